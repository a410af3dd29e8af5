import type { AdsSdk } from '../../platform/ads_sdk/types';

/** Paces the full-screen ads by the intervals of the settings. */
export const AdsUtils = {
  /** When an app-open ad was last let through; before any, when the SDK was started. */
  lastShowAppOpen: undefined as number | undefined,

  /** Starts the mobile ads SDK and waits for it; the app-open interval counts from then. */
  async init(sdk: AdsSdk, now: () => number = Date.now): Promise<void> {
    await sdk.initialize();
    AdsUtils.lastShowAppOpen = now();
  },
};
