/** Writes one diagnostic line to the device log. */
export function debugLog(line: string): void {
  console.log(line);
}
