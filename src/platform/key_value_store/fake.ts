import { createInProcessLocks } from '../locks/mutex';
import type { Locks } from '../locks/types';
import { SerialKeyValueStore } from './serial_store';
import type { KeyValueStorage } from './types';

type Stored = boolean | number | string;

/** The device's calls over a map, each value kept with the type it was written as. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly entries: Map<string, Stored>;

  constructor(initial: Record<string, Stored> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = this.entries.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.entries.set(key, value);
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = this.entries.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    // Checked before writing, so a refused number leaves the old value in place; in an async
    // method the throw becomes a rejection.
    if (!Number.isSafeInteger(value))
      throw new RangeError(`Not a whole number for ${key}: ${value}`);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async keys(): Promise<readonly string[]> {
    // A copy, so removing keys while going through the list is fine.
    return [...this.entries.keys()];
  }

  async getString(key: string): Promise<string | undefined> {
    const value = this.entries.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
}

/**
 * An in-memory store with the app's own ordering of calls; `entries` shows what is stored. Two
 * fakes over one `storage` and one `locks` stand for two tabs of the preview.
 */
export class FakeKeyValueStore extends SerialKeyValueStore {
  readonly entries: Map<string, Stored>;

  constructor(
    initial: Record<string, Stored> | MemoryKeyValueStorage = {},
    locks: Locks = createInProcessLocks(),
  ) {
    const storage =
      initial instanceof MemoryKeyValueStorage ? initial : new MemoryKeyValueStorage(initial);
    super(storage, locks);
    this.entries = storage.entries;
  }
}

export interface UnreliableStorageOptions {
  /** How long each call takes, in ms, by the order of calls: a falling row makes later calls overtake. */
  readonly delaysMs?: readonly number[];
  /** Writes after this many are refused, as a device whose storage broke. */
  readonly writesBeforeFailing?: number;
  /** Writes that would make the stored texts larger than this (keys and values, in characters) are refused. */
  readonly capacity?: number;
}

/**
 * The device's calls as a real device may answer them: slow, out of order (a read sees the store
 * as it was called, a write lands as it completes), refusing writes after the Nth, or full.
 */
export class UnreliableKeyValueStorage extends MemoryKeyValueStorage {
  readonly #options: UnreliableStorageOptions;
  #calls = 0;
  #writes = 0;

  constructor(initial: Record<string, Stored> = {}, options: UnreliableStorageOptions = {}) {
    super(initial);
    this.#options = options;
  }

  /** The characters stored, keys and values together. */
  get size(): number {
    let size = 0;
    this.entries.forEach((value, key) => (size += key.length + String(value).length));
    return size;
  }

  async #turn(): Promise<void> {
    const delays = this.#options.delaysMs ?? [];
    const delay = delays.length === 0 ? 0 : delays[this.#calls++ % delays.length]!;
    await new Promise((resolve) => setTimeout(resolve, delay));
  }

  async #refuse(key: string, value: Stored | undefined): Promise<void> {
    await this.#turn();
    this.#writes++;
    const { writesBeforeFailing, capacity } = this.#options;
    if (writesBeforeFailing !== undefined && this.#writes > writesBeforeFailing) {
      throw new Error(`write ${this.#writes} refused`);
    }
    if (capacity !== undefined && value !== undefined) {
      const old = this.entries.get(key);
      const grown =
        key.length +
        String(value).length -
        (old === undefined ? 0 : key.length + String(old).length);
      if (this.size + grown > capacity) throw new Error('database or disk is full');
    }
  }

  // A read takes the value as it is called and answers late; a write lands as it completes.
  override async getBool(key: string) {
    const value = super.getBool(key);
    await this.#turn();
    return value;
  }

  override async getInt(key: string) {
    const value = super.getInt(key);
    await this.#turn();
    return value;
  }

  override async getString(key: string) {
    const value = super.getString(key);
    await this.#turn();
    return value;
  }

  override async setBool(key: string, value: boolean) {
    await this.#refuse(key, value);
    return super.setBool(key, value);
  }

  override async setInt(key: string, value: number) {
    await this.#refuse(key, value);
    return super.setInt(key, value);
  }

  override async setString(key: string, value: string) {
    await this.#refuse(key, value);
    return super.setString(key, value);
  }

  override async remove(key: string) {
    await this.#refuse(key, undefined);
    return super.remove(key);
  }
}
