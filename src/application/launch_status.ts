import type { SettingsRead } from '../repositories/setting_repository';

/** What the launch view knows of start-up's settings reads. */
export interface LaunchState {
  /** A try has failed or passed its time-out; the next follows 10 s on. */
  readonly hasFailedTry: boolean;
  /** Settings are kept on the device: the app starts with them at the first failure. */
  readonly isKept: boolean;
}

const BEFORE_ANY_TRY: LaunchState = { hasFailedTry: false, isKept: false };

/** Start-up's settings tries, for the launch view to tell the user while it waits. */
export class LaunchStatus {
  #state = BEFORE_ANY_TRY;
  readonly #listeners = new Set<() => void>();

  /** Watches one try and hands it on unchanged. */
  follow(read: SettingsRead): SettingsRead {
    void read.inTime.then((setting) => {
      if (setting === undefined) this.#set({ hasFailedTry: true });
    });
    return read;
  }

  setKept(isKept: boolean): void {
    this.#set({ isKept });
  }

  readonly current = (): LaunchState => this.#state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #set(change: Partial<LaunchState>): void {
    this.#state = { ...this.#state, ...change };
    this.#listeners.forEach((listener) => listener());
  }
}
