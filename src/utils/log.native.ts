/**
 * Android's log: the app's own lines reach logcat in development builds only, since anyone with a
 * cable can read the device log of a release build. Every console call of the app's code on
 * Android goes through here; crash reports go to the crash reporter, not to the log.
 */

/** Writes one diagnostic line. */
export function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}

/** A fault the app recovers from, with what was thrown (LogBox shows it as a warning). */
export function debugWarn(line: string, detail: unknown): void {
  if (__DEV__) console.warn(line, detail);
}

/** An error nothing else caught, with what was thrown (LogBox shows it). */
export function debugError(line: string, detail: unknown): void {
  if (__DEV__) console.error(line, detail);
}
