/*
 * Plays the platform's part for app state: a move updates `currentState` first, then calls the
 * current listeners synchronously.
 */
import type { AppStateSource } from '../main';

/** React Native's app state, moved by the test as the platform would. */
export class FakeAppState implements AppStateSource {
  /**
   * A set holds the same function once, however often it is added, so one `remove` drops it.
   */
  private readonly listeners = new Set<(state: string) => void>();
  constructor(public currentState: string | null) {}

  addEventListener(_type: 'change', listener: (state: string) => void) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  moveTo(state: string): void {
    this.currentState = state;
    this.listeners.forEach((listener) => listener(state));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
