/*
 * Checks that the store keeps one answer per league and kind, drops what it cannot read or no
 * longer wants, and stays quiet when storage fails. Saves and removals are queued per key and
 * return before they are done, while `load` first waits for the writes of its own key. The cases
 * therefore load right after a save, and look at the fake's raw entries only after a load.
 */
import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { LastKnownStore } from './last_known_store';

/**
 * Writes the stored form directly, so a case can also plant texts that `save` would refuse, such
 * as one over the limit.
 */
const entry = (raw: string, receivedAt = 1_700_000_000_000) =>
  JSON.stringify({ version: 1, receivedAt, raw });

describe('LastKnownStore', () => {
  it('keeps the newest answer per league and kind, and reads it back', async () => {
    const kv = new FakeKeyValueStore();
    const store = new LastKnownStore(kv);
    store.save('events', 'NFL', { raw: 'one', receivedAt: 1 });
    // Both saves share a key, so this write runs after the first and the newer answer stays.
    store.save('events', 'NFL', { raw: 'two', receivedAt: 2 });
    store.save('news', 'NFL', { raw: 'news', receivedAt: 3 });
    expect(await store.load('events', 'NFL')).toEqual({ raw: 'two', receivedAt: 2 });
    expect(await store.load('news', 'NFL')).toEqual({ raw: 'news', receivedAt: 3 });
    expect(await store.load('standings', 'NFL')).toBeUndefined();
    expect([...kv.entries.keys()].sort()).toEqual(['last_known:events:NFL', 'last_known:news:NFL']);
  });

  // Each row stops at another check of the entry. The text 'null' is valid JSON and `typeof` calls
  // it an object, so it needs a check of its own before `version` is read.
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
    const store = new LastKnownStore(kv);
    expect(await store.load('events', 'NFL')).toBeUndefined();
    expect(await store.load('events', 'NBA')).toEqual({
      raw: 'nba',
      receivedAt: 1_700_000_000_000,
    });
    // The first load queues the removal without waiting for it; the load of the NBA entry in
    // between gives it turns to run.
    expect(kv.entries.has('last_known:events:NFL')).toBe(false);
  });

  it('does not keep an answer over 300,000 characters, and drops the older one it would replace', async () => {
    const kv = new FakeKeyValueStore({ 'last_known:news:NBA': entry('older') });
    const store = new LastKnownStore(kv);
    // The limit itself is still kept: only a length above 300,000 is refused.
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
    const store = new LastKnownStore(kv);
    // Just the first entry survives for its league and kind: XFL is not listed and 'odd' is no
    // known kind. The last key lacks the prefix, so it is not this store's to remove.
    await store.keepOnly(['NFL', 'NBA']);
    // `keepOnly` resolves once the removals are queued, and this load gives them turns to run.
    await store.load('events', 'NFL');
    expect([...kv.entries.keys()].sort()).toEqual(['last_known:events:NFL', 'pick_1Spread']);
  });

  it('storage that fails leaves the app working: nothing kept, nothing thrown', async () => {
    const kv = new FakeKeyValueStore();
    const broken = Object.assign(kv, {
      setString: () => Promise.reject(new Error('QuotaExceededError')),
      getString: () => Promise.reject(new Error('unavailable')),
      keys: () => Promise.reject(new Error('unavailable')),
    });
    const store = new LastKnownStore(broken);
    // `save` returns nothing to await, so its queue must catch the rejection itself. The caught
    // write also settles, which lets the load below go on to its own failure.
    store.save('events', 'NFL', { raw: 'x', receivedAt: 1 });
    await expect(store.load('events', 'NFL')).resolves.toBeUndefined();
    await expect(store.keepOnly(['NFL'])).resolves.toBeUndefined();
  });
});
