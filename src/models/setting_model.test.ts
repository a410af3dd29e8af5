/*
 * Checks how a settings document is parsed: accepted values, refused values with their messages,
 * and own keys only at every depth. The first two groups override single fields of a valid
 * document. The last group generates 400 documents with up to two keys moved or dropped, predicts
 * each outcome from the paths touched, and compares it with what parsing does.
 */
import { settingJson } from '../test-support/fixtures';
import { Setting } from './setting_model';

describe('Setting.fromJson', () => {
  it('reads a whole document, leagues in document order', () => {
    const setting = Setting.fromJson(settingJson());
    expect(setting.tournaments.map((t) => t.code)).toEqual(['NFL', 'NBA']);
    expect(setting.adsSetting.durationShowAppOpenAds).toBe(30);
    expect(setting.update.versionCode).toBe(121);
    expect(setting.groupLink).toBe('https://example.com/group');
    expect(Setting.fromJson(setting.toJson())).toEqual(setting);
    expect(Setting.fromJson(setting.toJson()).equals(setting)).toBe(true);
  });

  // The numbers tell truncation from rounding: 30.9 gives 30 where rounding gives 31, and -1.7
  // gives -1 where flooring gives -2.
  it.each([
    [
      'a real icon with a zero fraction',
      { tournaments: [{ code: 'NFL', icon: 59945.0, label: 'NFL', subUrl: 'f' }] },
      (s: Setting) => s.tournaments[0]!.icon,
      59945,
    ],
    [
      'a real duration, truncated',
      { adsSetting: { ...(settingJson().adsSetting as object), durationShowAppOpenAds: 30.9 } },
      (s: Setting) => s.adsSetting.durationShowAppOpenAds,
      30,
    ],
    [
      'a negative real, truncated toward zero',
      { update: { ...(settingJson().update as object), versionCode: -1.7 } },
      (s: Setting) => s.update.versionCode,
      -1,
    ],
    ['no groupLink', { groupLink: undefined }, (s: Setting) => s.groupLink, undefined],
    ['a null shareMessage', { shareMessage: null }, (s: Setting) => s.shareMessage, undefined],
    ['an empty league list', { tournaments: [] }, (s: Setting) => s.tournaments.length, 0],
  ])('reads %s', (_name, overrides, pick, expected) => {
    expect(pick(Setting.fromJson(settingJson(overrides)))).toBe(expected);
  });

  it.each([
    ['no showRating', { showRating: undefined }, '"showRating" is missing'],
    ['no showLinkNewVersion', { showLinkNewVersion: undefined }, '"showLinkNewVersion" is missing'],
    ['showAds as the text "true"', { showAds: 'true' }, '"showAds" must be a bool, not a string'],
    ['a groupLink that is a number', { groupLink: 5 }, '"groupLink" must be a string'],
    [
      'an icon given as text',
      { tournaments: [{ code: 'NFL', icon: '59945', label: 'NFL', subUrl: 'f' }] },
      '"icon" must be a number',
    ],
    [
      'a league that is not an object',
      { tournaments: ['NFL'] },
      '"tournaments"[0] must be an object',
    ],
    ['update as an array', { update: [] }, '"update" must be an object, not an array'],
    ['a null required field', { showLink: null }, '"showLink" must be a bool, not null'],
  ])('fails on %s', (_name, overrides, message) => {
    // `toThrow` with a string matches part of the message, so some rows leave out the "not a
    // string" ending.
    expect(() => Setting.fromJson(settingJson(overrides))).toThrow(message);
  });
});

