import { isAvailableAsync, requestReview } from 'expo-store-review';

import { appVisibility } from '../app_visibility';
import type { StoreReview } from './types';

/** Google Play's in-app review through expo-store-review. */
export const storeReview: StoreReview = {
  isAvailable: () => isAvailableAsync(),
  // The review card is an activity of Play's own over the app's, and Play's answer may come
  // before the app's resume is reported.
  requestReview: () => appVisibility.holdWhile(() => requestReview(), { untilResumed: true }),
};
