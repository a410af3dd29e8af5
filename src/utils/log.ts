/**
 * Writes one diagnostic line to the log. The web preview always writes it (its journeys read the
 * console); Android's variant writes only in development builds.
 */
export function debugLog(line: string): void {
  console.log(line);
}

/** A fault the app recovers from, with what was thrown; written as `debugLog` writes. */
export function debugWarn(line: string, detail: unknown): void {
  console.warn(line, detail);
}

/** An error nothing else caught, with what was thrown; written as `debugLog` writes. */
export function debugError(line: string, detail: unknown): void {
  console.error(line, detail);
}
