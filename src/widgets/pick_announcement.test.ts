/*
 * Runs voteAnnouncement over a table of events and counted votes and compares whole sentences, so
 * spacing and punctuation matter too. Each row gives the counts as they stand after the vote, and
 * the function adds them up: 3 and 8 make the 11 of the first row.
 */
import { Event } from '../models/event_model';
import { eventJson } from '../test-support/event_fixtures';
import { voteAnnouncement } from './pick_announcement';

const match = (overrides: Record<string, unknown> = {}) => Event.fromJson(eventJson(overrides));

describe('voteAnnouncement', () => {
  it.each([
    [
      'a spread vote for the home team',
      match(),
      'Spread' as const,
      { heading: 'SPREAD', picked: true, votesA: 3, votesB: 8 },
      'Your pick: SPREAD, Chiefs -3.5. Bills 3 of 11 votes, Chiefs 8 of 11 votes',
    ],
    [
      'a money line vote for the away team',
      match(),
      'MoneyLine' as const,
      { heading: 'MONEYLINE', picked: false, votesA: 26, votesB: 30 },
      'Your pick: MONEYLINE, Bills +150. Bills 26 of 56 votes, Chiefs 30 of 56 votes',
    ],
    [
      'the total, by under and over rather than the drawn letters',
      match(),
      'UnderOver' as const,
      { heading: 'TOTAL', picked: true, votesA: 10, votesB: 13 },
      'Your pick: TOTAL, Over 47.5. Under 10 of 23 votes, Over 13 of 23 votes',
    ],
    [
      'a record without the line or bet names: team names, and no "undefined"',
      match({ awaySpread: undefined, awayBetName: ' ', homeBetName: '' }),
      'Spread' as const,
      { heading: 'SPREAD', picked: false, votesA: 1, votesB: 0 },
      'Your pick: SPREAD, Bills. Bills 1 of 1 votes, Chiefs 0 of 1 votes',
    ],
  ])('%s', (_name, event, type, vote, expected) => {
    // In the last row the blank bet name trims to nothing and gives way to the team's short name,
    // and the missing spread is dropped before joining, leaving "Bills" with no trailing space.
    expect(voteAnnouncement(event, type, vote)).toBe(expected);
  });
});
