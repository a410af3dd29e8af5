import { getCrashlytics, recordError, setAttribute } from '@react-native-firebase/crashlytics';

import type { CrashReporting } from './types';

// Crashlytics counts a JavaScript error as a crash when this attribute holds a time just after it;
// the library's own handler for uncaught errors marks them the same way.
const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

export const crashReporting: CrashReporting = {
  recordFatal(error) {
    const crashlytics = getCrashlytics();
    const err = error instanceof Error ? error : new Error(String(error));
    const fatalTime = String(Math.ceil(Date.now() / 1000) + 1);
    setAttribute(crashlytics, FATAL_FLAG, fatalTime)
      .then(() => recordError(crashlytics, err, 'FrameworkError'))
      .catch((failure: unknown) => console.warn('Crash report could not be recorded:', failure));
  },
};
