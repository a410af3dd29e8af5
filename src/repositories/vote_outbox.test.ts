/*
 * Runs the outbox against in-memory stores and scripted backends to show that a vote reaches the
 * backend at most once, and in order within its pair of match and kind. `setUp` wires one process
 * around the module-level `outbox`, which is replaced before each test, and once in mid-test to
 * stand for a relaunch. Its helpers read that variable when called, so a replacement has to be
 * assigned before the next `init`. The tab tests build their own outboxes over one shared storage,
 * and the last group uses a storage that refuses writes.
 */
import {
  FakeKeyValueStore,
  MemoryKeyValueStorage,
  UnreliableKeyValueStorage,
} from '../platform/key_value_store/fake';
import { createInProcessLocks } from '../platform/locks/mutex';
import type { Locks } from '../platform/locks/types';
import { VOTE_OUTBOX_KEY, VoteOutbox } from './vote_outbox';
import type { Vote, VoteOutcome } from '../models/vote_types';

/**
 * The defaults satisfy the outbox's reader of stored entries: an id of digits only and a known
 * type. An override that breaks either makes an entry that is dropped when it is read back.
 */
const vote = (overrides: Partial<Vote> = {}): Vote => ({
  id: '401',
  type: 'Spread',
  isPick: true,
  isChange: false,
  ...overrides,
});

/**
 * A backend that answers every request with the outcome set last, or, after `hold()`, keeps each
 * request out until the test answers it.
 */
function setUp(initial: Record<string, string> = {}) {
  const store = new FakeKeyValueStore(initial);
  const sent: Vote[] = [];
  let outcome: VoteOutcome = 'accepted';
  let isHolding = false;
  const held: ((outcome: VoteOutcome) => void)[] = [];
  // Recorded as the request leaves, before any answer, so `sent` also counts requests that end as
  // 'unsent'.
  const send = jest.fn((v: Vote) => {
    sent.push(v);
    if (isHolding) return new Promise<VoteOutcome>((resolve) => held.push(resolve));
    // The outcome is read at the time of the call, so `answerWith` affects later requests only.
    return Promise.resolve(outcome);
  });
  // A process of its own: a killed one lets go of its locks.
  const init = () => outbox.init({ localStorage: store, send, locks: createInProcessLocks() });
  const answerWith = (next: VoteOutcome) => {
    outcome = next;
  };
  const hold = () => {
    isHolding = true;
  };
  /** Answers the oldest request still out. */
  const answerHeld = async (answer: VoteOutcome) => {
    // The request leaves only after the vote has been written and taken off again; without this
    // wait `held` could still be empty and `shift()` would give nothing to call.
    await whenSettled();
    held.shift()!(answer);
    await whenSettled();
  };
  const stored = async () => {
    await whenSettled();
    // A store that was never written has no entry and reads as an empty list.
    const entries = JSON.parse(
      (store.entries.get(VOTE_OUTBOX_KEY) as string | undefined) ?? '[]',
    ) as (Vote & { uid?: string })[];
    // Each vote carries its own name in the store; what matters here is the votes, in order.
    return entries.map(({ uid: _uid, ...stored }) => stored);
  };
  return { store, sent, init, answerWith, hold, answerHeld, stored };
}

/** Lets the outbox's promise chains and store writes run out: the fakes never wait on a timer. */
async function whenSettled() {
  // The immediate comes first so that pending promise chains can start their writes; `whenWritten`
  // alone could find nothing in progress yet and return too early.
  await new Promise((resolve) => setImmediate(resolve));
  await outbox.whenWritten();
}

/** The outbox of the process under test; a new one is a new launch. */
let outbox: VoteOutbox;
// `init` throws on a second call, so no two tests can share an outbox.
beforeEach(() => (outbox = new VoteOutbox()));

describe('submit', () => {
  it('sends at once and keeps nothing when the backend answers', async () => {
    const { sent, init, stored } = setUp();
    await init();
    expect(await outbox.submit(vote())).toBe(true);
    expect(sent).toEqual([vote()]);
    // The vote was on the device for a moment: `submit` stores it first, and the claim removes it
    // before the request leaves.
    expect(await stored()).toEqual([]);
  });

  it('holds votes made before the store is open and sends them in order once it is', async () => {
    const { sent, init } = setUp();
    // `submit` waits for `init` before it does anything else, so neither vote is stored or sent
    // yet.
    const first = outbox.submit(vote());
    const second = outbox.submit(vote({ isPick: false, isChange: true }));
    expect(sent).toEqual([]);
    await init();
    // Outcomes are recorded by the name of each vote, so each `submit` gets its own result
    // whichever round sent it.
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(sent).toEqual([vote(), vote({ isPick: false, isChange: true })]);
  });

  // Only 'unsent' puts a vote back. With these two outcomes it stays off the device, so the later
  // flush finds nothing, although `submit` resolved false.
  it.each<VoteOutcome>(['unknown', 'answered'])(
    'never sends a vote again that may have arrived (%s)',
    async (outcome) => {
      const { sent, init, answerWith, stored } = setUp();
      await init();
      answerWith(outcome);
      expect(await outbox.submit(vote())).toBe(false);
      answerWith('accepted');
      await outbox.flush();
      expect(sent).toHaveLength(1);
      expect(await stored()).toEqual([]);
    },
  );
});

