const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How old data is, in whole units rounded down: "just now", "4 min ago", "2 h ago", "3 days ago".
 * An age below zero (the device clock moved backwards since the data came) reads "just now".
 */
export function ageText(ageMs: number): string {
  // Written so that NaN falls here too: a bad arrival time never prints a number.
  if (!(ageMs >= MINUTE)) return 'just now';
  if (ageMs < HOUR) return `${Math.floor(ageMs / MINUTE)} min ago`;
  if (ageMs < DAY) return `${Math.floor(ageMs / HOUR)} h ago`;
  const days = Math.floor(ageMs / DAY);
  return `${days} ${days === 1 ? 'day' : 'days'} ago`;
}
