import { createInProcessLocks } from '../locks/mutex';
import type { Locks } from '../locks/types';
import type { KeyValueStorage, KeyValueStore } from './types';

const lockName = (key: string) => `key_value_store:${key}`;

/**
 * The device's calls put in order: one queue per key within the process, and the key's lock
 * around every write, so a tab's write cannot land between another tab's read and write.
 */
export class SerialKeyValueStore implements KeyValueStore {
  readonly #storage: KeyValueStorage;
  readonly #locks: Locks;
  /** One queue per key within the process: the in-process lock of the key's name. */
  readonly #queues = createInProcessLocks();

  constructor(storage: KeyValueStorage, locks: Locks) {
    this.#storage = storage;
    this.#locks = locks;
  }

  #inTurn<T>(key: string, call: () => Promise<T>): Promise<T> {
    return this.#queues.withLock(key, call);
  }

  exclusive<T>(key: string, work: (storage: KeyValueStorage) => Promise<T>): Promise<T> {
    return this.#inTurn(key, () => this.#locks.withLock(lockName(key), () => work(this.#storage)));
  }

  removeIf(key: string, text: string): Promise<boolean> {
    return this.exclusive(key, async (storage) => {
      if ((await storage.getString(key)) !== text) return false;
      await storage.remove(key);
      return true;
    });
  }

  getBool(key: string): Promise<boolean | undefined> {
    return this.#inTurn(key, () => this.#storage.getBool(key));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.exclusive(key, (storage) => storage.setBool(key, value));
  }

  getInt(key: string): Promise<number | undefined> {
    return this.#inTurn(key, () => this.#storage.getInt(key));
  }

  setInt(key: string, value: number): Promise<void> {
    return this.exclusive(key, (storage) => storage.setInt(key, value));
  }

  remove(key: string): Promise<void> {
    return this.exclusive(key, (storage) => storage.remove(key));
  }

  keys(): Promise<readonly string[]> {
    return this.#storage.keys();
  }

  getString(key: string): Promise<string | undefined> {
    return this.#inTurn(key, () => this.#storage.getString(key));
  }

  setString(key: string, value: string): Promise<void> {
    return this.exclusive(key, (storage) => storage.setString(key, value));
  }
}