describe('an unsent vote', () => {
  it('waits on the device, holds later votes of its pair, and goes first at the next flush', async () => {
    const { sent, init, answerWith, stored } = setUp();
    await init();
    answerWith('unsent');
    // The request is tried once, and its 'unsent' answer returns the vote to the device.
    await outbox.submit(vote());
    answerWith('accepted');
    // Behind the unsent vote: not sent now, even though the backend would take it.
    await outbox.submit(vote({ isPick: false, isChange: true }));
    // Another kind of the same match has nothing waiting and goes at once.
    await outbox.submit(vote({ type: 'UnderOver' }));
    expect(sent).toEqual([vote(), vote({ type: 'UnderOver' })]);
    expect(await stored()).toEqual([vote(), vote({ isPick: false, isChange: true })]);

    await outbox.flush();
    // The first two requests are the ones checked above; the flush adds the waiting pair, oldest
    // first.
    expect(sent.slice(2)).toEqual([vote(), vote({ isPick: false, isChange: true })]);
    expect(outbox.pending).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it('stays while the backend is still out of reach, and is sent once when it is back', async () => {
    const { sent, init, answerWith } = setUp();
    await init();
    answerWith('unsent');
    await outbox.submit(vote());
    await outbox.flush();
    expect(outbox.pending).toEqual([vote()]);
    answerWith('accepted');
    // Flushes asked for together can share one round, and a round that starts later finds the vote
    // already taken off; either way it goes out once.
    await Promise.all([outbox.flush(), outbox.flush()]);
    await outbox.flush();
    // Three requests in all: the submit, the flush that failed, and one from the three flushes
    // after the backend returned.
    expect(sent).toEqual([vote(), vote(), vote()]);
  });

  it('survives a restart and is sent at the next start', async () => {
    // These entries carry no `uid`. The first read gives the valid one a name and writes it back,
    // so that the claim, which reads the list again, finds the same name. The other two fail on
    // the id, which is not digits, and on the unknown type.
    const stored = JSON.stringify([
      vote(),
      { id: 'x', type: 'Spread' },
      vote({ type: 'Nope' as never }),
    ]);
    const { sent, init } = setUp({ [VOTE_OUTBOX_KEY]: stored });
    await init();
    // Entries of another writer that are no votes are dropped, not sent.
    expect(sent).toEqual([vote()]);
    expect(outbox.pending).toEqual([]);
  });
});

describe('a vote made while the first of its pair is out', () => {
  it('waits on the device at once and leaves after the first answer', async () => {
    const { sent, init, hold, answerHeld, stored } = setUp();
    await init();
    hold();
    const first = outbox.submit(vote());
    // The change is stored without the sending lock, which the first request holds until it is
    // answered; only its sending has to wait for that lock.
    const change = outbox.submit(vote({ isPick: false, isChange: true }));
    // The first request is never stored: it may arrive.
    expect(await stored()).toEqual([vote({ isPick: false, isChange: true })]);
    expect(sent).toEqual([vote()]);

    // 'answered' does not put the first vote back, so the change is now the oldest of its pair and
    // may leave.
    await answerHeld('answered');
    expect(sent).toEqual([vote(), vote({ isPick: false, isChange: true })]);
    // Out now, so off the device: a restart from here never sends it again.
    expect(await stored()).toEqual([]);
    await answerHeld('accepted');
    // Only 'accepted' resolves true, so the first submit gives false although its request was
    // answered.
    expect(await Promise.all([first, change])).toEqual([false, true]);
    expect(outbox.pending).toEqual([]);
  });

  it('stays behind a first request that could not leave, in the order made', async () => {
    const { sent, init, hold, answerHeld, stored } = setUp();
    await init();
    hold();
    void outbox.submit(vote());
    void outbox.submit(vote({ isPick: false, isChange: true }));
    // The first vote goes back ahead of the change before the lock is released. When the change
    // gets the lock it is not the oldest of its pair, so it stays and `sent` remains at one.
    await answerHeld('unsent');
    expect(sent).toEqual([vote()]);
    expect(await stored()).toEqual([vote(), vote({ isPick: false, isChange: true })]);
  });

  it.each<[string, number]>([
    ['the first request is out', 1],
    ['the waiting vote is out', 2],
  ])('is sent once over a restart while %s', async (_moment, requestsOut) => {
    const before = setUp();
    await before.init();
    before.hold();
    void outbox.submit(vote());
    void outbox.submit(vote({ isPick: false, isChange: true }));
    // Answering the first request lets the change go out, which gives the second moment for the
    // kill.
    if (requestsOut === 2) await before.answerHeld('accepted');
    await whenSettled();
    expect(before.sent).toHaveLength(requestsOut);

    // The app is killed with a request out: a new outbox over the same store.
    outbox = new VoteOutbox();
    // The entries are copied, so the abandoned outbox, whose request is still held, cannot write
    // to the new store.
    const after = setUp(Object.fromEntries(before.store.entries) as Record<string, string>);
    await after.init();
    await outbox.flush();
    const sentOnce = [vote(), vote({ isPick: false, isChange: true })];
    // With one request out, the old process sent the first vote and the new one sends the change.
    // With two out, the old process sent both, the store is empty and the new one sends nothing.
    expect([...before.sent, ...after.sent]).toEqual(sentOnce);
    expect(await after.stored()).toEqual([]);
  });
});

describe('a stored vote sent again', () => {
  it('is off the device while its request is out, and back in place when it cannot leave', async () => {
    const waiting = [vote(), vote({ isPick: false, isChange: true })];
    const { sent, init, hold, answerHeld, stored } = setUp({
      [VOTE_OUTBOX_KEY]: JSON.stringify(waiting),
    });
    hold();
    // Not awaited: `init` resolves only after its flush, and that waits for the held answer.
    void init();
    await whenSettled();
    expect(sent).toEqual([vote()]);
    expect(await stored()).toEqual([vote({ isPick: false, isChange: true })]);
    await answerHeld('unsent');
    // The lane stops at the first 'unsent', so the change is not tried, and the first vote returns
    // to its place in front.
    expect(await stored()).toEqual(waiting);
    expect(outbox.pending).toEqual(waiting);
  });
});

describe('two tabs of the preview', () => {
  /** A tab: its own outbox over the browser's one storage and one set of locks. */
  function openTab(
    device: MemoryKeyValueStorage,
    locks: Locks,
    send: (vote: Vote) => Promise<VoteOutcome>,
  ) {
    const tab = new VoteOutbox();
    // `init` gets no `locks` here, so the sending lock comes from the platform's module, which
    // both tabs import; the set passed in goes to the store.
    const ready = tab.init({ localStorage: new FakeKeyValueStore(device, locks), send });
    return { outbox: tab, ready };
  }

  /** A backend that can be out of reach, and counts what it takes. */
  function backend() {
    const counted: Vote[] = [];
    let isDown = true;
    const send = async (v: Vote): Promise<VoteOutcome> => {
      // The delay keeps requests out long enough for the tabs to overlap, and whether the backend
      // is down is decided after it.
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (isDown) return 'unsent';
      counted.push(v);
      return 'accepted';
    };
    return { counted, send, up: () => (isDown = false) };
  }

  it('a vote made in each during an outage is kept by both and counted once when it ends', async () => {
    const device = new MemoryKeyValueStorage();
    const locks = createInProcessLocks();
    const server = backend();
    const first = openTab(device, locks, server.send);
    const second = openTab(device, locks, server.send);
    await Promise.all([first.ready, second.ready]);
    // Each change reads the list again under the store's lock and edits what it finds, so neither
    // tab overwrites the vote of the other.
    await Promise.all([
      first.outbox.submit(vote()),
      second.outbox.submit(vote({ id: '402', type: 'MoneyLine' })),
    ]);
    const stored = JSON.parse(String(device.entries.get(VOTE_OUTBOX_KEY))) as Vote[];
    expect(stored.map(({ id }) => id).sort()).toEqual(['401', '402']);

    // The first tab is closed; the second sends both once the backend is back.
    server.up();
    // Each round reads the store afresh, which is how this tab comes to send a vote made in the
    // other one.
    await Promise.all([second.outbox.flush(), second.outbox.flush()]);
    expect(server.counted).toEqual(
      expect.arrayContaining([vote(), vote({ id: '402', type: 'MoneyLine' })]),
    );
    // `arrayContaining` accepts extra items, so only the length shows that neither vote was
    // counted twice.
    expect(server.counted).toHaveLength(2);
    expect(device.entries.get(VOTE_OUTBOX_KEY)).toBe('[]');
  });

  it.each<VoteOutcome>(['accepted', 'unsent'])(
    'a tab opened while a vote is out waits for its answer (%s) and the vote is counted once',
    async (firstAnswer) => {
      const device = new MemoryKeyValueStorage();
      const locks = createInProcessLocks();
      const counted: Vote[] = [];
      let answerFirst: (outcome: VoteOutcome) => void = () => undefined;
      let markOut: () => void = () => undefined;
      const isOut = new Promise<void>((resolve) => (markOut = resolve));
      const heldSend = (v: Vote) =>
        new Promise<VoteOutcome>((resolve) => {
          markOut();
          answerFirst = (outcome) => {
            if (outcome === 'accepted') counted.push(v);
            resolve(outcome);
          };
        });
      const first = openTab(device, locks, heldSend);
      await first.ready;
      const submitted = first.outbox.submit(vote());
      // Once the request is out, `answerFirst` is the real resolver: it is assigned in the same
      // synchronous step as `markOut` is called.
      await isOut;

      const second = openTab(device, locks, async (v) => {
        counted.push(v);
        return 'accepted';
      });
      // Answer before awaiting `second.ready`: the second tab's first flush waits for the sending
      // lock, which the first tab holds until this answer.
      answerFirst(firstAnswer);
      await Promise.all([submitted, second.ready]);
      await second.outbox.flush();
      // On 'accepted' the first tab counts the vote and the second finds nothing. On 'unsent' the
      // vote is back in the store before the lock is free, and the second tab sends it.
      expect(counted).toEqual([vote()]);
      expect(device.entries.get(VOTE_OUTBOX_KEY)).toBe('[]');
    },
  );

  it('both flushing the same waiting vote send it once', async () => {
    const waiting = JSON.stringify([vote()]);
    const device = new MemoryKeyValueStorage({ [VOTE_OUTBOX_KEY]: waiting });
    const locks = createInProcessLocks();
    const server = backend();
    // The backend has to be up before the tabs open, because `init` already flushes.
    server.up();
    const tabs = [openTab(device, locks, server.send), openTab(device, locks, server.send)];
    await Promise.all(tabs.map(({ ready }) => ready));
    await Promise.all(tabs.map(({ outbox }) => outbox.flush()));
    expect(server.counted).toEqual([vote()]);
  });
});

describe('a store that refuses writes', () => {
  it('keeps the vote in memory with a log line, and writes or sends it at the next chance', async () => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const device = new UnreliableKeyValueStorage({}, { writesBeforeFailing: 0 });
    const store = new FakeKeyValueStore(device);
    const sent: Vote[] = [];
    let outcome: VoteOutcome = 'unsent';
    await outbox.init({
      localStorage: store,
      locks: createInProcessLocks(),
      send: async (v) => {
        sent.push(v);
        return outcome;
      },
    });
    // Never on the device, so sending it can never count it twice.
    expect(await outbox.submit(vote())).toBe(false);
    expect(outbox.pending).toEqual([vote()]);
    // Other log lines may appear as well, since each refused write logs one; these two must be
    // among them.
    expect(lines.mock.calls.flat()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^vote outbox write error: Error: write \d+ refused$/),
        'vote outbox: vote on 401 kept in memory, written at the next chance',
      ]),
    );
    outcome = 'accepted';
    await outbox.flush();
    // One request from the submit, answered 'unsent', and one from the flush.
    expect(sent).toEqual([vote(), vote()]);
    expect(outbox.pending).toEqual([]);
  });

  it('leaves a stored vote on the device, unsent, while it cannot be taken off', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const device = new UnreliableKeyValueStorage(
      { [VOTE_OUTBOX_KEY]: JSON.stringify([vote()]) },
      { writesBeforeFailing: 0 },
    );
    const sent: Vote[] = [];
    await outbox.init({
      localStorage: new FakeKeyValueStore(device),
      locks: createInProcessLocks(),
      send: async (v) => {
        sent.push(v);
        return 'accepted';
      },
    });
    // A restart would find it there again: sent now, it could be counted twice.
    expect(sent).toEqual([]);
    // The list read from the device is remembered before the write is tried, so the vote still
    // shows as pending after the refusal.
    expect(outbox.pending).toEqual([vote()]);
  });
});
