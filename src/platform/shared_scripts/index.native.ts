import type { SharedScripts } from './types';

/** The Android bundle is one file: everything is there from the start. */
export const sharedScripts: SharedScripts = { load: () => Promise.resolve() };
