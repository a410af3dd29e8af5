/**
 * Writes one diagnostic line to the device log, in development builds only: anyone with a cable
 * can read the device log of a release build.
 */
export function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}
