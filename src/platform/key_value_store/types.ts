/** The device's persistent key-value store. A value read as another type than written is absent. */
export interface KeyValueStore {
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
