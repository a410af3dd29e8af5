/*
 * Pins down how plain JSON maps become frozen Event, EventDTO, Team and Link records, and which
 * input is refused. A test usually takes a valid fixture map, overrides one or two fields, reads
 * it with `fromJson` and checks either the resulting field or the error message. The later groups
 * treat the records as values: equality, hash, printing, key order and protection against later
 * changes to a list. Table rows carry the read as a function, so it runs inside its own test and a
 * throw fails that row alone, not the collection of the whole table.
 */
import { eventJson, teamJson } from '../test-support/event_fixtures';
import { Event, EventDTO, Link, Team } from './event_model';
import { JsonFormatError } from './json_reader';

/**
 * The overrides are spread last and so win. An override of undefined leaves the key in the map
 * with no value, which the reader reports as "is missing", just as for an absent key.
 */
const linkJson = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'Stream 1',
  src: 'carried',
  platform: 'web',
  type: 'hls',
  isPro: false,
  srcNewEncrypt: 'AAAA',
  ...overrides,
});

/**
 * Spreads the default eventDTO under the overrides, so a test can change one nested field, such as
 * `home`, and still have a complete event to read.
 */
const withDto = (overrides: Record<string, unknown>) =>
  eventJson({ eventDTO: { ...(eventJson().eventDTO as object), ...overrides } });

