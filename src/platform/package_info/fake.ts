import type { PackageInfo } from './types';

/** Package information with a chosen build number; a rejected build number stands for a platform failure. */
export function fakePackageInfo(
  buildNumber: string | Error,
  packageName = 'com.ravaviri.sports',
): PackageInfo {
  return {
    buildNumber: async () => {
      if (buildNumber instanceof Error) throw buildNumber;
      return buildNumber;
    },
    packageName: async () => packageName,
  };
}
