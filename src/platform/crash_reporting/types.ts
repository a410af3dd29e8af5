/** Where errors of the UI framework are reported. */
export interface CrashReporting {
  /** Records an error that the UI framework caught while building or drawing a view, as fatal. */
  recordFatal(error: unknown): void;
}
