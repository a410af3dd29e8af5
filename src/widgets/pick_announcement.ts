import type { Event } from '../models/event_model';
import type { PickType } from '../models/vote_types';

/** What a vote changed on one control: its heading as drawn, the side voted for, the new counts. */
export interface CountedVote {
  readonly heading: string;
  /** true for side B, false for side A. */
  readonly picked: boolean;
  readonly votesA: number;
  readonly votesB: number;
}

/** The two sides as a listener knows them: the teams, or under and over for the total. */
function sideNames(event: Event, type: PickType): [string, string] {
  if (type === 'UnderOver') return ['Under', 'Over'];
  const { away, home } = event.eventDTO;
  const name = (betName: string, fallback: string, side: string) =>
    betName.trim() || fallback.trim() || side;
  return [
    name(event.awayBetName, away.shortName, 'Away team'),
    name(event.homeBetName, home.shortName, 'Home team'),
  ];
}

/** The line of the side voted for: the spread or money line of the team, the total's points. */
function lineOf(event: Event, type: PickType, isB: boolean): string | undefined {
  switch (type) {
    case 'Spread':
      return isB ? event.homeSpread : event.awaySpread;
    case 'MoneyLine':
      return isB ? event.homeMoneyLine : event.awayMoneyLine;
    case 'UnderOver':
      return event.underOver;
  }
}

/**
 * What a counted vote announces: the side chosen, then both sides' counts of the total, as in
 * "Your pick: SPREAD, Chiefs -3.5. Bills 3 of 11 votes, Chiefs 8 of 11 votes".
 */
export function voteAnnouncement(event: Event, type: PickType, vote: CountedVote): string {
  const [nameA, nameB] = sideNames(event, type);
  const total = vote.votesA + vote.votesB;
  const chosen = [vote.picked ? nameB : nameA, lineOf(event, type, vote.picked)?.trim()]
    .filter((part) => part !== undefined && part !== '')
    .join(' ');
  const heading = vote.heading.trim();
  return (
    `Your pick: ${heading === '' ? '' : `${heading}, `}${chosen}. ` +
    `${nameA} ${vote.votesA} of ${total} votes, ${nameB} ${vote.votesB} of ${total} votes`
  );
}
