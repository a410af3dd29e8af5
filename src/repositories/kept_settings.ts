import type { JsonMap } from '../models/json_reader';
import type { KeyValueStore } from '../platform/key_value_store/types';
import { debugLog } from '../utils/log';

/** The store entry of the last settings document read, kept for a start with no network. */
export const KEPT_SETTINGS_KEY = 'kept_settings';
/** Raised when the shape of the entry changes: an entry of another version is dropped. */
const VERSION = 1;

function readEntry(text: string): JsonMap | undefined {
  let entry: unknown;
  try {
    entry = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { version, document } = entry as { version?: unknown; document?: unknown };
  if (version !== VERSION) return undefined;
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    return undefined;
  }
  return document as JsonMap;
}

/**
 * The last settings document that was read, as it was read, so that a start with no network can
 * still show what the app last knew. Every call settles; none throws.
 */
export class KeptSettings {
  readonly #store: KeyValueStore;

  constructor(store: KeyValueStore) {
    this.#store = store;
  }

  /** Keeps `document` in place of the one kept before. */
  keep(document: JsonMap): void {
    this.#store
      .setString(KEPT_SETTINGS_KEY, JSON.stringify({ version: VERSION, document }))
      .catch((error: unknown) => debugLog(`Kept settings not written: ${String(error)}`));
  }

  /** The kept document, or undefined; an entry that cannot be read is dropped. */
  async read(): Promise<JsonMap | undefined> {
    let text: string | undefined;
    try {
      text = await this.#store.getString(KEPT_SETTINGS_KEY);
    } catch (error) {
      debugLog(`Kept settings could not be read: ${String(error)}`);
      return undefined;
    }
    if (text === undefined) return undefined;
    const document = readEntry(text);
    if (document === undefined) {
      debugLog('Kept settings dropped: not an entry of this version');
      // Only that entry: settings kept since the read stay.
      this.#store.removeIf(KEPT_SETTINGS_KEY, text).catch(() => undefined);
    }
    return document;
  }
}
