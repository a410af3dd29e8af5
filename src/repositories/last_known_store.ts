import type { KeyValueStore } from '../platform/key_value_store/types';
import { debugLog } from '../utils/log';
import { appClock, type RunClock } from '../utils/run_clock';

/** The league-bound answers the device keeps, one of each kind per league. */
export type LastKnownKind = 'events' | 'news' | 'standings';

/** A kept answer: the text it was read from and when it arrived, on the app's run clock. */
export interface LastKnown {
  readonly raw: string;
  readonly receivedAt: number;
}

/** What the controllers need of the kept answers; tests hand them a fake or a store over a fake. */
export interface LastKnownSource {
  load(kind: LastKnownKind, code: string): Promise<LastKnown | undefined>;
  save(kind: LastKnownKind, code: string, entry: LastKnown): void;
}

/** Every key of this store starts so; nothing else in the key-value store does. */
export const LAST_KNOWN_PREFIX = 'last_known:';
/**
 * The longest answer kept, in characters: an events document of eight matches is some 21,000, so
 * this holds a league of a hundred.
 */
export const LAST_KNOWN_MAX_CHARS = 300_000;
/**
 * What all kept answers together may take, in bytes of UTF-8. Android's store holds 6 MiB in all
 * by default and refuses every write once full, the votes and the followed teams included; five
 * leagues of three kinds at the largest entry would pass 4 MiB, so the answers keep to a third.
 */
export const LAST_KNOWN_BUDGET_BYTES = 2 * 1024 * 1024;
/** Raised when the shape of an entry changes: entries of another version are dropped. */
const VERSION = 1;

const KINDS: readonly string[] = ['events', 'news', 'standings'];

const keyOf = (kind: LastKnownKind, code: string) => `${LAST_KNOWN_PREFIX}${kind}:${code}`;
const codeOf = (key: string) => key.slice(key.indexOf(':', LAST_KNOWN_PREFIX.length) + 1);

interface StoredEntry {
  readonly version: number;
  /** Wall-clock time: the one clock that means anything after a restart. */
  readonly receivedAt: number;
  readonly raw: string;
}

function readEntry(text: string): StoredEntry | undefined {
  let entry: Partial<StoredEntry>;
  try {
    entry = JSON.parse(text) as Partial<StoredEntry>;
  } catch {
    return undefined;
  }
  if (typeof entry !== 'object' || entry === null || entry.version !== VERSION) return undefined;
  const { receivedAt, raw } = entry;
  if (typeof raw !== 'string' || typeof receivedAt !== 'number') return undefined;
  if (raw.length > LAST_KNOWN_MAX_CHARS) return undefined;
  if (!Number.isSafeInteger(receivedAt) || receivedAt < 0) return undefined;
  return { version: VERSION, raw, receivedAt };
}

/** The bytes a text takes as UTF-8, as the device's storage counts it. */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    // A surrogate pair is one character of four bytes; each half counts two.
    else if (unit >= 0xd800 && unit <= 0xdfff) bytes += 2;
    else bytes += 3;
  }
  return bytes;
}

/** What an entry takes and how old it is, to choose what goes when the budget is reached. */
interface Footprint {
  readonly bytes: number;
  /** Wall-clock arrival; an entry that cannot be read counts as the oldest. */
  readonly receivedAt: number;
}

export interface LastKnownStoreOptions {
  /** The app's run clock unless a test moves one of its own. */
  readonly clock?: RunClock;
}

/**
 * The last answer of each league and kind, kept in the key-value store so that a restart without
 * network still shows what the app last knew. Storage that is full or unavailable only means
 * nothing is kept: every call here settles, and none throws. All answers together keep to a
 * budget, so the store always has room for what the user made.
 */
export class LastKnownStore implements LastKnownSource {
  readonly #store: KeyValueStore;
  readonly #clock: RunClock;
  /** Per key, what the entry takes; read from the store once, then kept in step with each write. */
  #footprints: Promise<Map<string, Footprint>> | undefined;
  /** The league last loaded or saved: the one in front, whose entries go last. */
  #front: string | undefined;
  /** The writes of this store, one after another. */
  #writes: Promise<void> = Promise.resolve();
  /** Per key, the last write asked for: a load waits for it, so it reads its own writes. */
  readonly #saving = new Map<string, Promise<void>>();

  constructor(store: KeyValueStore, options: LastKnownStoreOptions = {}) {
    this.#store = store;
    this.#clock = options.clock ?? appClock;
  }

  /** The kept answer, or undefined; an entry that cannot be read is dropped, the others kept. */
  async load(kind: LastKnownKind, code: string): Promise<LastKnown | undefined> {
    this.#front = code;
    const key = keyOf(kind, code);
    await this.#saving.get(key);
    let text: string | undefined;
    try {
      text = await this.#store.getString(key);
    } catch (error) {
      debugLog(`Last-known ${kind} of ${code} could not be read: ${String(error)}`);
      return undefined;
    }
    if (text === undefined) return undefined;
    const entry = readEntry(text);
    if (entry === undefined) {
      debugLog(`Last-known ${kind} of ${code} dropped: not an entry of this version`);
      // Only that entry: an answer saved since the read stays.
      this.#inOrder(key, async (footprints) => {
        try {
          if (await this.#store.removeIf(key, text)) footprints.delete(key);
        } catch (error) {
          debugLog(`Last-known entry ${key} not removed: ${String(error)}`);
        }
      });
      return undefined;
    }
    return { raw: entry.raw, receivedAt: this.#clock.fromWall(entry.receivedAt) };
  }

