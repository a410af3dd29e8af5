import type { FirstReads } from './types';

/** On Android no page starts reads ahead: every read is the app's own. */
export const firstReads: FirstReads = { take: () => undefined };
