/** Where errors that nothing in the app caught are reported. */
export interface CrashReporting {
  /** Records an error that broke a view or escaped a tap handler, timer or listener, as fatal. */
  recordFatal(error: unknown): void;
}

/** Creates the crash-reporting client; start-up does it once, before anything can fail. */
export type CreateCrashReporting = () => CrashReporting;

/** The runtime's last stop for errors thrown outside the view tree (tap handlers, timers, listeners). */
export interface UncaughtErrors {
  /** From now on hands every such error to `onError` in place of the platform's default handling. */
  handle(onError: (error: unknown) => void): void;
}