describe('Setting.fromJson reads own keys only, at every level', () => {
  // A key with no fate stays an own key of its map.
  type Fate = 'inherited' | 'absent';
  const OPTIONAL = new Set(['groupLink', 'shareMessage']);

  /** A small seeded generator, so that a failing case can be replayed. */
  function random(seed: number): () => number {
    return () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // `>>> 0` makes the value unsigned, so dividing by 2^32 gives at least 0 and less than 1,
      // and scaling by a length always gives a valid index.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  // Lists the path of every key at any depth, such as `tournaments[0].code`. A list element has no
  // path of its own, so elements are never moved, just the keys inside them. `build` must spell
  // paths the same way or its lookups would miss.
  function paths(value: unknown, path = ''): string[] {
    if (Array.isArray(value)) return value.flatMap((item, i) => paths(item, `${path}[${i}]`));
    if (typeof value !== 'object' || value === null) return [];
    return Object.entries(value).flatMap(([key, item]) => {
      const here = path ? `${path}.${key}` : key;
      return [here, ...paths(item, here)];
    });
  }

  /**
   * The document as the SDK would hand it over, with some keys moved into a `__proto__` field
   * (which assignment turns into the prototype) or left out.
   */
  function build(value: unknown, fates: ReadonlyMap<string, Fate>, path = ''): unknown {
    if (Array.isArray(value)) return value.map((item, i) => build(item, fates, `${path}[${i}]`));
    if (typeof value !== 'object' || value === null) return value;
    const own: Record<string, unknown> = {};
    const inherited: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      const here = path ? `${path}.${key}` : key;
      const fate = fates.get(here);
      if (fate === 'absent') continue;
      // The value is built before it is placed, so a key inside an inherited map can have a fate
      // too.
      (fate === 'inherited' ? inherited : own)[key] = build(item, fates, here);
    }
    // The very assignment the SDK makes for such a field.
    if (Object.keys(inherited).length > 0) own.__proto__ = inherited;
    return own;
  }

  // Turns `tournaments[0].code` into `code`, the form in which `OPTIONAL` and the setting's fields
  // are named.
  const lastKey = (path: string) =>
    path
      .replace(/\[\d+\]/g, '')
      .split('.')
      .pop()!;

  it('accepts a document exactly when every required key is its own', () => {
    // A fixed seed makes each execution replay the same 400 documents.
    const next = random(20261220);
    const all = paths(settingJson());
    for (let run = 0; run < 400; run++) {
      const fates = new Map<string, Fate>();
      // Gives 0, 1 or 2 moves. With 0 the document is untouched and must be read; drawing one path
      // twice keeps the later fate.
      const moves = Math.floor(next() * 3);
      for (let m = 0; m < moves; m++) {
        fates.set(all[Math.floor(next() * all.length)]!, next() < 0.7 ? 'inherited' : 'absent');
      }
      const json = build(settingJson(), fates) as Record<string, unknown>;
      const moved = [...fates.keys()];
      // A key under a moved key goes with it; only the outermost moved key decides.
      const outermost = moved.filter((p) => !moved.some((q) => q !== p && p.startsWith(`${q}.`)));
      // The dot in the prefix test above keeps `showLink` from counting as the parent of
      // `showLinkNewVersion`. One required key among the outermost is enough to expect a refusal,
      // whether it was inherited or absent.
      const expected = outermost.some((p) => !OPTIONAL.has(lastKey(p))) ? 'missing' : 'read';
      let result: string;
      try {
        const setting = Setting.fromJson(json);
        // When a read is expected, the moved keys are all optional, and each must come back
        // undefined; a value here would have leaked from the prototype.
        const optionals = outermost.map((p) => setting[lastKey(p) as 'groupLink' | 'shareMessage']);
        result = optionals.every((value) => value === undefined) ? 'read' : 'read an inherited key';
      } catch (error) {
        // Any other error keeps its full text, so it matches neither expected result and shows up
        // in the failure.
        result = / is missing$/.test((error as Error).message) ? 'missing' : String(error);
      }
      // The run number and fates are on both sides so that a mismatch prints the document's recipe
      // along with the result.
      expect({ run, fates: Object.fromEntries(fates), result }).toEqual({
        run,
        fates: Object.fromEntries(fates),
        result: expected,
      });
    }
  });
});
