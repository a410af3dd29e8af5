/*
 * Answers the build number and package name from expo-application; a null from the platform
 * becomes a rejected promise, never an empty answer.
 */
import * as Application from 'expo-application';

import type { PackageInfo } from './types';

function required(value: string | null, what: string): string {
  if (value === null) throw new Error(`The platform reports no ${what}`);
  return value;
}

export const packageInfo: PackageInfo = {
  buildNumber: async () => required(Application.nativeBuildVersion, 'build number'),
  packageName: async () => required(Application.applicationId, 'package name'),
};
