/** The device's persistent key-value store. */
export interface KeyValueStore {
  /** The stored bool, or undefined when the key holds none. */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** The stored text, or undefined when the key holds none. */
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
}
