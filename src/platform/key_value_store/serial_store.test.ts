/*
 * Drives the store over storage whose calls finish out of order or fail, and checks both what
 * callers receive and what is left in `device.entries`. Calls are mostly started without waiting,
 * so any ordering seen comes from the store and not from the test. Two stores sharing one device
 * and one set of locks play two browser tabs.
 */
import { createInProcessLocks } from '../locks/mutex';
import { FakeKeyValueStore, UnreliableKeyValueStorage } from './fake';

/** Storage whose calls take 30, 1, 20, 0 ... ms: left alone, later calls would overtake. */
const reordering = (initial: Record<string, string> = {}) =>
  new UnreliableKeyValueStorage(initial, { delaysMs: [30, 1, 20, 0, 10, 2] });

describe('the store over storage that answers out of order', () => {
  it('runs the calls on one key in the order made, reads seeing every write before them', async () => {
    const device = reordering({ k: 'old' });
    const store = new FakeKeyValueStore(device);
    // `Promise.all` keeps array order whatever finishes first, so the proof lies in the values
    // read: 'old', then 'one', then undefined after the removal.
    const reads = [
      store.getString('k'),
      store.setString('k', 'one').then(() => 'written'),
      store.getString('k'),
      store.remove('k').then(() => 'removed'),
      store.getString('k'),
      store.setString('k', 'two').then(() => 'written'),
    ];
    expect(await Promise.all(reads)).toEqual([
      'old',
      'written',
      'one',
      'removed',
      undefined,
      'written',
    ]);
    expect(device.entries.get('k')).toBe('two');
  });

  it('removes an entry only while it holds the text named', async () => {
    const device = reordering({ k: 'unreadable' });
    const store = new FakeKeyValueStore(device);
    const text = await store.getString('k');
    // Left unawaited on purpose: `removeIf` is called while this write is pending, yet must
    // compare against 'fresh', not the 'unreadable' read earlier.
    void store.setString('k', 'fresh');
    expect(await store.removeIf('k', text!)).toBe(false);
    expect(await store.removeIf('other', 'x')).toBe(false);
    expect(device.entries.get('k')).toBe('fresh');
    expect(await store.removeIf('k', 'fresh')).toBe(true);
    expect(device.entries.has('k')).toBe(false);
  });

  it('gives each read-merge-write its own turn, in this tab and the other', async () => {
    const device = reordering({ list: '[]' });
    const locks = createInProcessLocks();
    const tabs = [new FakeKeyValueStore(device, locks), new FakeKeyValueStore(device, locks)];
    // Works through the `storage` it is handed: a call on the store for 'list' from in here would
    // queue behind this very work and never settle. Without the exclusive turn, two appends could
    // both read '[]' and one item would be lost.
    const append = (tab: FakeKeyValueStore, item: string) =>
      tab.exclusive('list', async (storage) => {
        const list = JSON.parse((await storage.getString('list')) ?? '[]') as string[];
        await storage.setString('list', JSON.stringify([...list, item]));
      });
    await Promise.all([
      append(tabs[0]!, 'a'),
      append(tabs[1]!, 'b'),
      append(tabs[0]!, 'c'),
      tabs[1]!.setString('other', 'x'),
      append(tabs[1]!, 'd'),
    ]);
    expect(JSON.parse(device.entries.get('list') as string)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('a failed write settles its caller with the error and holds up nothing behind it', async () => {
    // The first write lands and the second is refused; the read after it shows that the key's
    // queue moved on.
    const device = new UnreliableKeyValueStorage({}, { writesBeforeFailing: 1 });
    const store = new FakeKeyValueStore(device);
    await store.setString('k', 'kept');
    await expect(store.setString('k', 'lost')).rejects.toThrow('write 2 refused');
    expect(await store.getString('k')).toBe('kept');
  });
});
