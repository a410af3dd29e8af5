import type { StoreReview } from './types';

/** A browser has no in-app review flow; the rating prompt shows its own dialog instead. */
export const storeReview: StoreReview = {
  isAvailable: async () => false,
  requestReview: () => Promise.reject(new Error('The preview has no in-app review')),
};
