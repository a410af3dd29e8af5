import { type StartedRead, startedReads } from './started_reads';
import type { FirstReads } from './types';

declare global {
  interface Window {
    __firstReads?: StartedRead[];
  }
}

/** The reads the preview's page started as it loaded (public/index.html). */
export const firstReads: FirstReads = startedReads(() =>
  typeof window === 'undefined' ? undefined : window.__firstReads,
);
