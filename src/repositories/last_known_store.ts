import type { KeyValueStore } from '../platform/key_value_store/types';
import { debugLog } from '../utils/log';

/** The league-bound answers the device keeps, one of each kind per league. */
export type LastKnownKind = 'events' | 'news' | 'standings';

/** A kept answer: the text it was read from and when it arrived, in the device's clock. */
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
 * this holds a league of a hundred, and fifteen entries this large fit the browser's 5 MB of
 * local storage.
 */
export const LAST_KNOWN_MAX_CHARS = 300_000;
/** Raised when the shape of an entry changes: entries of another version are dropped. */
const VERSION = 1;

const KINDS: readonly string[] = ['events', 'news', 'standings'];

const keyOf = (kind: LastKnownKind, code: string) => `${LAST_KNOWN_PREFIX}${kind}:${code}`;

interface StoredEntry {
  readonly version: number;
  readonly receivedAt: number;
  readonly raw: string;
}

function readEntry(text: string): LastKnown | undefined {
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
  return { raw, receivedAt };
}

/**
 * The last answer of each league and kind, kept in the key-value store so that a restart without
 * network still shows what the app last knew. Storage that is full or unavailable only means
 * nothing is kept: every call here settles, and none throws.
 */
export class LastKnownStore implements LastKnownSource {
  readonly #store: KeyValueStore;
  /** Per key, the writes in order: a slow write must not land over a newer one. */
  #writes = new Map<string, Promise<void>>();

  constructor(store: KeyValueStore) {
    this.#store = store;
  }

  /** The kept answer, or undefined; an entry that cannot be read is dropped, the others kept. */
  async load(kind: LastKnownKind, code: string): Promise<LastKnown | undefined> {
    const key = keyOf(kind, code);
    await this.#writes.get(key);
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
      this.#drop(key);
    }
    return entry;
  }

  /** Keeps `entry` in place of the league's previous one; one too large to keep drops that one. */
  save(kind: LastKnownKind, code: string, entry: LastKnown): void {
    const key = keyOf(kind, code);
    if (entry.raw.length > LAST_KNOWN_MAX_CHARS) {
      // An older answer left in place would come back after a restart as if it were the last.
      debugLog(`Last-known ${kind} of ${code} not kept: ${entry.raw.length} characters`);
      this.#drop(key);
      return;
    }
    const stored: StoredEntry = { version: VERSION, receivedAt: entry.receivedAt, raw: entry.raw };
    this.#queue(key, () => this.#store.setString(key, JSON.stringify(stored)));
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
    for (const key of keys) {
      if (key.startsWith(LAST_KNOWN_PREFIX) && !wanted.has(key.slice(LAST_KNOWN_PREFIX.length))) {
        this.#drop(key);
      }
    }
  }

  #drop(key: string): void {
    this.#queue(key, () => this.#store.remove(key));
  }

  #queue(key: string, write: () => Promise<void>): void {
    const next = (this.#writes.get(key) ?? Promise.resolve())
      .then(write)
      .catch((error: unknown) => debugLog(`Last-known entry ${key} not written: ${String(error)}`));
    this.#writes.set(key, next);
    void next.then(() => {
      if (this.#writes.get(key) === next) this.#writes.delete(key);
    });
  }
}

let appStore: LastKnownStore | undefined;

/**
 * The app's kept answers, in the key-value store handed to `init` once as the app starts. Before
 * that (and in tests that never call it) nothing is kept and nothing is found.
 */
export const LastKnownAnswers: LastKnownSource & {
  init(store: KeyValueStore): void;
  keepOnly(codes: readonly string[]): Promise<void>;
  reset(): void;
} = {
  init(store) {
    appStore = new LastKnownStore(store);
  },
  load: async (kind, code) => appStore?.load(kind, code),
  save: (kind, code, entry) => appStore?.save(kind, code, entry),
  keepOnly: async (codes) => appStore?.keepOnly(codes),
  /** For tests: back to before `init`. */
  reset() {
    appStore = undefined;
  },
};