  /** Keeps `entry` in place of the league's previous one; one too large to keep drops that one. */
  save(kind: LastKnownKind, code: string, entry: LastKnown): void {
    this.#front = code;
    const key = keyOf(kind, code);
    if (entry.raw.length > LAST_KNOWN_MAX_CHARS) {
      // An older answer left in place would come back after a restart as if it were the last.
      debugLog(`Last-known ${kind} of ${code} not kept: ${entry.raw.length} characters`);
      this.#inOrder(key, async (footprints) => {
        footprints.delete(key);
        await this.#remove(key);
      });
      return;
    }
    const stored: StoredEntry = {
      version: VERSION,
      receivedAt: this.#clock.toWall(entry.receivedAt),
      raw: entry.raw,
    };
    const text = JSON.stringify(stored);
    this.#inOrder(key, async (footprints) => {
      const before = footprints.get(key);
      footprints.set(key, {
        bytes: utf8Bytes(key) + utf8Bytes(text),
        receivedAt: stored.receivedAt,
      });
      const victims = this.#overBudget(footprints, key);
      try {
        await this.#store.setString(key, text);
      } catch (error) {
        // A write that failed removes nothing: what was kept stays as it was.
        if (before === undefined) footprints.delete(key);
        else footprints.set(key, before);
        debugLog(`Last-known entry ${key} not written: ${String(error)}`);
        return;
      }
      for (const victim of victims) {
        footprints.delete(victim);
        debugLog(`Last-known entry ${victim} dropped to keep within the store budget`);
      }
      await Promise.all(victims.map((victim) => this.#remove(victim)));
    });
  }

  /** Drops the entries of leagues that the settings no longer list, and any of an unknown kind. */
  async keepOnly(codes: readonly string[]): Promise<void> {
    let keys: readonly string[];
    try {
      keys = await this.#store.keys();
    } catch (error) {
      debugLog(`Last-known entries could not be listed: ${String(error)}`);
      return;
    }
    const wanted = new Set(KINDS.flatMap((kind) => codes.map((code) => `${kind}:${code}`)));
    const unwanted = keys.filter(
      (key) =>
        key.startsWith(LAST_KNOWN_PREFIX) && !wanted.has(key.slice(LAST_KNOWN_PREFIX.length)),
    );
    unwanted.forEach((key) =>
      this.#inOrder(key, async (footprints) => {
        footprints.delete(key);
        await this.#remove(key);
      }),
    );
    await this.#writes;
  }

  /**
   * The entries to drop so that the budget holds `key`: the oldest first, those of the league in
   * front last, `key` itself never.
   */
  #overBudget(footprints: ReadonlyMap<string, Footprint>, key: string): string[] {
    let total = 0;
    footprints.forEach(({ bytes }) => (total += bytes));
    const rank = (candidate: string) => (codeOf(candidate) === this.#front ? 1 : 0);
    const candidates = [...footprints.keys()]
      .filter((candidate) => candidate !== key)
      .sort(
        (a, b) =>
          rank(a) - rank(b) || footprints.get(a)!.receivedAt - footprints.get(b)!.receivedAt,
      );
    const victims: string[] = [];
    for (const victim of candidates) {
      if (total <= LAST_KNOWN_BUDGET_BYTES) break;
      total -= footprints.get(victim)!.bytes;
      victims.push(victim);
    }
    return victims;
  }

  /**
   * Runs the writes of all keys one after another, in the order asked, once the footprints are
   * known: the room a write needs is made as soon as it has landed, before the next write.
   */
  #inOrder(key: string, write: (footprints: Map<string, Footprint>) => Promise<void>): void {
    const step = this.#writes.then(async () => write(await this.#footprintsOf()));
    this.#writes = step.catch(() => undefined);
    this.#saving.set(key, this.#writes);
    void this.#writes.then(() => {
      if (this.#saving.get(key) === this.#writes) this.#saving.delete(key);
    });
  }

  /** The footprint of every kept entry, read once; storage that cannot be listed holds none. */
  #footprintsOf(): Promise<Map<string, Footprint>> {
    this.#footprints ??= this.#readFootprints();
    return this.#footprints;
  }

  async #readFootprints(): Promise<Map<string, Footprint>> {
    const footprints = new Map<string, Footprint>();
    let keys: readonly string[];
    try {
      keys = await this.#store.keys();
    } catch (error) {
      debugLog(`Last-known entries could not be listed: ${String(error)}`);
      return footprints;
    }
    await Promise.all(
      keys
        .filter((key) => key.startsWith(LAST_KNOWN_PREFIX))
        .map(async (key) => {
          const text = await this.#store.getString(key).catch(() => undefined);
          if (text === undefined) return;
          footprints.set(key, {
            bytes: utf8Bytes(key) + utf8Bytes(text),
            receivedAt: readEntry(text)?.receivedAt ?? -1,
          });
        }),
    );
    return footprints;
  }

  async #remove(key: string): Promise<void> {
    try {
      await this.#store.remove(key);
    } catch (error) {
      debugLog(`Last-known entry ${key} not removed: ${String(error)}`);
    }
  }

  /** Resolves when every save and removal asked for so far has reached the store; for tests. */
  settled(): Promise<void> {
    return this.#writes;
  }
}
