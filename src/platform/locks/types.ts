/**
 * Mutual exclusion by name. In the preview the tabs of one browser share the device's storage, so
 * a lock there holds across tabs (and is let go when its tab closes); on Android there is one
 * process, and a lock holds within it.
 */
export interface Locks {
  /** Runs `work` once no other holder of `name` runs it; the lock is let go when `work` settles. */
  withLock<T>(name: string, work: () => Promise<T>): Promise<T>;
}