describe('reading the event records', () => {
  // Whole numbers are cut toward zero, not floored: 12.9 gives 12 and -2.7 gives -2, where a floor
  // would give -3. Optional fields read both null and a missing value as undefined, while false
  // and an empty list are real values and must survive.
  it.each<[string, () => unknown, unknown]>([
    ['a real id is truncated', () => Event.fromJson(eventJson({ id: 12.9 })).id, 12],
    [
      'a negative real toward zero',
      () => Event.fromJson(eventJson({ voteOver: -2.7 })).voteOver,
      -2,
    ],
    [
      'line scores of reals',
      () => Team.fromJson(teamJson({ lineScores: [7, 3.0, 2.5] })).lineScores,
      [7, 3, 2],
    ],
    ['an absent optional id', () => Team.fromJson(teamJson({ id: undefined })).id, undefined],
    [
      'a null optional count',
      () => Event.fromJson(eventJson({ voteUnder: null })).voteUnder,
      undefined,
    ],
    [
      'a missing total line',
      () => Event.fromJson(eventJson({ underOver: undefined })).underOver,
      undefined,
    ],
    [
      'a missing house pick',
      () => Event.fromJson(eventJson({ qvIsUnder: undefined })).qvIsUnder,
      undefined,
    ],
    [
      'a false house pick stays false',
      () => Event.fromJson(eventJson({ qvIsUnder: false })).qvIsUnder,
      false,
    ],
    [
      'a missing spread line',
      () => Event.fromJson(eventJson({ homeSpread: undefined })).homeSpread,
      undefined,
    ],
    ['empty links', () => Event.fromJson(eventJson({ links: [] })).links, []],
    [
      'a missing clock',
      () =>
        EventDTO.fromJson({ ...(withDto({ displayClock: undefined }).eventDTO as object) })
          .displayClock,
      undefined,
    ],
    [
      'absent line scores',
      () => Team.fromJson(teamJson({ lineScores: undefined })).lineScores,
      undefined,
    ],
    [
      'a link with only its required keys',
      () => Link.fromJson({ id: 3.5, name: 'HD', isPro: true }),
      new Link({ id: 3, name: 'HD', isPro: true }),
    ],
  ])('%s', (_name, read, expected) => {
    // At the top level `toEqual` still tells undefined from null and false, so an optional field
    // that came back as null would fail its row.
    expect(read()).toEqual(expected);
  });

  // Only real booleans count; there is no coercion, so 1 does not become true and 0 does not
  // become false.
  it.each<[unknown, boolean | undefined]>([
    [true, true],
    [false, false],
    [null, undefined],
    [undefined, undefined],
    // A flag of another kind decides nothing, and costs the league none of its matches.
    ['true', undefined],
    [1, undefined],
    [0, undefined],
    [{}, undefined],
  ])('a winner flag of %j reads as %j, and the rest of the match reads', (flag, expected) => {
    // The flag sits on a team inside the eventDTO, so the read passes through all three `fromJson`
    // methods. A throw for the flag would lose the whole event, not just the flag.
    const event = Event.fromJson(withDto({ home: teamJson({ winner: flag }) }));
    // `toBe` keeps false and undefined apart: false is a flag the feed gave, undefined means it
    // gave none that can be used.
    expect(event.eventDTO.home.winner).toBe(expected);
    expect(event.eventDTO.home.shortName).toBe('Chiefs');
  });

  // A required field that is undefined "is missing", while null or another type "must be" of the
  // right kind. Faults in a list element carry its index, so [7, '3'] is reported at
  // "lineScores"[1].
  it.each<[string, () => unknown, string]>([
    ['an id given as text', () => Event.fromJson(eventJson({ id: '12' })), '"id" must be a number'],
    [
      'an isPro given as text',
      () => Link.fromJson(linkJson({ isPro: 'true' })),
      '"isPro" must be a bool',
    ],
    ['a missing isPro', () => Link.fromJson(linkJson({ isPro: undefined })), '"isPro" is missing'],
    [
      'a missing isPro inside an event',
      () => Event.fromJson(eventJson({ links: [linkJson({ isPro: undefined })] })),
      '"isPro" is missing',
    ],
    [
      'a number in a text field',
      () => Team.fromJson(teamJson({ record: 10 })),
      '"record" must be a string',
    ],
    [
      'a null in a required text',
      () => Event.fromJson(eventJson({ homeId: null })),
      '"homeId" must be a string',
    ],
    ['missing links', () => Event.fromJson(eventJson({ links: undefined })), '"links" is missing'],
    [
      'missing linksPro',
      () => Event.fromJson(eventJson({ linksPro: undefined })),
      '"linksPro" is missing',
    ],
    [
      'a link that is not a map',
      () => Event.fromJson(eventJson({ links: ['x'] })),
      '"links"[0] must be an object',
    ],
    [
      'a line score given as text',
      () => Team.fromJson(teamJson({ lineScores: [7, '3'] })),
      '"lineScores"[1] must be a number',
    ],
    [
      'a past-games list that is a map',
      () => Team.fromJson(teamJson({ lastFiveGames: {} })),
      '"lastFiveGames" must be an array',
    ],
    [
      'a bad team deep inside',
      () => Event.fromJson(withDto({ home: teamJson({ shortName: undefined }) })),
      '"shortName" is missing',
    ],
    [
      'a text eventId',
      () => Event.fromJson(withDto({ eventId: '7' })),
      '"eventId" must be a number',
    ],
    [
      'a missing eventDTO',
      () => Event.fromJson(eventJson({ eventDTO: undefined })),
      '"eventDTO" is missing',
    ],
  ])('fails on %s', (_name, read, message) => {
    // `toThrow` has to call the read itself, and with a string it checks only that the message
    // contains it.
    expect(read).toThrow(message);
  });

  it('keeps linksPro, past games and injury reports exactly as read, and read-only', () => {
    // Mixed kinds on purpose: 3.5 must not be truncated here and null must not be dropped, unlike
    // in the typed fields.
    const linksPro = [{ any: ['thing'] }, 'text', 3.5, null, true];
    const lastFiveGames = [{ gameDate: '2024-09-01', result: 'W' }, 42];
    const event = Event.fromJson({
      ...withDto({ home: teamJson({ lastFiveGames, injuryReports: ['x'] }) }),
      linksPro,
    });
    // Compared with a freshly written literal, not with the `linksPro` variable, which would hide
    // a reader that altered its input in place.
    expect(event.linksPro).toEqual([{ any: ['thing'] }, 'text', 3.5, null, true]);
    expect(event.eventDTO.home.lastFiveGames).toEqual([
      { gameDate: '2024-09-01', result: 'W' },
      42,
    ]);
    expect(event.eventDTO.home.injuryReports).toEqual(['x']);
    expect(() => (event.linksPro as unknown[]).push(1)).toThrow(TypeError);
    // `pop` writes the length even on an empty array, so it throws on a frozen list whatever the
    // list holds.
    expect(() => (event.links as unknown[]).pop()).toThrow(TypeError);
    expect(() => (event.eventDTO.home.lineScores as number[]).push(1)).toThrow(TypeError);
    // Freezing reaches into the raw elements: the map inside the list is frozen too, not just the
    // list around it.
    const game = event.eventDTO.home.lastFiveGames![0] as Record<string, unknown>;
    expect(Object.isFrozen(game)).toBe(true);
  });

  describe('raw lists nested deep', () => {
    /** A list inside a list, `levels` lists in all. */
    const nested = (levels: number) => {
      // Starts from one list and wraps it `levels - 1` times, so nested(1) is [] and nested(3) is
      // [[[]]]. The loop avoids recursion, which 200,000 levels would overflow.
      let value: unknown[] = [];
      for (let i = 1; i < levels; i++) value = [value];
      return value;
    };

    it('reads an element nested 100 levels, and hashes, compares and prints it', () => {
      // Builds new nested lists on each call, so the two events compared below share none of them
      // and equality cannot rest on identity.
      const read = () => Event.fromJson(eventJson({ linksPro: [nested(100)] }));
      const event = read();
      expect(event.equals(read())).toBe(true);
      expect(event.hashCode()).toBe(read().hashCode());
      // 101 brackets: one for the linksPro list itself and 100 for its element. The outer list
      // does not count toward the limit.
      expect(event.toString()).toContain(`linksPro: ${'['.repeat(101)}${']'.repeat(101)}`);
    });

    // 101 levels is the first depth refused. The 200,000 rows are far past what a recursive walk
    // could survive, and the third one hides its lists inside a map.
    it.each<[string, () => unknown, string]>([
      [
        'linksPro 101 levels deep',
        () => Event.fromJson(eventJson({ linksPro: [1, nested(101)] })),
        '"linksPro"[1] nests deeper than 100 levels',
      ],
      [
        'linksPro 200,000 levels deep',
        () => Event.fromJson(eventJson({ linksPro: [nested(200_000)] })),
        '"linksPro"[0] nests deeper than 100 levels',
      ],
      [
        'injury reports 200,000 levels deep',
        () => Team.fromJson(teamJson({ injuryReports: [{ a: nested(200_000) }] })),
        '"injuryReports"[0] nests deeper than 100 levels',
      ],
      [
        'past games 200,000 levels deep',
        () => Team.fromJson(teamJson({ lastFiveGames: [nested(200_000)] })),
        '"lastFiveGames"[0] nests deeper than 100 levels',
      ],
    ])('fails the read of %s with a read error', (_name, read, message) => {
      // Checking the class matters: a stack overflow would also throw, but as a RangeError. Each
      // `toThrow` runs the read anew.
      expect(read).toThrow(JsonFormatError);
      expect(read).toThrow(message);
    });

    it('leaves nothing of a failed read to the next: the sibling left unfrozen is not walked', () => {
      // The 100th list holds two lists, at 101 levels: the read fails at the later one.
      let deep: unknown[] = [[], []];
      for (let i = 1; i < 100; i++) deep = [deep];
      expect(() => Event.fromJson(eventJson({ linksPro: [deep] }))).toThrow(
        '"linksPro"[0] nests deeper than 100 levels',
      );
      // A shallow read straight after the failed one must give its own result, with no work
      // carried over between calls.
      expect(Event.fromJson(eventJson({ linksPro: [[1]] })).linksPro).toEqual([[1]]);
    });
  });
});

