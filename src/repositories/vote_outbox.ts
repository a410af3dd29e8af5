import type { KeyValueStorage, KeyValueStore } from '../platform/key_value_store/types';
import { locks as deviceLocks } from '../platform/locks';
import type { Locks } from '../platform/locks/types';
import { debugLog } from '../utils/log';
import { readStoredList } from '../utils/persisted_list';
import { PICK_TYPES, type PickType, type Vote, type VoteOutcome } from '../models/vote_types';

/** The store entry of the votes that could not leave the device yet, oldest first. */
export const VOTE_OUTBOX_KEY = 'vote_outbox';
/** Held while votes are out: one tab of the preview at a time sends, so none is sent twice. */
const SENDING_LOCK = 'vote_outbox:sending';

/** What the outbox is wired to, once per process. */
export interface VoteOutboxServices {
  readonly localStorage: KeyValueStore;
  /** One request of a vote; never rejects. */
  send(vote: Vote): Promise<VoteOutcome>;
  /** The device's locks; the platform's unless a test shares one set between two outboxes. */
  readonly locks?: Locks;
}

/** A vote with the name it is known by in the store, so that two tabs can tell theirs apart. */
interface Entry {
  readonly uid: string;
  readonly vote: Vote;
}

/** Tells apart two votes named in the same millisecond; any process-wide count will do. */
let uidCount = 0;

const laneKey = (vote: Pick<Vote, 'id' | 'type'>) => `${vote.id}/${vote.type}`;

