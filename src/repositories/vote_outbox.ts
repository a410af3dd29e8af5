import type { KeyValueStore } from '../platform/key_value_store/types';
import { debugLog } from '../utils/log';
import { PICK_TYPES, type PickType, type Vote, type VoteOutcome } from './vote_types';

/** The store entry of the votes that could not leave the device yet, oldest first. */
export const VOTE_OUTBOX_KEY = 'vote_outbox';

/** What the outbox is wired to, once per process. */
export interface VoteOutboxServices {
  readonly localStorage: KeyValueStore;
  /** One request of a vote; never rejects. */
  send(vote: Vote): Promise<VoteOutcome>;
}

let services: VoteOutboxServices | undefined;
/** The unsent votes in the order they were made. */
let pending: Vote[] = [];
let settleReady: () => void = () => undefined;
let ready: Promise<void> = newReady();
/** Per event and kind, the work in hand: a vote of a pair never overtakes an earlier one. */
let lanes = new Map<string, Promise<unknown>>();
/** Pairs whose resend is queued already, so a burst of refreshes does not pile up retries. */
const resending = new Set<string>();
let writes: Promise<void> = Promise.resolve();

function newReady(): Promise<void> {
  return new Promise((resolve) => {
    settleReady = resolve;
  });
}

const laneKey = (vote: Pick<Vote, 'id' | 'type'>) => `${vote.id}/${vote.type}`;

function inLane<T>(key: string, work: () => Promise<T>): Promise<T> {
  const result = (lanes.get(key) ?? Promise.resolve()).then(work);
  lanes.set(
    key,
    result.catch(() => undefined),
  );
  return result;
}

function isVote(value: unknown): value is Vote {
  const fields = value as Partial<Record<keyof Vote, unknown>> | null;
  return (
    typeof fields === 'object' &&
    fields !== null &&
    typeof fields.id === 'string' &&
    /^\d+$/.test(fields.id) &&
    typeof fields.type === 'string' &&
    (PICK_TYPES as readonly string[]).includes(fields.type) &&
    typeof fields.isPick === 'boolean' &&
    typeof fields.isChange === 'boolean'
  );
}

function readStored(text: string | undefined): Vote[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value.filter(isVote).map(({ id, type, isPick, isChange }) => ({
          id,
          type: type as PickType,
          isPick,
          isChange,
        }))
      : [];
  } catch {
    return [];
  }
}

function persist(): void {
  const store = services?.localStorage;
  if (!store) return;
  const text = JSON.stringify(pending);
  writes = writes
    .then(() => store.setString(VOTE_OUTBOX_KEY, text))
    .catch((error: unknown) => debugLog(`vote outbox write error: ${String(error)}`));
}

/** Sends the unsent votes of one pair in order, until one cannot leave the device again. */
async function resendPair(key: string): Promise<void> {
  const send = services!.send;
  for (;;) {
    const head = pending.find((vote) => laneKey(vote) === key);
    if (head === undefined) return;
    if ((await send(head)) === 'unsent') return;
    pending = pending.filter((vote) => vote !== head);
    persist();
  }
}

/**
 * The votes of this device on their way to the backend. A vote that failed before the backend
 * could have received it waits here, on the device, and is sent again at the next events refresh
 * or start; later votes of the same event and kind wait behind it, so the backend sees them in
 * the order they were made. A vote that may have arrived is never sent again.
 */
export const VoteOutbox = {
  /** Takes the store and the sender (once per process), loads what waits and sends it. */
  async init(handles: VoteOutboxServices): Promise<void> {
    if (services) throw new Error('VoteOutbox.init was called twice');
    services = handles;
    try {
      pending = readStored(await handles.localStorage.getString(VOTE_OUTBOX_KEY));
    } catch (error) {
      debugLog(`vote outbox read error: ${String(error)}`);
      pending = [];
    } finally {
      settleReady();
    }
    await VoteOutbox.flush();
  },

  /** The key-value store, once the outbox has opened it; votes made before then wait for it. */
  async whenOpen(): Promise<KeyValueStore> {
    await ready;
    return services!.localStorage;
  },

  /**
   * Sends a vote after the earlier ones of its event and kind. Resolves true when the backend
   * answered 200; false when it did not, or the vote waits in the outbox.
   */
  async submit(vote: Vote): Promise<boolean> {
    await ready;
    const key = laneKey(vote);
    return inLane(key, async () => {
      if (pending.some((waiting) => laneKey(waiting) === key)) {
        pending = [...pending, vote];
        persist();
        return false;
      }
      const outcome = await services!.send(vote);
      if (outcome === 'unsent') {
        pending = [...pending, vote];
        persist();
      }
      return outcome === 'accepted';
    });
  },

  /** Sends the waiting votes again; resolves when each pair has been tried. */
  async flush(): Promise<void> {
    await ready;
    const keys = [...new Set(pending.map(laneKey))].filter((key) => !resending.has(key));
    await Promise.all(
      keys.map((key) => {
        resending.add(key);
        return inLane(key, () => resendPair(key)).finally(() => resending.delete(key));
      }),
    );
  },

  /** The votes waiting to be sent, oldest first. */
  get pending(): readonly Vote[] {
    return pending;
  },

  /** Waits for the outbox writes started so far; for tests. */
  whenWritten: (): Promise<void> => writes,

  /** Forgets the handles and the queue, as at a new launch; for tests. */
  resetForTests(): void {
    services = undefined;
    pending = [];
    lanes = new Map();
    resending.clear();
    writes = Promise.resolve();
    ready = newReady();
  },
};
