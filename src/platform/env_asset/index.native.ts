import { Asset } from 'expo-asset';

import type { ReadEnvAsset } from './types';

// The root ".env" travels inside the app as a Metro asset. Metro cannot bundle a file named just
// ".env", so metro.config.js copies it to .expo/env_asset/app.env when the bundler starts.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro assets are required by path
const envModule: number = require('../../../.expo/env_asset/app.env');

/**
 * On Android the packaged asset is copied to the cache directory and read from there, with the
 * global `fetch`: Expo's, whose native side reads file:// addresses itself (a missing file answers
 * 404), so no file-system library is bundled for one read.
 */
export const readEnvAsset: ReadEnvAsset = async () => {
  const asset = await Asset.fromModule(envModule).downloadAsync();
  if (!asset.localUri) {
    throw new Error('The packaged .env asset has no local file');
  }
  const response = await fetch(asset.localUri);
  if (!response.ok) {
    throw new Error(`The packaged .env asset could not be read: HTTP ${response.status}`);
  }
  return response.text();
};
