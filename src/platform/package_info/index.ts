import appBuild from '../../../config/app_build.json';
import type { PackageInfo } from './types';

// The web preview has no installed package: it reports the Android build's package information
// (the file the app config stamps on that build), so the preview behaves like that build.
export const packageInfo: PackageInfo = {
  buildNumber: async () => String(appBuild.versionCode),
  packageName: async () => appBuild.androidPackage,
};
