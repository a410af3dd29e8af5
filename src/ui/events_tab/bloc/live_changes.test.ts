/*
 * Checks which differences between two lists of the same matches are put into words, and how. Each
 * row of the table gives the list before, the list after and the expected text, with undefined
 * where nothing is to be said. The matches come from game and other, which fill in whatever a row
 * leaves out, so a row names only what matters to it. A last case covers the limit on how many
 * matches are read out.
 */
import { Event } from '../../../models/event_model';
import { eventJson, teamJson } from '../../../test-support/event_fixtures';
import { changedMatches, liveChangeText } from './live_changes';

interface Shown {
  /**
   * Given as undefined, it makes a match without an id; left out, it becomes 401. That is why game
   * tests with 'in' and not with ??.
   */
  id?: number;
  eventId?: number;
  /**
   * An empty text stays empty, as ?? replaces only null and undefined, and means a match not in
   * play.
   */
  clock?: string;
  away?: number;
  home?: number;
  awayRecord?: string;
  /**
   * Sets both the id and the short name of the away team, leaving the match's own ids alone.
   */
  awayTeam?: string;
  /**
   * Goes to the match and both its teams; 'NCAAF' makes the text use long names.
   */
  league?: string;
}

/** Bills at Chiefs as a refresh shows it: the clock and the two scores. */
function game(shown: Shown = {}): Event {
  const base = eventJson();
  const dto = base.eventDTO as Record<string, unknown>;
  const league = shown.league ?? 'NFL';
  return Event.fromJson({
    ...base,
    id: 'id' in shown ? shown.id : 401,
    tournament: league,
    eventDTO: {
      ...dto,
      eventId: shown.eventId ?? 7,
      displayClock: shown.clock ?? '2:11 - 4th',
      away: {
        ...(dto.away as object),
        tournament: league,
        longName: 'Buffalo Bills',
        ...(shown.awayTeam !== undefined && { teamId: shown.awayTeam, shortName: shown.awayTeam }),
        score: shown.away ?? 21,
        record: shown.awayRecord ?? '9-3',
      },
      home: teamJson({ tournament: league, score: shown.home ?? 24 }),
    },
  });
}

/**
 * The argument is spread last, so other({ id: undefined }) loses its id and is known by feed id 8.
 */
const other = (shown: Shown = {}) => game({ id: 402, eventId: 8, ...shown });

describe('liveChangeText', () => {
  it.each<[string, Event[], Event[], string | undefined]>([
    ['the same matches again', [game(), other()], [game(), other()], undefined],
    ['a score change', [game()], [game({ home: 27 })], 'Bills 21, Chiefs 27, 2:11 - 4th'],
    [
      'a clock that only ticks on within the period',
      [game()],
      [game({ clock: '0:45 - 4th' })],
      undefined,
    ],
    [
      'a new period, though the scores stand',
      [game({ clock: '0:03 - 3rd' })],
      [game({ clock: '15:00 - 4th' })],
      'Bills 21, Chiefs 24, 15:00 - 4th',
    ],
    [
      'a status without a running time changes',
      [game({ clock: 'Top 3rd' })],
      [game({ clock: 'Bot 3rd' })],
      'Bills 21, Chiefs 24, Bot 3rd',
    ],
    [
      'a match that leaves play: its scores are no longer drawn',
      [game()],
      [game({ clock: '' })],
      'Bills, Chiefs, no longer live',
    ],
    [
      'a match that comes into play',
      [game({ clock: '' })],
      [game({ clock: '15:00 - 1st', away: 0, home: 0 })],
      'Bills 0, Chiefs 0, 15:00 - 1st',
    ],
    [
      'a score that moves while not in play, where it is not drawn',
      [game({ clock: '' })],
      [game({ clock: '', home: 3 })],
      undefined,
    ],
    ['a match that appears', [game()], [game(), other()], undefined],
    ['a match that disappears', [game(), other()], [game()], undefined],
    ['only the record changes', [game()], [game({ awayRecord: '10-3' })], undefined],
    ['the first list of all', [], [game(), other()], undefined],
    [
      'a college team is heard by its long name, as drawn',
      [game()],
      [game({ league: 'NCAAF', away: 28 })],
      'Buffalo Bills 28, Kansas City Chiefs 24, 2:11 - 4th',
    ],
    [
      'a match without an id, known by its feed id',
      [game({ id: undefined }), other({ id: undefined })],
      [game({ id: undefined }), other({ id: undefined, away: 23 })],
      'Bills 23, Chiefs 24, 2:11 - 4th',
    ],
    [
      'two matches under the same ids are told apart by their teams',
      [game(), game({ awayTeam: 'Jets', away: 3, home: 0 })],
      [game(), game({ awayTeam: 'Jets', away: 3, home: 0 })],
      undefined,
    ],
    [
      'two changes, each its own sentence in list order',
      [game(), other()],
      [game({ away: 28 }), other({ clock: 'Halftime' })],
      'Bills 28, Chiefs 24, 2:11 - 4th. Bills 21, Chiefs 24, Halftime',
    ],
  ])('%s', (_name, before, after, expected) => {
    expect(liveChangeText(before, after)).toBe(expected);
  });

  it('reads three changed matches one by one, and only their number beyond that', () => {
    const before = [1, 2, 3, 4, 5, 6, 7].map((n) => game({ id: n, eventId: n }));
    // The first count matches go from 24 to 30 for the home team; the rest stay the very same
    // objects.
    const scored = (count: number) =>
      before.map((event, i) => (i < count ? game({ id: i + 1, eventId: i + 1, home: 30 }) : event));
    expect(changedMatches(before, scored(3))).toHaveLength(3);
    // Counts sentences, which works because no name or clock here contains a full stop followed by
    // a space.
    expect(liveChangeText(before, scored(3))?.split('. ')).toHaveLength(3);
    // Four is the first count over the limit, where one summary replaces the sentences.
    expect(liveChangeText(before, scored(4))).toBe('Scores updated in 4 matches');
    expect(liveChangeText(before, scored(7))).toBe('Scores updated in 7 matches');
  });
});