function newUid(): string {
  uidCount += 1;
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}-${uidCount}`;
}

function readVote(value: unknown): Entry | undefined {
  const fields = value as Partial<Record<keyof Vote | 'uid', unknown>> | null;
  if (
    typeof fields !== 'object' ||
    fields === null ||
    typeof fields.id !== 'string' ||
    !/^\d+$/.test(fields.id) ||
    typeof fields.type !== 'string' ||
    !(PICK_TYPES as readonly string[]).includes(fields.type) ||
    typeof fields.isPick !== 'boolean' ||
    typeof fields.isChange !== 'boolean'
  ) {
    return undefined;
  }
  const { id, isPick, isChange } = fields;
  // An entry of an older build has no name yet: it gets one as it is read.
  const uid = typeof fields.uid === 'string' && fields.uid !== '' ? fields.uid : newUid();
  return { uid, vote: { id, type: fields.type as PickType, isPick, isChange } };
}

function decode(text: string | undefined): Entry[] {
  const { entries, dropped, fault } = readStoredList(text, readVote);
  if (fault?.isJson === false) debugLog('vote outbox: the stored list is no JSON; dropped');
  if (dropped.length > 0) {
    debugLog(`vote outbox: dropped ${dropped.length} stored entries that are no votes`);
  }
  return entries;
}

const encode = (entries: readonly Entry[]) =>
  JSON.stringify(entries.map(({ uid, vote }) => ({ ...vote, uid })));

const atEnd = (entries: Entry[], entry: Entry) => [...entries, entry];

/** Back before the later votes of its pair, so the backend still sees them in the order made. */
function inItsPlace(entries: Entry[], entry: Entry): Entry[] {
  const at = entries.findIndex((other) => laneKey(other.vote) === laneKey(entry.vote));
  return at < 0 ? [...entries, entry] : [...entries.slice(0, at), entry, ...entries.slice(at)];
}

/**
 * The votes of this device on their way to the backend. A vote that failed before the backend
 * could have received it waits here, on the device, and is sent again at the next events refresh
 * or start; later votes of the same event and kind wait behind it, so the backend sees them in
 * the order they were made. A vote that may have arrived is never sent again. In the preview,
 * the tabs share one list and send from it one at a time, so a vote is sent once, whichever tab
 * sends it. Votes made before `init` wait for it.
 */
export class VoteOutbox {
  #services: VoteOutboxServices | undefined;
  #settleReady: () => void = () => undefined;
  readonly #ready = new Promise<void>((resolve) => {
    this.#settleReady = resolve;
  });
  /** What the store held at this process's last read or write of it. */
  #stored: readonly Entry[] = [];
  /** Votes whose write to the store failed: they wait here, and go in with the next write. */
  #unstored: Entry[] = [];
  /** Votes whose request is out from this process. */
  readonly #sending = new Set<string>();
  /** How each vote submitted here ended, for the `submit` that waits on it. */
  readonly #outcomes = new Map<string, VoteOutcome | undefined>();
  /** The rounds of sending asked for and not begun: a burst of refreshes makes one. */
  #nextRound: Promise<void> | undefined;
  readonly #writing = new Set<Promise<unknown>>();

  /** Takes the store and the sender (once per process), loads what waits and sends it. */
  async init(handles: VoteOutboxServices): Promise<void> {
    if (this.#services) throw new Error('VoteOutbox.init was called twice');
    this.#services = handles;
    this.#settleReady();
    await this.flush();
  }

  /** The key-value store, once the outbox has opened it; votes made before then wait for it. */
  async whenOpen(): Promise<KeyValueStore> {
    await this.#ready;
    return this.#services!.localStorage;
  }

  /**
   * Sends a vote after the earlier ones of its event and kind. Resolves true when the backend
   * answered 200; false when it did not, or the vote waits in the outbox.
   */
  async submit(vote: Vote): Promise<boolean> {
    await this.#ready;
    const entry: Entry = { uid: newUid(), vote };
    this.#outcomes.set(entry.uid, undefined);
    // On the device first: a kill before its request leaves still sends it at the next start.
    await this.#keep(entry, atEnd);
    await this.#sendNew(entry);
    const outcome = this.#outcomes.get(entry.uid);
    this.#outcomes.delete(entry.uid);
    return outcome === 'accepted';
  }

  /** Sends the waiting votes again; resolves when each pair has been tried. */
  async flush(): Promise<void> {
    await this.#ready;
    await this.#round();
  }

  /** The votes waiting to be sent as this process last saw them, oldest first. */
  get pending(): readonly Vote[] {
    return [...this.#stored, ...this.#unstored]
      .filter((entry) => !this.#sending.has(entry.uid))
      .map((entry) => entry.vote);
  }

  /** Waits for the outbox writes started so far; for tests. */
  async whenWritten(): Promise<void> {
    while (this.#writing.size > 0) await Promise.all([...this.#writing]);
  }

  #track<T>(work: Promise<T>): Promise<T> {
    this.#writing.add(work);
    const done = () => this.#writing.delete(work);
    work.then(done, done);
    return work;
  }

  /**
   * Changes the stored list under the store's lock on it: what another tab of the preview wrote
   * stays, and the votes that could not be written before go in now. Resolves false when the
   * write failed; the votes it would have added then wait in memory.
   */
  #change(edit: (entries: Entry[]) => Entry[]): Promise<boolean> {
    const store = this.#services!.localStorage;
    return this.#track(
      store
        .exclusive(VOTE_OUTBOX_KEY, async (storage: KeyValueStorage) => {
          const text = await storage.getString(VOTE_OUTBOX_KEY);
          const current = decode(text);
          // What the device holds, whether or not the write below goes through.
          this.#stored = current;
          const known = new Set(current.map((entry) => entry.uid));
          const adding = this.#unstored.filter((entry) => !known.has(entry.uid));
          const next = edit([...current, ...adding]);
          const written = encode(next);
          if (written !== text) await storage.setString(VOTE_OUTBOX_KEY, written);
          this.#stored = next;
          this.#unstored = this.#unstored.filter((entry) => !adding.includes(entry));
          return true;
        })
        .catch((error: unknown) => {
          debugLog(`vote outbox write error: ${String(error)}`);
          return false;
        }),
    );
  }

  /** Keeps a vote waiting: on the device, or in memory (with a log line) while the store fails. */
  async #keep(entry: Entry, place: (entries: Entry[], entry: Entry) => Entry[]): Promise<void> {
    const isKept = await this.#change((entries) =>
      entries.some((other) => other.uid === entry.uid) ? entries : place(entries, entry),
    );
    if (!isKept && !this.#unstored.some((other) => other.uid === entry.uid)) {
      this.#unstored = place(this.#unstored, entry);
      debugLog(`vote outbox: vote on ${entry.vote.id} kept in memory, written at the next chance`);
    }
  }

  /**
   * Takes a vote off the device before its request leaves, so a restart (or another tab) never
   * sends it again. False when it is gone already (another tab sent it) or the store failed: then
   * it is not sent now.
   */
  async #claim(entry: Entry): Promise<boolean> {
    if (this.#unstored.some((other) => other.uid === entry.uid)) {
      // Never on the device: nothing there can send it again.
      this.#unstored = this.#unstored.filter((other) => other.uid !== entry.uid);
      return true;
    }
    let isThere = false;
    const isWritten = await this.#change((entries) => {
      isThere = entries.some((other) => other.uid === entry.uid);
      return entries.filter((other) => other.uid !== entry.uid);
    });
    if (!isWritten && isThere)
      debugLog(`vote outbox: vote on ${entry.vote.id} stays on the device, sent later`);
    return isWritten && isThere;
  }

  /** Sends one pair's waiting votes in order, until one cannot leave the device. */
  async #sendLane(lane: readonly Entry[]): Promise<void> {
    for (const entry of lane) {
      if (!(await this.#claim(entry))) return;
      this.#sending.add(entry.uid);
      const outcome = await this.#services!.send(entry.vote);
      this.#sending.delete(entry.uid);
      if (this.#outcomes.has(entry.uid)) this.#outcomes.set(entry.uid, outcome);
      if (outcome === 'unsent') {
        await this.#keep(entry, inItsPlace);
        return;
      }
    }
  }

  /** Every pair's waiting votes, in the store or in memory, oldest first. */
  async #waitingLanes(): Promise<Entry[][]> {
    // Votes that could not be written before are tried again here; the read shows every tab's votes.
    await this.#change((entries) => entries);
    const lanes = new Map<string, Entry[]>();
    [...this.#stored, ...this.#unstored].forEach((entry) => {
      const key = laneKey(entry.vote);
      lanes.set(key, [...(lanes.get(key) ?? []), entry]);
    });
    return [...lanes.values()];
  }

  /** Runs `work` while this tab holds the sending lock. */
  #whileSending(work: () => Promise<void>): Promise<void> {
    return (this.#services!.locks ?? deviceLocks).withLock(SENDING_LOCK, work);
  }

  /** Asks for a round of every pair; rounds asked for while one waits for the lock share it. */
  #round(): Promise<void> {
    if (this.#nextRound) return this.#nextRound;
    const queued = this.#whileSending(async () => {
      if (this.#nextRound === queued) this.#nextRound = undefined;
      await Promise.all((await this.#waitingLanes()).map((lane) => this.#sendLane(lane)));
    });
    this.#nextRound = queued;
    return queued;
  }

  /** Sends a new vote at once when nothing of its pair waits ahead of it; otherwise it waits. */
  #sendNew(entry: Entry): Promise<void> {
    return this.#whileSending(async () => {
      const lane = (await this.#waitingLanes()).find((votes) =>
        votes.some((v) => v.uid === entry.uid),
      );
      if (lane?.[0]?.uid === entry.uid) await this.#sendLane([entry]);
    });
  }
}
