import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { VOTE_OUTBOX_KEY, VoteOutbox } from './vote_outbox';
import type { Vote, VoteOutcome } from './vote_types';

const vote = (overrides: Partial<Vote> = {}): Vote => ({
  id: '401',
  type: 'Spread',
  isPick: true,
  isChange: false,
  ...overrides,
});

/** A backend whose answers the test hands out one request at a time. */
function setUp(initial: Record<string, string> = {}) {
  const store = new FakeKeyValueStore(initial);
  const sent: Vote[] = [];
  let outcome: VoteOutcome = 'accepted';
  const send = jest.fn(async (v: Vote) => {
    sent.push(v);
    return outcome;
  });
  const init = () => VoteOutbox.init({ localStorage: store, send });
  const answerWith = (next: VoteOutcome) => {
    outcome = next;
  };
  const stored = async () => {
    await VoteOutbox.whenWritten();
    return JSON.parse((store.entries.get(VOTE_OUTBOX_KEY) as string | undefined) ?? '[]');
  };
  return { store, sent, init, answerWith, stored };
}

beforeEach(() => VoteOutbox.resetForTests());

describe('submit', () => {
  it('sends at once and keeps nothing when the backend answers', async () => {
    const { sent, init, stored } = setUp();
    await init();
    expect(await VoteOutbox.submit(vote())).toBe(true);
    expect(sent).toEqual([vote()]);
    expect(await stored()).toEqual([]);
  });

  it('holds votes made before the store is open and sends them in order once it is', async () => {
    const { sent, init } = setUp();
    const first = VoteOutbox.submit(vote());
    const second = VoteOutbox.submit(vote({ isPick: false, isChange: true }));
    expect(sent).toEqual([]);
    await init();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(sent).toEqual([vote(), vote({ isPick: false, isChange: true })]);
  });

  it.each<VoteOutcome>(['unknown', 'answered'])(
    'never sends a vote again that may have arrived (%s)',
    async (outcome) => {
      const { sent, init, answerWith, stored } = setUp();
      await init();
      answerWith(outcome);
      expect(await VoteOutbox.submit(vote())).toBe(false);
      answerWith('accepted');
      await VoteOutbox.flush();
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
    await VoteOutbox.submit(vote());
    answerWith('accepted');
    // Behind the unsent vote: not sent now, even though the backend would take it.
    await VoteOutbox.submit(vote({ isPick: false, isChange: true }));
    // Another kind of the same match has nothing waiting and goes at once.
    await VoteOutbox.submit(vote({ type: 'UnderOver' }));
    expect(sent).toEqual([vote(), vote({ type: 'UnderOver' })]);
    expect(await stored()).toEqual([vote(), vote({ isPick: false, isChange: true })]);

    await VoteOutbox.flush();
    expect(sent.slice(2)).toEqual([vote(), vote({ isPick: false, isChange: true })]);
    expect(VoteOutbox.pending).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it('stays while the backend is still out of reach, and is sent once when it is back', async () => {
    const { sent, init, answerWith } = setUp();
    await init();
    answerWith('unsent');
    await VoteOutbox.submit(vote());
    await VoteOutbox.flush();
    expect(VoteOutbox.pending).toEqual([vote()]);
    answerWith('accepted');
    await Promise.all([VoteOutbox.flush(), VoteOutbox.flush()]);
    await VoteOutbox.flush();
    expect(sent).toEqual([vote(), vote(), vote()]);
  });

  it('survives a restart and is sent at the next start', async () => {
    const stored = JSON.stringify([
      vote(),
      { id: 'x', type: 'Spread' },
      vote({ type: 'Nope' as never }),
    ]);
    const { sent, init } = setUp({ [VOTE_OUTBOX_KEY]: stored });
    await init();
    // Entries of another writer that are no votes are dropped, not sent.
    expect(sent).toEqual([vote()]);
    expect(VoteOutbox.pending).toEqual([]);
  });
});
