import type { PageUnload } from './types';

let isUnloading = false;

// The browser cuts off the requests still out as the page unloads, and they fail as if the
// network were down; those events come first, so a failure after them is known for what it is.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('beforeunload', () => (isUnloading = true));
  window.addEventListener('pagehide', () => (isUnloading = true));
  // Back from the browser's page cache: the page lives on.
  window.addEventListener('pageshow', () => (isUnloading = false));
}

/** The preview's page in the browser. */
export const pageUnload: PageUnload = { isUnloading: () => isUnloading };
