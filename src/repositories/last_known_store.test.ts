/*
 * Exercises LastKnownStore over fake key-value storage, checking both what load returns and what
 * is left in the storage itself. A save only queues its write and returns nothing, so the tests
 * read back through load, which waits for the last write of its key, or await settled() before
 * they look at the raw entries. The first cases cover refused entries, the length limit, trimming
 * and failing storage. The later groups run tables of call orders over storages of different
 * speed, and fill a device past the byte budget to see which entries go.
 */
import {
  FakeKeyValueStore,
  MemoryKeyValueStorage,
  UnreliableKeyValueStorage,
} from '../platform/key_value_store/fake';
import { createRunClock } from '../utils/run_clock';
import { type LastKnownKind, LastKnownStore } from './last_known_store';

/** A clock that stands still, so arrival times come back exactly as they went in. */
const stillClock = () => createRunClock({ wall: () => 1_800_000_000_000, monotonic: () => 0 });

/**
 * Builds the text as the store writes it, with version 1, so that a seeded entry passes the
 * reader. The default time lies before the still clock's 1,800,000,000,000.
 */
const entry = (raw: string, receivedAt = 1_700_000_000_000) =>
  JSON.stringify({ version: 1, receivedAt, raw });

describe('LastKnownStore', () => {
  it('keeps the newest answer per league and kind, and reads it back', async () => {
    const kv = new FakeKeyValueStore();
    const store = new LastKnownStore(kv, { clock: stillClock() });
    store.save('events', 'NFL', { raw: 'one', receivedAt: 1 });
    store.save('events', 'NFL', { raw: 'two', receivedAt: 2 });
    store.save('news', 'NFL', { raw: 'news', receivedAt: 3 });
    // Nothing waits between the saves and this load: load first awaits the last write queued under
    // its key, so it sees 'two' and neither 'one' nor an empty store.
    expect(await store.load('events', 'NFL')).toEqual({ raw: 'two', receivedAt: 2 });
    expect(await store.load('news', 'NFL')).toEqual({ raw: 'news', receivedAt: 3 });
    expect(await store.load('standings', 'NFL')).toBeUndefined();
    expect([...kv.entries.keys()].sort()).toEqual(['last_known:events:NFL', 'last_known:news:NFL']);
  });

  // The texts fail different checks of the reader. 'null' has a case of its own because it is
  // valid JSON whose typeof is 'object', so reading the version from it without a null check would
  // throw.
  it.each([
    ['not JSON', '{"version": 1, "rec'],
    ['another version', JSON.stringify({ version: 2, receivedAt: 1, raw: 'x' })],
    ['no text', JSON.stringify({ version: 1, receivedAt: 1 })],
    ['a time that is no time', JSON.stringify({ version: 1, receivedAt: 'yesterday', raw: 'x' })],
    ['a negative time', JSON.stringify({ version: 1, receivedAt: -5, raw: 'x' })],
    ['too large', entry('x'.repeat(300_001))],
    ['null', 'null'],
  ])('drops an entry that is %s and keeps the others', async (_name, text) => {
    const kv = new FakeKeyValueStore({
      'last_known:events:NFL': text,
      'last_known:events:NBA': entry('nba'),
    });
    const store = new LastKnownStore(kv, { clock: stillClock() });
    expect(await store.load('events', 'NFL')).toBeUndefined();
    expect(await store.load('events', 'NBA')).toEqual({
      raw: 'nba',
      receivedAt: 1_700_000_000_000,
    });
    // The load answers undefined without waiting for the removal it has queued, so the key can
    // still be there until the queue has run.
    await store.settled();
    expect(kv.entries.has('last_known:events:NFL')).toBe(false);
  });

  it('does not keep an answer over 300,000 characters, and drops the older one it would replace', async () => {
    const kv = new FakeKeyValueStore({ 'last_known:news:NBA': entry('older') });
    const store = new LastKnownStore(kv, { clock: stillClock() });
    // The limit is inclusive and counts raw alone, not the JSON around it: 300,000 characters are
    // kept, one more is refused.
    store.save('news', 'NBA', { raw: 'x'.repeat(300_000), receivedAt: 5 });
    expect((await store.load('news', 'NBA'))?.raw.length).toBe(300_000);
    store.save('news', 'NBA', { raw: 'x'.repeat(300_001), receivedAt: 6 });
    expect(await store.load('news', 'NBA')).toBeUndefined();
  });

  it('drops the entries of leagues no longer listed', async () => {
    const kv = new FakeKeyValueStore({
      'last_known:events:NFL': entry('nfl'),
      'last_known:standings:XFL': entry('xfl'),
      'last_known:odd:NFL': entry('unknown kind'),
      pick_1Spread: 'left alone',
    });
    const store = new LastKnownStore(kv, { clock: stillClock() });
    // XFL goes because it is not listed, 'odd' because it is no known kind although NFL is listed.
    // The pick_1Spread key lacks the prefix, so it is not this store's to remove. The call
    // resolves after the queued removals have run.
    await store.keepOnly(['NFL', 'NBA']);
    await store.load('events', 'NFL');
    expect([...kv.entries.keys()].sort()).toEqual(['last_known:events:NFL', 'pick_1Spread']);
  });

  it('storage that fails leaves the app working: nothing kept, nothing thrown', async () => {
    const kv = new FakeKeyValueStore();
    // Object.assign changes kv itself and returns it, so these rejections replace the fake's own
    // methods. The failing keys() is met twice: by the first write, whose footprints then start
    // out empty, and by keepOnly.
    const broken = Object.assign(kv, {
      setString: () => Promise.reject(new Error('QuotaExceededError')),
      getString: () => Promise.reject(new Error('unavailable')),
      keys: () => Promise.reject(new Error('unavailable')),
    });
    const store = new LastKnownStore(broken, { clock: stillClock() });
    store.save('events', 'NFL', { raw: 'x', receivedAt: 1 });
    // The save has returned before its write fails. That rejection is caught inside the queued
    // write, so load can wait for it without throwing, and then meets the failing read.
    await expect(store.load('events', 'NFL')).resolves.toBeUndefined();
    await expect(store.keepOnly(['NFL'])).resolves.toBeUndefined();
  });

  describe('interleaved loads, saves and drops', () => {
    // Version 0 makes the reader refuse this entry, so a load queues a removal that may run after
    // a newer save. It goes through only while the key still holds the text that was read; a
    // removal by key alone would delete the fresh answer.
    const OLD_BUILD = JSON.stringify({ version: 0, receivedAt: 1, raw: 'old build' });
    type Step = 'load' | 'drop' | 'keepOnly' | { save: string };
    // Factories rather than storages, so that a case starts from its own old entry and not from
    // what the case before left.
    const storages: [string, () => MemoryKeyValueStorage][] = [
      ['at once', () => new MemoryKeyValueStorage({ 'last_known:events:NFL': OLD_BUILD })],
      [
        'slow (20 ms a call)',
        () =>
          new UnreliableKeyValueStorage({ 'last_known:events:NFL': OLD_BUILD }, { delaysMs: [20] }),
      ],
      [
        'reordering (later calls overtake)',
        () =>
          new UnreliableKeyValueStorage(
            { 'last_known:events:NFL': OLD_BUILD },
            { delaysMs: [30, 2, 17, 0, 9, 25, 1] },
          ),
      ],
    ];
    // Name, steps, and the raw text expected at the end, undefined where nothing may remain. The
    // step 'drop' is a save of 300,001 characters, which removes the key instead of writing it.
    const scripts: [string, Step[], string | undefined][] = [
      [
        'an entry of an older build read while a fresh answer is saved',
        ['load', { save: 'fresh' }],
        'fresh',
      ],
      ['a save, then a read of it', [{ save: 'one' }, 'load'], 'one'],
      ['reads around two saves', ['load', { save: 'one' }, 'load', { save: 'two' }, 'load'], 'two'],
      [
        'an answer too large to keep, then one that fits',
        ['load', 'drop', { save: 'after' }],
        'after',
      ],
      [
        'one that fits, then one too large to keep',
        [{ save: 'before' }, 'load', 'drop'],
        undefined,
      ],
      [
        'a trim of unlisted leagues around a save',
        ['keepOnly', { save: 'kept' }, 'load', 'keepOnly'],
        'kept',
      ],
    ];
    // Six scripts over three storages make 18 cases.
    const cases = storages.flatMap(([storageName, storage]) =>
      scripts.map(
        ([name, steps, last]) => [`${name}, ${storageName}`, storage, steps, last] as const,
      ),
    );

    it.each(cases)(
      '%s: the last answer saved is the one kept',
      async (_name, storage, steps, last) => {
        jest.spyOn(console, 'log').mockImplementation(() => undefined);
        // Held apart from the store so that a second store can open the same entries later.
        const raw = storage();
        const store = new LastKnownStore(new FakeKeyValueStore(raw), { clock: stillClock() });
        const loads: Promise<unknown>[] = [];
        for (const step of steps) {
          if (step === 'load') loads.push(store.load('events', 'NFL'));
          else if (step === 'drop')
            store.save('events', 'NFL', { raw: 'x'.repeat(300_001), receivedAt: 9 });
          else if (step === 'keepOnly') loads.push(store.keepOnly(['NFL', 'NBA']));
          else store.save('events', 'NFL', { raw: step.save, receivedAt: 5 });
          // Each next call starts while the one before is still at the store.
          await Promise.resolve();
        }
        // Saves hand back nothing to wait on, so only loads and trims are collected. Once they
        // have resolved, any removal a load wanted is in the queue, and the next load of the key
        // waits for it.
        await Promise.all(loads);
        expect((await store.load('events', 'NFL'))?.raw).toBe(last);
        // After a restart, too.
        const restarted = new LastKnownStore(new FakeKeyValueStore(raw), { clock: stillClock() });
        expect((await restarted.load('events', 'NFL'))?.raw).toBe(last);
      },
    );
  });

  describe('the store budget', () => {
    const KINDS: LastKnownKind[] = ['events', 'news', 'standings'];
    /** 290,000 characters: near the largest answer kept. */
    const large = (label: string) => label.padEnd(290_000, '.');

    /** A device with Android's default 6 MiB and a clock that moves a second between answers. */
    function setUp(writesBeforeFailing?: number) {
      const device = new UnreliableKeyValueStorage(
        {},
        { capacity: 6 * 1024 * 1024, writesBeforeFailing },
      );
      const clocks = { wall: 1_800_000_000_000, monotonic: 0 };
      const clock = createRunClock({ wall: () => clocks.wall, monotonic: () => clocks.monotonic });
      const kv = new FakeKeyValueStore(device);
      const store = new LastKnownStore(kv, { clock });
      const save = (kind: LastKnownKind, code: string) => {
        // Without this step the answers would share one arrival time, and age could not decide
        // which goes first.
        clocks.wall += 1_000;
        clocks.monotonic += 1_000;
        store.save(kind, code, { raw: large(`${kind} ${code}`), receivedAt: clock.now() });
      };
      // Looks at the device itself, because a load would change which league is in front and so
      // which entries go next.
      const keptKeys = async () => {
        await store.settled();
        return [...device.entries.keys()].filter((key) => key.startsWith('last_known:')).sort();
      };
      return { device, kv, store, save, keptKeys };
    }

    it('eight leagues of three kinds keep within 2 MiB, and what the user made still goes in', async () => {
      const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const { device, kv, save, keptKeys } = setUp();
      const leagues = ['L1', 'L2', 'L3', 'L4', 'L5', 'L6', 'L7', 'L8'];
      // All 24 saves are queued before the first write runs, so L8 is already in front for every
      // one of them. An entry takes about 290,070 bytes: the text, some 50 for the JSON around it
      // and some 20 for the key. Seven come to about 2,030,500, within the budget of 2,097,152; an
      // eighth passes it, so from then on each write pushes out the oldest entry.
      leagues.forEach((code) => KINDS.forEach((kind) => save(kind, code)));
      const kept = await keptKeys();
      expect(kept).toEqual([
        'last_known:events:L7',
        'last_known:events:L8',
        'last_known:news:L7',
        'last_known:news:L8',
        'last_known:standings:L6',
        'last_known:standings:L7',
        'last_known:standings:L8',
      ]);
      // The new entry is written before the oldest is removed, so the device holds eight for a
      // moment; the bound applies once the queue has run.
      expect(device.size).toBeLessThanOrEqual(2 * 1024 * 1024);
      expect(lines.mock.calls.flat().filter((line) => /not written/.test(line))).toEqual([]);
      // The other entries' own room: well over 3 MiB is left.
      await kv.setString('vote_outbox', 'v'.repeat(3 * 1024 * 1024));
      await kv.setString('followed_teams', '[]');
      expect(device.entries.get('followed_teams')).toBe('[]');
    });

    it('drops the oldest entries first, and those of the league in front last', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const { store, save, keptKeys } = setUp();
      // Nine answers with room for seven: the two oldest, events and news of L1, go.
      ['L1', 'L2', 'L3'].forEach((code) => KINDS.forEach((kind) => save(kind, code)));
      expect(await keptKeys()).toEqual([
        'last_known:events:L2',
        'last_known:events:L3',
        'last_known:news:L2',
        'last_known:news:L3',
        'last_known:standings:L1',
        'last_known:standings:L2',
        'last_known:standings:L3',
      ]);
      // Back on L1: its standings, the oldest entry of all, outlive the other leagues' older ones.
      await store.load('events', 'L1');
      // Each of these saves brings an eighth entry. By age alone the standings of L1 would go
      // first; with L1 in front, the events of L2 go for the first save and the news of L2 for the
      // second.
      save('events', 'L1');
      save('news', 'L1');
      expect(await keptKeys()).toEqual([
        'last_known:events:L1',
        'last_known:events:L3',
        'last_known:news:L1',
        'last_known:news:L3',
        'last_known:standings:L1',
        'last_known:standings:L2',
        'last_known:standings:L3',
      ]);
    });

    it('a write that fails at the budget removes nothing already kept', async () => {
      const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // Seven answers fill the budget; the eighth write is refused.
      const { save, keptKeys } = setUp(7);
      // Writes eight and nine, the news and standings of L3, are refused. The entry to push out is
      // chosen before the write but removed only after it has succeeded, so a refusal costs
      // nothing.
      ['L1', 'L2', 'L3'].forEach((code) => KINDS.forEach((kind) => save(kind, code)));
      const kept = await keptKeys();
      expect(kept).toHaveLength(7);
      // The footprint noted for a refused write is taken back as well, so this save weighs the
      // seven kept entries and itself, not the two refused before it.
      save('events', 'L4');
      expect(await keptKeys()).toEqual(kept);
      expect(lines).toHaveBeenCalledWith(
        expect.stringMatching(/^Last-known entry last_known:events:L4 not written: /),
      );
    });
  });
});
