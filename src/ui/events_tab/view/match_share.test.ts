/*
 * Checks the exact text of a shared match or article, comparing whole strings so that punctuation
 * and order count too. The match cases build an Event from the JSON fixture with a few fields
 * replaced, then pass it to matchShareText with a fixed link. Between them they reach each way the
 * status is chosen: a running clock comes first, then a decided result, then the start time, which
 * is dropped when it does not parse.
 */
import { Event } from '../../../models/event_model';
import { eventJson, teamJson } from '../../../test-support/event_fixtures';
import { articleShareText, matchShareText } from './match_share';

const LINK = 'ravav://match/NFL/401';

/** Bills at Chiefs, 24-21 when scored, with the clock and winners given. */
function bills(options: {
  /**
   * Left out, it still replaces the fixture's clock with undefined, so the match is not in play.
   */
  clock?: string;
  /**
   * The away side's flag; the home side gets the opposite unless bothWon is set. Left out, both
   * flags are undefined and bothWon has no effect.
   */
  winner?: boolean;
  /** Both sides marked winner, as a broken feed may say. */
  bothWon?: boolean;
  startDate?: string;
  /**
   * Reaches the away team only, which is why the NCAAF case has "Buffalo Bills" beside a short
   * "Chiefs".
   */
  tournament?: string;
}) {
  const base = eventJson();
  const dto = base.eventDTO as Record<string, unknown>;
  const winner = options.winner;
  return Event.fromJson({
    ...base,
    eventDTO: {
      ...dto,
      startDate: options.startDate ?? dto.startDate,
      displayClock: options.clock,
      home: teamJson({
        score: 21,
        winner: winner === undefined ? undefined : options.bothWon === true || !winner,
      }),
      away: teamJson({
        shortName: 'Bills',
        longName: 'Buffalo Bills',
        tournament: options.tournament ?? 'NFL',
        score: 24,
        winner,
      }),
    },
  });
}

describe('matchShareText', () => {
  it.each([
    ['live', { clock: '4th 2:10' }, `Bills 24 @ Chiefs 21, live, 4th 2:10: ${LINK}`],
    ['finished', { winner: true }, `Bills 24 @ Chiefs 21, final: ${LINK}`],
    ['finished as a tie', { winner: false }, `Bills 24 @ Chiefs 21, final: ${LINK}`],
    ['upcoming', {}, `Bills @ Chiefs, Sun, Sep 8, 5:00 PM UTC: ${LINK}`],
    // Flags that decide nothing are no match that is over, as the list draws it: its start.
    [
      'with both sides marked winner',
      { winner: true, bothWon: true },
      `Bills @ Chiefs, Sun, Sep 8, 5:00 PM UTC: ${LINK}`,
    ],
    [
      'upcoming with an empty clock',
      { clock: '' },
      `Bills @ Chiefs, Sun, Sep 8, 5:00 PM UTC: ${LINK}`,
    ],
    ['upcoming with a start that does not parse', { startDate: 'soon' }, `Bills @ Chiefs: ${LINK}`],
    [
      'live, a college team by its long name',
      { clock: 'Q1', tournament: 'NCAAF' },
      `Buffalo Bills 24 @ Chiefs 21, live, Q1: ${LINK}`,
    ],
  ])('a %s match', (_, options, text) => {
    // No zone is passed, so the device's is used: the cases that expect "5:00 PM UTC" need the
    // tests to run in UTC.
    expect(matchShareText(bills(options), LINK)).toBe(text);
  });

  describe('in the sharer’s zone, which it names', () => {
    it.each([
      ['America/New_York', '2024-09-08T17:00:00Z', 'Sun, Sep 8, 1:00 PM EDT'],
      // The same zone in winter, and a start that is another day there than in UTC.
      ['America/New_York', '2024-12-08T03:30:00Z', 'Sat, Dec 7, 10:30 PM EST'],
      ['Asia/Kolkata', '2024-09-08T17:00:00Z', 'Sun, Sep 8, 10:30 PM GMT+5:30'],
      ['UTC', '2024-09-08T17:00:00.000Z', 'Sun, Sep 8, 5:00 PM UTC'],
      // A start written with its own offset is the same moment.
      ['Europe/Berlin', '2024-09-08T13:00:00-04:00', 'Sun, Sep 8, 7:00 PM GMT+2'],
    ])('%s: %s', (timeZone, startDate, when) => {
      // With neither clock nor winner the start is the status and the scores stay out. For
      // example, 17:00Z less four hours is 1:00 PM EDT.
      expect(matchShareText(bills({ startDate }), LINK, timeZone)).toBe(
        `Bills @ Chiefs, ${when}: ${LINK}`,
      );
    });
  });

  it('says nothing of votes, picks or stream links', () => {
    const text = matchShareText(bills({ clock: 'Q1' }), LINK);
    // These are matched as substrings of the whole line, link included, so a clock such as "12:34"
    // or a link containing "14" would fail here.
    for (const secret of ['AAAA', 'Stream', '47.5', '-3.5', '+150', '12', '14']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('articleShareText', () => {
  it.each([
    ['Chiefs win again', 'https://example.com/a', 'Chiefs win again: https://example.com/a'],
    ['  ', 'https://example.com/a', 'https://example.com/a'],
    [undefined, 'https://example.com/a', 'https://example.com/a'],
  ])('%j', (headline, url, text) => {
    // A blank headline trims to an empty string, which counts as no title, so the address stands
    // without a leading colon.
    expect(articleShareText(headline, url)).toBe(text);
  });
});
