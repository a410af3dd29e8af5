/**
 * Writes one diagnostic line to the log. The web preview always writes it (its journeys read the
 * console); Android's variant writes only in development builds.
 */
export function debugLog(line: string): void {
  console.log(line);
}
