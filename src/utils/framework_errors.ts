import type { CrashReporting } from '../platform/crash_reporting/types';

let report: (error: unknown) => void = (error) => console.error('Framework error:', error);

/** From now on, errors that the UI framework catches go to `crashReporting` as fatal. */
export function installFrameworkErrorHook(crashReporting: CrashReporting): void {
  report = (error) => crashReporting.recordFatal(error);
}

/** Called by the view tree's error boundaries. */
export function reportFrameworkError(error: unknown): void {
  report(error);
}
