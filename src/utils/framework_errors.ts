import type { CrashReporting, UncaughtErrors } from '../platform/crash_reporting/types';
import { debugError } from './log';

let report: (error: unknown) => void = (error) => debugError('Framework error:', error);

/**
 * From now on, errors that the view tree's boundaries catch and errors that nothing caught (tap
 * handlers, timers, listeners) go to `crashReporting` as fatal.
 */
export function installFrameworkErrorHook(
  crashReporting: CrashReporting,
  uncaughtErrors: UncaughtErrors,
): void {
  report = (error) => crashReporting.recordFatal(error);
  uncaughtErrors.handle((error) => report(error));
}

/** Called by the view tree's error boundaries. */
export function reportFrameworkError(error: unknown): void {
  report(error);
}
