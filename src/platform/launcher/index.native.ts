import { Linking } from 'react-native';

import type { Launcher } from './types';

/** Android's default handler of the address; rejects when no app handles it. */
export const launcher: Launcher = {
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
};
