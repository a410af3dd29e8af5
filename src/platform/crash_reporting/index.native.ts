import { getCrashlytics, recordError, setAttribute } from '@react-native-firebase/crashlytics';

import { debugWarn } from '../../utils/log';
import { uncaughtErrorsOf } from './error_utils';
import type { CreateCrashReporting, UncaughtErrors } from './types';

// Crashlytics counts a JavaScript error as a crash when this attribute holds a time just after it;
// the library's own handler for uncaught errors marks them the same way.
const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

/**
 * Firebase Crashlytics. Creating its module (the first `getCrashlytics()`) also installs the
 * library's own handlers (lib/handlers.ts of @react-native-firebase/crashlytics):
 * - an `ErrorUtils` global handler. With `crashlytics_is_error_generation_on_js_crash_enabled`
 *   (firebase.json, default true) it flags the error as fatal and records it, or, with
 *   `crashlytics_javascript_exception_handler_chaining_enabled` false, crashes the app natively;
 *   with chaining on (the default) it then hands the error to React Native's default handler,
 *   which ends the app in a release build. With both off the error is dropped unrecorded. No
 *   setting records the error and keeps the app running.
 * - an unhandled-rejection tracker (`promise/setimmediate/rejection-tracking`, with no setting to
 *   turn it off) that records rejections as non-fatal in release. It hooks only the `promise`
 *   package's own Promise; under Hermes the global Promise is Hermes' own, so the app's
 *   rejections never reach it, as wanted: async work outside the framework is not reported.
 * So start-up creates the client once, and `uncaughtErrors` then replaces the library's global
 * handler: every uncaught error goes through this port as fatal, and the app keeps running.
 */
export const createCrashReporting: CreateCrashReporting = () => {
  const crashlytics = getCrashlytics();
  return {
    recordFatal(error) {
      const err = error instanceof Error ? error : new Error(String(error));
      const fatalTime = String(Math.ceil(Date.now() / 1000) + 1);
      setAttribute(crashlytics, FATAL_FLAG, fatalTime)
        .then(() => recordError(crashlytics, err, 'FrameworkError'))
        .catch((failure: unknown) => debugWarn('Crash report could not be recorded:', failure));
    },
  };
};

export const uncaughtErrors: UncaughtErrors = {
  handle: (onError) => uncaughtErrorsOf(ErrorUtils, __DEV__).handle(onError),
};
