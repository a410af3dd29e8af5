/*
 * Checks the text a team is searched by, and the event filter built on it. The text is compared
 * with one literal and with a slower reference made from the team's own JSON map, so a field added
 * to the map but not to the template shows up as a difference. The filter is then tested for which
 * matches a query keeps, and for giving the same result from remembered texts as from texts built
 * anew, also after a refresh swaps some records.
 */
import { valueText } from '../../../core/record';
import { type Event, Team } from '../../../models/event_model';
import { makeEvent, teamJson } from '../../../test-support/event_fixtures';
import { filterEvents, teamSearchText } from './events_search';

describe('teamSearchText', () => {
  it('writes every key in order, past games and injuries as empty lists, in lower case', () => {
    const team = Team.fromJson(
      teamJson({ division: undefined, winner: true, lineScores: [7, 3.9] }),
    );
    // The missing division reads as "null" and the line score 3.9 as 3. Keys are lower-cased along
    // with values, so "teamId" can be found only as "teamid".
    expect(teamSearchText(team)).toBe(
      '{id: 12, tournament: nfl, teamid: kc, imageid: kc, division: null, ' +
        'longname: kansas city chiefs, shortname: chiefs, fullname: kansas city chiefs, ' +
        'rankindivision: 1, record: 10-2, urlteam: https://example.com/teams/kc, winner: true, ' +
        'score: 21, linescores: [7, 3], injuryreports: [], lastfivegames: []}',
    );
  });
});

describe('teamSearchText is the JSON map of a copy without past games and injuries, as text', () => {
  const byCopy = (team: Team) =>
    valueText(team.copyWith({ injuryReports: [], lastFiveGames: [] }).toJson()).toLowerCase();

  // The overrides aim at places where a hand-written template could drift from the map: absent
  // values, empty lists, a zero that must not read as missing, and names holding commas, colons or
  // braces, which go into the text unescaped.
  it.each<[string, Record<string, unknown>]>([
    ['every field', {}],
    ['absent optional fields', { id: undefined, division: undefined, score: undefined }],
    ['no line scores, no lists at all', { lineScores: undefined, injuryReports: undefined }],
    ['empty line scores', { lineScores: [] }],
    ['a winner and a zero score', { winner: true, score: 0 }],
    ['names with capitals, accents and separators', { longName: 'São Paulo, FC: "Ö"' }],
    ['a name written like a map', { shortName: '{Id: 1, Score: [2]}' }],
  ])('%s', (_name, overrides) => {
    const team = Team.fromJson(teamJson(overrides));
    expect(teamSearchText(team)).toBe(byCopy(team));
  });
});

describe('filterEvents', () => {
  // The events differ in id and team names but share the fixture's other values, which is why a
  // record or a line score run matches all three.
  const events = [
    makeEvent({ eventId: 1, away: 'Bills', home: 'Chiefs' }),
    makeEvent({ eventId: 2, away: 'Packers', home: 'Eagles' }),
    makeEvent({ eventId: 3, away: 'New York Jets', home: 'Dolphins' }),
  ];
  const kept = (query: string) => filterEvents(events, query).map((e) => e.eventDTO.eventId);

  // The query is not trimmed, so spaces count. "new " occurs in "new york jets", but "jets " does
  // not, because a comma follows the name. Keys are searched as well, so "name" and "id" keep
  // everything.
  it.each<[string, string, number[]]>([
    ['the empty query', '', [1, 2, 3]],
    ['"name", a part of every key longName', 'name', [1, 2, 3]],
    ['"id", a part of every key', 'id', [1, 2, 3]],
    ['a home team, in another letter case', 'EAGLES', [2]],
    ['an away team', 'packers', [2]],
    ['a name with a trailing space, where a space follows', 'new ', [3]],
    ['a name with a trailing space, where none follows', 'jets ', []],
    ['a leading space, which the ": " before every value supplies', ' bills', [1]],
    ['a value of another field (the record)', '10-2', [1, 2, 3]],
    ['a line score run', '[7, 7, 0, 7]', [1, 2, 3]],
    ['text only in the past games, which are left out', '27-20', []],
    ['text only in the injury reports, which are left out', 'smith', []],
    ['nothing', 'zzz', []],
  ])('%s', (_name, query, expected) => {
    expect(kept(query)).toEqual(expected);
  });
});

describe("filterEvents keeps each team's text with its record", () => {
  // The filter as written out, building every team's text at every call.
  const byRebuiltText = (events: readonly Event[], query: string) =>
    events.filter(
      ({ eventDTO }) =>
        teamSearchText(eventDTO.away).includes(query.toLowerCase()) ||
        teamSearchText(eventDTO.home).includes(query.toLowerCase()),
    );
  const first = [
    makeEvent({ eventId: 1, away: 'Bills', home: 'Chiefs' }),
    makeEvent({ eventId: 2, away: 'Packers', home: 'Eagles' }),
  ];
  // A refresh: the first match comes back as the same record, the second with a new home team.
  const refreshed = [first[0]!, makeEvent({ eventId: 2, away: 'Packers', home: 'Bears' })];
  const ids = (events: readonly Event[]) => events.map((e) => e.eventDTO.eventId);

  // The two lists are the ids expected before and after the refresh. "eagles" goes from [2] to [],
  // which a text remembered by event id or position would get wrong.
  it.each<[string, number[], number[]]>([
    ['eagles', [2], []],
    ['BEARS', [], [2]],
    [' bills', [1], [1]],
    ['packers', [2], [2]],
    ['score: 21', [1, 2], [1, 2]],
    ['injuryreports: []', [1, 2], [1, 2]],
    ['injuryreports: [{', [], []],
  ])('"%s": the same matches as the text built anew, at each read', (query, before, after) => {
    // The second round reads texts remembered in the first, the third mixes remembered and new
    // ones, and the last makes sure the refresh did not disturb the texts of the old records.
    for (const [events, expected] of [
      [first, before],
      [first, before],
      [refreshed, after],
      [first, before],
    ] as const) {
      expect(ids(filterEvents(events, query))).toEqual(expected);
      expect(filterEvents(events, query)).toEqual(byRebuiltText(events, query));
    }
  });
});
