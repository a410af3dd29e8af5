import { createInProcessLocks } from './mutex';
import type { Locks } from './types';

interface WebLockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const webLocks = (globalThis.navigator as { locks?: WebLockManager } | undefined)?.locks;

/**
 * The browser's Web Locks, shared by every tab of the preview's origin and let go when a tab
 * closes. A page without them (an insecure origin) can only hold its own tab.
 */
export const locks: Locks = webLocks
  ? { withLock: (name, work) => webLocks.request(name, () => work()) }
  : createInProcessLocks();
