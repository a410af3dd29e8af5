/** The three pick controls of a match: the spread, the money line and the total. */
export type PickType = 'Spread' | 'MoneyLine' | 'UnderOver';
export const PICK_TYPES: readonly PickType[] = ['Spread', 'MoneyLine', 'UnderOver'];

/** One vote as the backend takes it: `isPick` true for the home side or the over. */
export interface Vote {
  /** The event's id in decimal. */
  readonly id: string;
  readonly type: PickType;
  readonly isPick: boolean;
  readonly isChange: boolean;
}

/**
 * How a vote request ended. `unsent` is kept for the outbox: fetch rejected before any answer and
 * before our own time-out, which is how no connection shows (offline, unknown name, refused), or
 * the backend answered that it did not take it (429, 503). The others are never sent again, so
 * nothing is counted twice: `unknown` (a time-out, or a request cut off as the page unloaded) may
 * have arrived, `answered` got another status than 200 (a 500 may have been counted).
 */
export type VoteOutcome = 'accepted' | 'answered' | 'unknown' | 'unsent';
