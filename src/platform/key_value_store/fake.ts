/*
 * Keeps values in a map with their own types, where the real store writes text. A getter checks
 * the type of what it finds, so a value written as another type reads as undefined, just like a
 * missing key.
 */
import type { KeyValueStore } from './types';

/** An in-memory store; `entries` shows what is stored, each value with the type it was written as. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, boolean | number | string>();

  constructor(initial: Record<string, boolean | number | string> = {}) {
    // Initial values go straight into the map, without the check `setInt` makes.
    Object.entries(initial).forEach(([key, value]) => this.entries.set(key, value));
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
