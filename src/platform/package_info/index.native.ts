/*
 * Serves the installed app's build number and package name from `expo-application`, with a null
 * value becoming a rejected promise instead of reaching the caller.
 */
import { applicationId, nativeBuildVersion } from 'expo-application';

import type { PackageInfo } from './types';

function required(value: string | null, what: string): string {
  if (value === null) throw new Error(`The platform reports no ${what}`);
  return value;
}

export const packageInfo: PackageInfo = {
  buildNumber: async () => required(nativeBuildVersion, 'build number'),
  packageName: async () => required(applicationId, 'package name'),
};
