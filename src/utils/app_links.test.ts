/*
 * Checks how match addresses are read from paths, built into paths and links, carried as route
 * parameters, and recognised in outside links. The cases run from strict to lenient: parsing
 * accepts a path only when its league and id could name a match, while the link check asks only
 * whether the path belongs to the match page. Both directions meet in one upper-case address form,
 * so a parsed path and a built one can be compared directly.
 */
import { Event } from '../models/event_model';
import {
  isAppMatchLink,
  matchAddressOf,
  matchAppLink,
  matchPageId,
  matchParams,
  matchParamsOf,
  matchPath,
  matchShareLink,
  parseMatchPath,
} from './app_links';

describe('parseMatchPath', () => {
  // Query, fragment and one slash at either end are cut off before the path is split, so
  // `match/NBA/40311?utm=x&id=9` keeps 40311 and not 9. Fifteen nines is the longest id accepted,
  // still small enough for a number to hold exactly.
  it.each([
    ['match/NBA/40311', { league: 'NBA', id: 40311 }],
    ['/match/NBA/40311', { league: 'NBA', id: 40311 }],
    ['match/nba/40311', { league: 'NBA', id: 40311 }],
    ['match/Ncaaf/7', { league: 'NCAAF', id: 7 }],
    ['match/NBA/40311/', { league: 'NBA', id: 40311 }],
    ['match/NBA/40311?utm=x&id=9', { league: 'NBA', id: 40311 }],
    ['match/NBA/40311#top', { league: 'NBA', id: 40311 }],
    ['match/NBA/0', { league: 'NBA', id: 0 }],
    ['match/NBA/999999999999999', { league: 'NBA', id: 999_999_999_999_999 }],
    // The league is checked against the settings by the page, not here.
    ['match/XFL/12', { league: 'XFL', id: 12 }],
  ])('%s names %j', (path, address) => {
    expect(parseMatchPath(path)).toEqual(address);
  });

  // Each path fails at a different step: sixteen digits exceed the id pattern, `%31%` cannot be
  // decoded, `match/NBA/` loses its slash and leaves two segments, and `..%2F` decodes to `../`,
  // which is no league code.
  it.each([
    'match/NBA/1000000000000000',
    'match/NBA/12abc',
    'match/NBA/-1',
    'match/NBA/1.5',
    'match/NBA/1e3',
    'match/NBA/%31%',
    'match/NBA/',
    'match/NBA',
    'match',
    'match/NBA/40311/extra',
    'match//40311',
    'match/N/40311',
    'match/NB1/40311',
    'match/..%2F/40311',
    'matches/NBA/40311',
    'news?url=https://example.com',
  ])('%s names no match', (path) => {
    expect(parseMatchPath(path)).toBeUndefined();
  });
});

describe('building addresses', () => {
  // The cast is enough because building an address reads only `id` and `tournament`.
  const event = (id: number | undefined) => ({ id, tournament: 'NBA' }) as unknown as Event;

  it('gives a match with an id its path and its Android link, and one without none', () => {
    const address = matchAddressOf(event(40311));
    expect(address).toEqual({ league: 'NBA', id: 40311 });
    expect(matchPath(address!)).toBe('match/NBA/40311');
    expect(matchAppLink(address!)).toBe('ravav://match/NBA/40311');
    expect(matchAddressOf(event(undefined))).toBeUndefined();
  });

  it('shares the web page of a match, at the origin the build declares its App Link for', () => {
    // The test set-up's app config is a development build's: the local cloud.
    expect(matchShareLink({ league: 'nba', id: 40311 })).toBe(
      'http://localhost:8080/match/NBA/40311',
    );
  });

  it('reads back what it builds', () => {
    // The lower-case league is raised by `matchPath`, giving `match/NHL/55`, so the round trip
    // returns the normalised address rather than the one passed in.
    expect(parseMatchPath(matchPath({ league: 'nhl', id: 55 }))).toEqual({ league: 'NHL', id: 55 });
  });
});

describe('match page parameters', () => {
  it.each<[string, Parameters<typeof matchPageId>[0], string]>([
    ['an address', { league: 'NBA', id: '40311' }, 'match/NBA/40311'],
    ['a league in lower case', { league: 'nba', id: '40311' }, 'match/NBA/40311'],
    ['an id that is no number', { league: 'NBA', id: '4x' }, 'match'],
    [
      'an id as a number, not as the path writes it',
      { league: 'NBA', id: 40311 as never },
      'match',
    ],
    ['no id', { league: 'NBA' }, 'match'],
    ['nothing', undefined, 'match'],
  ])('of %s are the page %j', (_, params, id) => {
    // Parameters that name no match share the id `match`, so a second bad link is the same page as
    // the first.
    expect(matchPageId(params)).toBe(id);
  });

  it("are a path's address alone, and none for a path that names no match", () => {
    expect(matchParams(parseMatchPath('match/nba/40311?from=push'))).toEqual({
      league: 'NBA',
      id: '40311',
    });
    // The extra segment makes four instead of three, so parsing gives undefined and the parameters
    // come out empty.
    expect(matchParams(parseMatchPath('match/NBA/40311/x'))).toEqual({});
  });

  it('of a match are its address, and none for a match without id', () => {
    const event = (id: number | undefined) => ({ id, tournament: 'NBA' }) as unknown as Event;
    expect(matchParamsOf(event(40311))).toEqual({ league: 'NBA', id: '40311' });
    // Undefined here, unlike the empty object above, tells the caller that the match has no page
    // to open.
    expect(matchParamsOf(event(undefined))).toBeUndefined();
  });
});

describe('isAppMatchLink', () => {
  it.each([
    ['ravav://match/NBA/40311', true],
    ['ravav://match/nba/40311?from=push', true],
    ['ravav://news?url=https://example.com', false],
    ['ravav://settings', false],
    // The match page says that it names no match.
    ['ravav://match/NBA/abc', true],
    ['ravav://match', true],
    ['ravav://matches/NBA/1', false],
    ['https://example.com/match/NBA/40311', false],
    ['http://127.0.0.1:8080/match/NBA/40311', false],
    // The build's web origin (the test set-up's: a development build's) opens its match pages.
    ['http://localhost:8080/match/NBA/40311', true],
    ['http://localhost:8080/match/NBA/abc', true],
    ['http://localhost:8080/news?url=https://example.com', false],
    ['http://localhost:8080/', false],
    ['http://localhost:8080.evil.example/match/NBA/40311', false],
    ['http://localhost:80801/match/NBA/40311', false],
    ['https://localhost:8080/match/NBA/40311', false],
    ['intent://match/NBA/40311', false],
    ['RAVAV://match/NBA/40311', false],
    ['', false],
    [undefined, false],
    [40311, false],
  ])('%j opens a match: %s', (link, expected) => {
    expect(isAppMatchLink(link)).toBe(expected);
  });
});
