/** The device's own key-value calls. A value read as another type than written is absent. */
export interface KeyValueStorage {
  /** The stored bool, or undefined when the key holds none. */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  /** The stored whole number, or undefined when the key holds none. */
  getInt(key: string): Promise<number | undefined>;
  /** Stores a whole number; anything else is refused. */
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key that holds a value now, in no particular order. */
  keys(): Promise<readonly string[]>;
  /** The stored text, or undefined when the key holds none. */
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
}

/**
 * The device's persistent key-value store. The calls on one key run one after another in the
 * order made, so a slow write never lands over a newer one and a read sees every write before it.
 */
export interface KeyValueStore extends KeyValueStorage {
  /**
   * Runs `work` alone on `key`: after every call on it made before, and before every call made
   * after, in this process and (in the preview) in the browser's other tabs. Read, merge and
   * write there, with the plain calls `work` is handed, on `key` alone.
   */
  exclusive<T>(key: string, work: (storage: KeyValueStorage) => Promise<T>): Promise<T>;
  /** Removes the entry only while it still holds `text`, so it never undoes a newer write. */
  removeIf(key: string, text: string): Promise<boolean>;
}
