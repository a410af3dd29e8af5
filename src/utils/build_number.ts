import type { PackageInfo } from '../platform/package_info/types';

/** The app's build number as a whole number; text that is not a whole number counts as 0. */
export async function readBuildNumber(packageInfo: PackageInfo): Promise<number> {
  const text = (await packageInfo.buildNumber()).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}
