import type { Event } from './event_model';
import type { PickType } from './vote_types';

/** What a control shows of its kind: side A on top (away, under), side B below (home, over). */
export interface PickSides {
  readonly votesA: number;
  readonly votesB: number;
  readonly labelA: string;
  readonly labelB: string;
  /** The makers pick side B. */
  readonly qvPickB: boolean;
}

/**
 * The sides of a control. A record without a count or label of the kind shows 0 and an empty
 * label, and a total without its line shows "u" and "o" alone.
 */
export function pickSides(event: Event, type: PickType): PickSides {
  switch (type) {
    case 'Spread':
      return {
        votesA: event.voteAwaySpread ?? 0,
        votesB: event.voteHomeSpread ?? 0,
        labelA: event.awaySpread ?? '',
        labelB: event.homeSpread ?? '',
        qvPickB: event.qvIsHomeSpread === true,
      };
    case 'MoneyLine':
      return {
        votesA: event.voteAwayMoneyLine ?? 0,
        votesB: event.voteHomeMoneyLine ?? 0,
        labelA: event.awayMoneyLine ?? '',
        labelB: event.homeMoneyLine ?? '',
        qvPickB: event.qvIsHomeMoneyLine === true,
      };
    case 'UnderOver':
      return {
        votesA: event.voteUnder ?? 0,
        votesB: event.voteOver ?? 0,
        labelA: `u${event.underOver ?? ''}`,
        labelB: `o${event.underOver ?? ''}`,
        // Taken as it is: true marks side B, the over, as in the other two kinds.
        qvPickB: event.qvIsUnder === true,
      };
  }
}

/** The counts and the stored vote of one control. */
export interface PickCounts {
  /** true for B, false for A, undefined for no vote yet. */
  readonly picked: boolean | undefined;
  readonly votesA: number;
  readonly votesB: number;
}

/**
 * A tap on a side: the new counts and whether the request is a change, or undefined when the
 * side is the one chosen already (nothing is sent then).
 */
export function pickTeam(
  counts: PickCounts,
  isPick: boolean,
): { counts: PickCounts; isChange: boolean } | undefined {
  if (counts.picked === isPick) return undefined;
  const isChange = counts.picked !== undefined;
  const delta = (side: boolean) => (side === isPick ? 1 : isChange ? -1 : 0);
  return {
    counts: {
      picked: isPick,
      votesA: counts.votesA + delta(false),
      votesB: counts.votesB + delta(true),
    },
    isChange,
  };
}

/** The store key of the user's vote on one kind of one match: "pick_401Spread". */
export const pickKey = (id: number, type: PickType) => `pick_${id}${type}`;

/** Each kind's heading, as drawn above its control. */
export const PICK_HEADINGS: Readonly<Record<PickType, string>> = {
  Spread: 'SPREAD',
  MoneyLine: 'MONEYLINE',
  UnderOver: 'TOTAL',
};
