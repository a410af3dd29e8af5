import type { PageUnload } from './types';

/** On Android the process is stopped as a whole: no request is ever seen cut off by it. */
export const pageUnload: PageUnload = { isUnloading: () => false };
