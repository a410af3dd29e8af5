import type { SettingsRead } from '../repositories/setting_repository';

/** What the launch view knows of start-up's settings reads. */
export interface LaunchState {
  /** A try has failed or passed its time-out; the next follows 10 s on. */
  readonly hasFailedTry: boolean;
  /** Settings are kept on the device: the app starts with them at the first failure. */
  readonly isKept: boolean;
}

let state: LaunchState = { hasFailedTry: false, isKept: false };
const listeners = new Set<() => void>();

function set(change: Partial<LaunchState>): void {
  state = { ...state, ...change };
  listeners.forEach((listener) => listener());
}

/** Start-up's settings tries, for the launch view to tell the user while it waits. */
export const LaunchStatus = {
  /** Watches one try and hands it on unchanged. */
  follow(read: SettingsRead): SettingsRead {
    void read.inTime.then((setting) => {
      if (setting === undefined) set({ hasFailedTry: true });
    });
    return read;
  },
  setKept(isKept: boolean): void {
    set({ isKept });
  },
  current(): LaunchState {
    return state;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** For tests: back to before any try. */
  reset(): void {
    state = { hasFailedTry: false, isKept: false };
  },
};
