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
/** Every vote not answered yet, in the order made, those whose request is out included. */
let pending: Vote[] = [];
/** The votes whose request is out: never in the store, since they may arrive. */
let sending = new Set<Vote>();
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

const waiting = () => pending.filter((vote) => !sending.has(vote));

/** Stores the votes waiting on the device; resolves when that write is done. */
function persist(): Promise<void> {
  const store = services?.localStorage;
  if (!store) return writes;
  const text = JSON.stringify(waiting());
  writes = writes
    .then(() => store.setString(VOTE_OUTBOX_KEY, text))
    .catch((error: unknown) => debugLog(`vote outbox write error: ${String(error)}`));
  return writes;
}

/**
 * One request of a vote. A stored vote leaves the store before its request leaves the device, so
 * a restart while it is out never sends it twice; one that could not leave goes back in its place.
 */
async function sendOut(vote: Vote): Promise<VoteOutcome> {
  if (!sending.has(vote)) {
    sending.add(vote);
    await persist();
  }
  const outcome = await services!.send(vote);
  sending.delete(vote);
  if (outcome === 'unsent') void persist();
  else pending = pending.filter((other) => other !== vote);
  return outcome;
}

/** Sends the unsent votes of one pair in order, until one cannot leave the device again. */
async function resendPair(key: string): Promise<void> {
  for (;;) {
    const head = pending.find((vote) => laneKey(vote) === key);
    if (head === undefined || sending.has(head)) return;
    if ((await sendOut(head)) === 'unsent') return;
  }
}

/**
 * The votes of this device on their way to the backend. A vote that failed before the backend
 * could have received it waits here, on the device, and is sent again at the next events refresh
 * or start; later votes of the same event and kind wait behind it, on the device too, so the
 * backend sees them in the order they were made. A vote that may have arrived is never sent again.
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
    const isBehind = pending.some((earlier) => laneKey(earlier) === key);
    pending = [...pending, vote];
    // A vote behind another of its pair waits on the device from now on, so a kill while the
    // earlier request is out does not lose it; one with nothing ahead goes out at once.
    if (isBehind) void persist();
    else sending.add(vote);
    return inLane(key, async () => {
      const head = pending.find((other) => laneKey(other) === key);
      // Sent by a resend already, or behind an earlier vote that could not leave: it waits.
      if (head !== vote) return false;
      return (await sendOut(vote)) === 'accepted';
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

  /** The votes waiting on the device to be sent, oldest first. */
  get pending(): readonly Vote[] {
    return waiting();
  },

  /** Waits for the outbox writes started so far; for tests. */
  whenWritten: (): Promise<void> => writes,

  /** Forgets the handles and the queue, as at a new launch; for tests. */
  resetForTests(): void {
    services = undefined;
    pending = [];
    sending = new Set();
    lanes = new Map();
    resending.clear();
    writes = Promise.resolve();
    ready = newReady();
  },
};
