/**
 * A control's spoken name from its parts in the order drawn: parts that are absent or blank are
 * left out, so a missing team or headline gives a shorter name, never "undefined" or ", ,".
 */
export function spokenName(...parts: readonly (string | number | undefined | null)[]): string {
  return parts
    .map((part) => (part === undefined || part === null ? '' : String(part).trim()))
    .filter((part) => part !== '')
    .join(', ');
}
