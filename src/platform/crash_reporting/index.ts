import type { CrashReporting } from './types';

/** The web preview has no crash service: framework errors go to the browser console. */
export const crashReporting: CrashReporting = {
  recordFatal(error) {
    console.error('Fatal framework error:', error);
  },
};
