/*
 * Runs the followed-teams list against in-memory stores, from plain toggling to failing storage
 * and two instances sharing one device. A change shows in the snapshot at once but reaches the
 * store through a queued write, so the tests await settled() before reading what was stored. A new
 * instance and a muted console.log spy precede each test, which lets expectations match log lines
 * exactly.
 */
import {
  FakeKeyValueStore,
  MemoryKeyValueStorage,
  UnreliableKeyValueStorage,
} from '../platform/key_value_store/fake';
import { createInProcessLocks } from '../platform/locks/mutex';
import { FollowedTeams } from './followed_teams';

const BILLS = { league: 'NFL', id: 'buf', fullName: 'Buffalo Bills', logoId: 'buf' };
const CELTICS = { league: 'NBA', id: 'bos', fullName: 'Boston Celtics' };
const JETS = { league: 'NFL', id: 'nyj', fullName: 'New York Jets' };
const LAKERS = { league: 'NBA', id: 'lal', fullName: 'Los Angeles Lakers' };

let log: jest.SpyInstance;
let followedTeams: FollowedTeams;

beforeEach(() => {
  followedTeams = new FollowedTeams();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

/**
 * Parses the raw entry instead of asking FollowedTeams. With no entry, String(undefined) gives
 * "undefined", JSON.parse throws and the test fails.
 */
const stored = (store: FakeKeyValueStore) =>
  JSON.parse(String(store.entries.get('followed_teams'))) as unknown;

describe('following teams', () => {
  it('keeps teams of any league in the order followed, and an unfollowed one leaves its place', async () => {
    const store = new FakeKeyValueStore();
    await followedTeams.init(store);
    [BILLS, CELTICS, JETS].forEach((team) => followedTeams.toggle(team));
    // A copy, not the same object: teams match by league and id, so this toggle unfollows the
    // Celtics.
    followedTeams.toggle({ ...CELTICS });
    await followedTeams.settled();
    expect(followedTeams.snapshot().teams).toEqual([BILLS, JETS]);
    expect(stored(store)).toEqual([BILLS, JETS]);
    expect(followedTeams.isFollowed({ league: 'NFL', id: 'buf', fullName: '' })).toBe(true);
    expect(followedTeams.isFollowed({ league: 'NBA', id: 'buf', fullName: '' })).toBe(false);
  });

  it('finds them again after a restart, with the "My teams" choice', async () => {
    const store = new FakeKeyValueStore();
    await followedTeams.init(store);
    followedTeams.toggle(JETS);
    followedTeams.toggle(BILLS);
    followedTeams.setMyTeamsOnly(true);
    await followedTeams.settled();
    followedTeams = new FollowedTeams();
    expect(followedTeams.snapshot().teams).toEqual([]);
    await followedTeams.init(store);
    expect(followedTeams.snapshot()).toMatchObject({ teams: [JETS, BILLS], isMyTeamsOnly: true });
  });

  it('tells its listeners of every change', async () => {
    await followedTeams.init(new FakeKeyValueStore());
    const listener = jest.fn();
    const stop = followedTeams.subscribe(listener);
    followedTeams.toggle(BILLS);
    followedTeams.unfollow(BILLS);
    // Unsubscribing before anything is awaited matters: the queued writes call the listeners again
    // once they finish, which would raise the count above two.
    stop();
    followedTeams.toggle(BILLS);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('a stored value that cannot be read', () => {
  it.each([
    ['not JSON', '[{"league":'],
    ['not a list', '{"league":"NFL","id":"buf","fullName":"Buffalo Bills"}'],
  ])('%s is dropped with a log line, and the next follow stores a fresh list', async (_, text) => {
    const store = new FakeKeyValueStore({ followed_teams: text });
    await followedTeams.init(store);
    expect(followedTeams.snapshot().teams).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^followedTeams dropped: /));
    // The text was not clean, so init queued a rewrite; waiting for it shows the bad text replaced
    // by [] before the next follow.
    await followedTeams.settled();
    expect(stored(store)).toEqual([]);
    followedTeams.toggle(BILLS);
    await followedTeams.settled();
    expect(stored(store)).toEqual([BILLS]);
  });

  // Entry 4 survives because readTeam upper-cases its league, which makes it equal to CELTICS.
  // Entry 5 is well formed but repeats the key of entry 0, and the first sighting wins.
  it('drops only the entries that are not teams, and a second sighting of one team', async () => {
    const store = new FakeKeyValueStore({
      followed_teams: JSON.stringify([
        BILLS,
        { league: 'NFL', fullName: 'No id' },
        { league: 'NFL', id: 7, fullName: 'A number id' },
        null,
        { league: 'nba', id: 'bos', fullName: 'Boston Celtics' },
        { ...BILLS, fullName: 'Bills again' },
      ]),
    });
    await followedTeams.init(store);
    expect(followedTeams.snapshot().teams).toEqual([BILLS, CELTICS]);
    expect(log.mock.calls).toEqual([
      ['followedTeams dropped entry 1'],
      ['followedTeams dropped entry 2'],
      ['followedTeams dropped entry 3'],
      ['followedTeams dropped entry 5'],
    ]);
    await followedTeams.settled();
    expect(stored(store)).toEqual([BILLS, CELTICS]);
  });

  it('a store that fails to read or write is logged, never thrown, and a failed follow is written with the next', async () => {
    const device = new MemoryKeyValueStorage();
    const read = jest.spyOn(device, 'getString').mockRejectedValueOnce(new Error('disk gone'));
    const write = jest.spyOn(device, 'setString').mockRejectedValueOnce(new Error('disk full'));
    const store = new FakeKeyValueStore(device);
    await followedTeams.init(store);
    followedTeams.toggle(BILLS);
    await followedTeams.settled();
    expect(followedTeams.snapshot().teams).toEqual([BILLS]);
    expect(log.mock.calls).toEqual([
      ['followedTeams read error: Error: disk gone'],
      ['followedTeams write error: Error: disk full; kept until the next change'],
    ]);
    followedTeams.toggle(JETS);
    await followedTeams.settled();
    expect(stored(store)).toEqual([BILLS, JETS]);
    // Three reads: the failed one in init, then one inside each of the two writes, which reread
    // before merging. A failed read counts as nothing stored, so init queues no rewrite that would
    // raise these numbers.
    expect([read.mock.calls.length, write.mock.calls.length]).toEqual([3, 2]);
  });
});

it.each([
  ['at once', {}],
  // The read is slow and the write fast: a write of the tapped team alone would land first.
  ['with a slow read', { delaysMs: [30, 30, 0, 0, 0] }],
])(
  'a team followed while the store is still being read comes after the kept ones (%s)',
  async (_, timing) => {
    const store = new FakeKeyValueStore(
      new UnreliableKeyValueStorage({ followed_teams: JSON.stringify([JETS]) }, timing),
    );
    const reading = followedTeams.init(store);
    // init sets its store before its first await, so toggling here does not throw. The write
    // queues behind the read and merges into what the store holds: [JETS] plus the Bills gives
    // [JETS, BILLS].
    followedTeams.toggle(BILLS);
    await reading;
    await followedTeams.settled();
    expect(followedTeams.snapshot().teams).toEqual([JETS, BILLS]);
    expect(stored(store)).toEqual([JETS, BILLS]);
  },
);

it('two tabs of the preview merge their follows and unfollows into one stored list', async () => {
  // Both tabs share one device and one set of locks: the lock keeps a tab's read, merge and write
  // together, so neither overwrites the other's change with a list read earlier.
  const device = new MemoryKeyValueStorage({ followed_teams: JSON.stringify([JETS]) });
  const locks = createInProcessLocks();
  const open = async () => {
    const tab = new FollowedTeams();
    await tab.init(new FakeKeyValueStore(device, locks));
    return tab;
  };
  const [first, second] = [await open(), await open()];
  first.toggle(BILLS);
  second.toggle(CELTICS);
  second.unfollow(JETS);
  await Promise.all([first.settled(), second.settled()]);
  // The first tab writes [JETS, BILLS]. The second finds text that differs from what it last kept,
  // decodes it anew, adds the Celtics and removes the Jets.
  expect(JSON.parse(String(device.entries.get('followed_teams')))).toEqual([BILLS, CELTICS]);
  expect(second.snapshot().teams).toEqual([BILLS, CELTICS]);
  // The first tab learns of the other's changes with its next write.
  first.toggle(LAKERS);
  await first.settled();
  expect(first.snapshot().teams).toEqual([BILLS, CELTICS, LAKERS]);
});
