import type { CreateCrashReporting, UncaughtErrors } from './types';
import { uncaughtErrorsOfWindow } from './window_errors';

/** The web preview has no crash service: fatal errors go to the browser console. */
export const createCrashReporting: CreateCrashReporting = () => ({
  recordFatal(error) {
    console.error('Fatal framework error:', error);
  },
});

export const uncaughtErrors: UncaughtErrors = {
  handle: (onError) => uncaughtErrorsOfWindow(window).handle(onError),
};
