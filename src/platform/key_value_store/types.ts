/** The device's persistent key-value store. */
export interface KeyValueStore {
  /** The stored bool, or undefined when the key holds none. */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}
