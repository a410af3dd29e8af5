/*
 * Checks the logo addresses that UtilsApp.getUrlImage builds from a league code, a team id and the
 * configured origin. The origin is read from Env at each call, so the tests steer it by loading a
 * small fake settings text first. That loaded state is shared by the whole suite, which is why
 * loads are awaited and the nested block puts the usual origin back when it ends.
 */
import { fakeEnvAsset } from '../platform/env_asset/fake';
import { Env } from './env';
import { UtilsApp } from './utils_app';

const withLogoOrigin = (line: string) => Env.load(fakeEnvAsset(`DOC_SETTING=demo\n${line}`));

describe('UtilsApp.getUrlImage', () => {
  beforeAll(() => withLogoOrigin('LOGO_ORIGIN=https://logos.example.com'));

  // The league code is lower-cased before the folder lookup, so "NCAAF" and "ncaaf" both find the
  // entry for "ncaa". The lookup matches the whole code; one without an entry, such as "nfl",
  // becomes the folder itself.
  it.each([
    ['NCAAF', '333', 'https://logos.example.com/combiner/i?img=/i/teamlogos/ncaa/500/333.png&h=40'],
    ['ncaaf', '333', 'https://logos.example.com/combiner/i?img=/i/teamlogos/ncaa/500/333.png&h=40'],
    ['NFL', 'det', 'https://logos.example.com/combiner/i?img=/i/teamlogos/nfl/500/det.png&h=40'],
    ['nFl', 'det', 'https://logos.example.com/combiner/i?img=/i/teamlogos/nfl/500/det.png&h=40'],
    ['NHL', 'bos', 'https://logos.example.com/combiner/i?img=/i/teamlogos/nhl/500/bos.png&h=40'],
    // Only the folder is lower-cased; the id goes as the record has it.
    ['MLB', 'NYY', 'https://logos.example.com/combiner/i?img=/i/teamlogos/mlb/500/NYY.png&h=40'],
    // A code that merely contains "ncaaf" is not college football.
    ['NCAAFX', '1', 'https://logos.example.com/combiner/i?img=/i/teamlogos/ncaafx/500/1.png&h=40'],
    // An absent id is passed as the empty text: nothing between "/500/" and ".png".
    ['NBA', '', 'https://logos.example.com/combiner/i?img=/i/teamlogos/nba/500/.png&h=40'],
  ])('%s and id "%s"', (tournament, id, expected) => {
    expect(UtilsApp.getUrlImage(tournament, id)).toBe(expected);
  });

  // Unencoded, "det&h=4000" would put a second h into the query, and "det#" would move ".png&h=40"
  // into the fragment. Encoding turns "&" into %26, "=" into %3D and "#" into %23, so each id
  // stays inside img.
  it.each([
    [
      'an "&" that would add a query key',
      'det&h=4000',
      'img=/i/teamlogos/nfl/500/det%26h%3D4000.png&h=40',
    ],
    ['a "#" that would cut the query', 'det#', 'img=/i/teamlogos/nfl/500/det%23.png&h=40'],
  ])('an id from a document cannot change the address: %s', (_, id, query) => {
    const url = new URL(UtilsApp.getUrlImage('NFL', id)!);
    expect(url.origin + url.pathname).toBe('https://logos.example.com/combiner/i');
    expect(url.search).toBe(`?${query}`);
    // Parsing the address again shows what a server would see: a repeated h would be listed twice
    // here, and a query cut short would lack it.
    expect([...url.searchParams.keys()]).toEqual(['img', 'h']);
    expect(url.hash).toBe('');
  });

  describe('the logo origin setting', () => {
    // The cases below leave their own origin loaded, so the outer block's setting is restored for
    // whatever runs after them.
    afterAll(() => withLogoOrigin('LOGO_ORIGIN=https://logos.example.com'));

    it.each([
      ['absent', ''],
      ['empty', 'LOGO_ORIGIN='],
      ['plain http to another machine', 'LOGO_ORIGIN=http://logos.example.com'],
      ['with a path', 'LOGO_ORIGIN=https://logos.example.com/cdn'],
      ['not an address', 'LOGO_ORIGIN=logos.example.com'],
    ])('%s: no address, so nothing is fetched', async (_, line) => {
      // A working origin was loaded before these cases, so they also rely on a new load replacing
      // the old value.
      await withLogoOrigin(line);
      expect(UtilsApp.getUrlImage('NFL', 'det')).toBeUndefined();
    });

    // The trailing "/" has to be dropped, because the path is appended with its own leading slash
    // and would otherwise start with "//combiner".
    it.each([
      ['http on loopback', 'LOGO_ORIGIN=http://localhost:8080', 'http://localhost:8080'],
      ['a trailing "/"', 'LOGO_ORIGIN=https://logos.example.com/', 'https://logos.example.com'],
    ])('%s is used as the origin', async (_, line, origin) => {
      await withLogoOrigin(line);
      expect(UtilsApp.getUrlImage('NFL', 'det')).toBe(
        `${origin}/combiner/i?img=/i/teamlogos/nfl/500/det.png&h=40`,
      );
    });
  });
});
