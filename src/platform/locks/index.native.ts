import { createInProcessLocks } from './mutex';
import type { Locks } from './types';

/** One process holds the app's storage on Android: a lock within it is a lock on the device. */
export const locks: Locks = createInProcessLocks();
