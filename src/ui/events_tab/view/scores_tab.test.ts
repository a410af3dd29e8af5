/*
 * Checks the spoken name of a scores row, word for word and in order. Each case lays its changes
 * over the fixture's match, which is in play at 12:34 unless the clock is replaced, and passes the
 * event to scoreRowName. The cases cover the status words, the parts left out when a team lacks
 * them, and what follows the drawn words: the winner, then the followed teams.
 */
import { Event } from '../../../models/event_model';
import { eventJson, teamJson } from '../../../test-support/event_fixtures';
import { startTimeText } from '../widgets/scores/match_status_view';
import { scoreRowName } from './scores_tab';

/**
 * The merge is shallow: a team given here replaces the fixture's whole team, so it is built with
 * teamJson.
 */
const event = (dto: Record<string, unknown>) => {
  const base = eventJson();
  return Event.fromJson({ ...base, eventDTO: { ...(base.eventDTO as object), ...dto } });
};
/**
 * Has to match the fixture's own start, since no case sets one. The expected text goes through
 * startTimeText as well, so it does not depend on the zone the tests run in.
 */
const START = '2024-09-08T17:00:00Z';

describe('scoreRowName', () => {
  it.each([
    [
      'in play: clock, "Live", then each team with record, cells and score',
      {},
      '12:34, Live, Bills, 10-2, 7, 7, 0, 7, 21, Chiefs, 10-2, 7, 7, 0, 7, 21',
    ],
    [
      'with images off each team is drawn with its lettered badge, read before its name',
      { displayClock: '' },
      `${startTimeText(START)}, BUF, Bills, 10-2, 7, 7, 0, 7, KC, Chiefs, 10-2, 7, 7, 0, 7`,
      true,
    ],
    [
      'not in play: the start first, no scores',
      { displayClock: '' },
      `${startTimeText(START)}, Bills, 10-2, 7, 7, 0, 7, Chiefs, 10-2, 7, 7, 0, 7`,
    ],
    [
      'a team without name, record or line scores is left out, never "undefined"',
      {
        away: teamJson({
          shortName: '',
          record: undefined,
          lineScores: undefined,
          score: undefined,
        }),
        displayClock: 'Q3 5:12',
      },
      'Q3 5:12, Live, Chiefs, 10-2, 7, 7, 0, 7, 21',
    ],
  ])('%s', (_, dto, expected, hasBadgeLetters = false) => {
    expect(scoreRowName(event(dto), hasBadgeLetters)).toBe(expected);
  });

  it.each([
    [{ away: true, home: false }, 'Bills followed'],
    [{ away: false, home: true }, 'Chiefs followed'],
    [{ away: true, home: true }, 'Bills followed, Chiefs followed'],
  ])('ends with the teams the user follows (%j), after all the row draws', (followed, end) => {
    // The followed words come away first, then home, and a team that is not followed adds nothing.
    expect(scoreRowName(event({}), false, followed)).toBe(
      `12:34, Live, Bills, 10-2, 7, 7, 0, 7, 21, Chiefs, 10-2, 7, 7, 0, 7, 21, ${end}`,
    );
  });

  it('says who won a match that is over after the teams, before which of them the user follows', () => {
    // The clock has to be emptied, because a running clock is tested before the winner and would
    // give "Live" instead of "Final".
    const over = event({
      displayClock: '',
      away: teamJson({ shortName: 'Bills', score: 24, winner: true }),
      home: teamJson({ score: 21, winner: false }),
    });
    expect(scoreRowName(over, false, { away: true, home: false })).toBe(
      'Final, Bills, 10-2, 7, 7, 0, 7, 24, Chiefs, 10-2, 7, 7, 0, 7, 21, Bills, won, Bills followed',
    );
  });

  it('reads a very long name whole, though the row cuts it', () => {
    const long = 'The Extraordinarily Long Named University Of Somewhere Far Away';
    const name = scoreRowName(event({ away: teamJson({ shortName: long }) }), false);
    expect(name).toContain(long);
  });
});