describe('events as values', () => {
  it('reads equal maps into equal records with equal hashes', () => {
    const a = Event.fromJson(eventJson());
    const b = Event.fromJson(eventJson());
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each<[string, Record<string, unknown>]>([
    ['the same links in another order', { links: [linkJson({ id: 2 }), linkJson()] }],
    ['a raw linksPro element that differs deep inside', { linksPro: [{ a: [2] }] }],
    ['a vote count', { voteOver: 13 }],
  ])('tells apart an event with %s', (_name, change) => {
    // The links stand in the order 1, 2, and the first row swaps them to 2, 1: the same elements
    // in another order make a different event.
    const base = eventJson({ links: [linkJson(), linkJson({ id: 2 })], linksPro: [{ a: [1] }] });
    expect(Event.fromJson(base).equals(Event.fromJson({ ...base, ...change }))).toBe(false);
  });

  it('writes every field under its key in order, absent ones as null', () => {
    const team = Team.fromJson(teamJson({ division: undefined, lastFiveGames: undefined }));
    // Entries are compared as arrays because `toEqual` on objects ignores key order. Overriding a
    // key in a spread keeps its original place, so the nulls stand where the fixture has these
    // keys.
    expect(Object.entries(team.toJson())).toEqual(
      Object.entries({ ...teamJson(), division: null, lastFiveGames: null }),
    );
  });
});

describe('records written field by field', () => {
  it.each<[string, () => Link | Team | EventDTO | Event]>([
    ['a link', () => Link.fromJson(linkJson())],
    ['a link with only its required keys', () => new Link({ id: 3, name: 'HD', isPro: true })],
    ['a team', () => Team.fromJson(teamJson())],
    [
      'a team with no optional fields',
      () => Team.fromJson({ tournament: 'NFL', longName: 'A', shortName: 'B', fullName: 'C' }),
    ],
    ['an eventDTO', () => EventDTO.fromJson(eventJson().eventDTO as Record<string, unknown>)],
    ['an event', () => Event.fromJson(eventJson({ links: [linkJson()] }))],
  ])('%s holds every field as its own, in order, and is frozen', (_name, read) => {
    const record = read();
    // `Object.keys` follows the order of assignment in the constructor, so a field that is skipped
    // or assigned out of order shows up here. Absent optional fields must be assigned too, as
    // undefined.
    expect(Object.keys(record)).toEqual(record.fieldEntries().map(([key]) => key));
    expect(Object.isFrozen(record)).toBe(true);
  });

  it('keeps a copy of a list handed to a copy, and the list itself once it is frozen', () => {
    const team = Team.fromJson(teamJson());
    const lineScores = [1, 2];
    const copy = team.copyWith({ lineScores });
    // This push must neither throw nor reach the copy: the record takes its own list and leaves
    // the caller's array unfrozen.
    lineScores.push(3);
    expect(copy.lineScores).toEqual([1, 2]);
    expect(Object.isFrozen(copy.lineScores)).toBe(true);
    const event = Event.fromJson(eventJson({ links: [linkJson()] }));
    // `toBe` checks identity: an already frozen list is reused, so changing one field does not
    // copy the links.
    expect(event.copyWith({ tournament: 'NBA' }).links).toBe(event.links);
  });
});

describe('a match decoded with a __proto__ field', () => {
  /** `map` with `key` moved to its prototype, as copying a `__proto__` field by assignment does. */
  const inheriting = (map: Record<string, unknown>, key: string): Record<string, unknown> => {
    const { [key]: inherited, ...own } = map;
    // A plain `map[key]` would still find the value through the prototype, so these maps fail only
    // if the reader looks at own fields.
    return Object.assign(Object.create({ [key]: inherited }) as Record<string, unknown>, own);
  };

  it.each<[string, () => unknown, string]>([
    ['a link’s name', () => Link.fromJson(inheriting(linkJson(), 'name')), '"name" is missing'],
    [
      'a team’s league',
      () => Team.fromJson(inheriting(teamJson(), 'tournament')),
      '"tournament" is missing',
    ],
    [
      'an eventDTO’s id',
      () =>
        EventDTO.fromJson(inheriting(eventJson().eventDTO as Record<string, unknown>, 'eventId')),
      '"eventId" is missing',
    ],
    [
      'an event’s links',
      () => Event.fromJson(inheriting(eventJson(), 'links')),
      '"links" is missing',
    ],
  ])('refuses %s found only on the prototype', (_name, read, message) => {
    expect(read).toThrow(message);
  });

  it('reads an inherited optional field as absent, and a map without a prototype as any other', () => {
    // An optional field gives no error here, so the inherited value has to be ignored silently.
    expect(Event.fromJson(inheriting(eventJson(), 'voteOver')).voteOver).toBeUndefined();
    expect(Team.fromJson(inheriting(teamJson(), 'lineScores')).lineScores).toBeUndefined();
    // Such a map has no `hasOwnProperty` method of its own to call, so a reader relying on one
    // would throw.
    const bare = Object.assign(Object.create(null) as Record<string, unknown>, eventJson());
    expect(Event.fromJson(bare).equals(Event.fromJson(eventJson()))).toBe(true);
  });
});
