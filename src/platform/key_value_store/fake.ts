import type { KeyValueStore } from './types';

/** An in-memory store; `entries` shows what is stored. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, boolean>();

  constructor(initial: Record<string, boolean> = {}) {
    Object.entries(initial).forEach(([key, value]) => this.entries.set(key, value));
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return this.entries.get(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
