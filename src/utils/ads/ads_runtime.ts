import type { AdsSdk, FullScreenAd, FullScreenCallbacks } from '../../platform/ads_sdk/types';
import type { AppVisibility } from '../../platform/app_visibility/types';

/** What the ad holders work with; set once by `AdsUtils.init`. */
export interface AdsHandles {
  readonly sdk: AdsSdk;
  /** Told about our own full-screen ads and forms, which Android reports as leaving the app. */
  readonly visibility: AppVisibility;
  /** The current time in milliseconds. */
  readonly now: () => number;
}

let handles: AdsHandles | undefined;
let canRequestAds = false;

/** The handles of the ads holders; reading them before `AdsUtils.init` is an error. */
export function adsHandles(): AdsHandles {
  if (handles === undefined) throw new Error('Ads: not initialised; await AdsUtils.init() first');
  return handles;
}

export function setAdsHandles(next: AdsHandles | undefined): void {
  handles = next;
}

/** Whether the user's consent answer allows ad requests; false until it has been gathered. */
export function isAdRequestAllowed(): boolean {
  return canRequestAds;
}

export function setAdRequestAllowed(value: boolean): void {
  canRequestAds = value;
}

/**
 * How long the visibility reports stay held after a full-screen ad has gone. Android resumes the
 * app's activity as the ad's activity finishes, and that resume may come after the ad's own
 * "closed" event; it must land inside the hold, or the return would count as coming back.
 */
export const RETURN_SETTLE_MS = 1_000;

/** Shows `ad` with the visibility reports held from the call until the ad has gone. */
export function showHeld(ad: FullScreenAd, callbacks: FullScreenCallbacks): void {
  let release: () => void = () => undefined;
  const gone = new Promise<void>((resolve) => (release = resolve));
  void adsHandles().visibility.holdWhile(async () => {
    await gone;
    await new Promise((resolve) => setTimeout(resolve, RETURN_SETTLE_MS));
  });
  ad.show({
    onShown: () => callbacks.onShown(),
    onDismissed: () => {
      release();
      callbacks.onDismissed();
    },
    onFailedToShow: (error) => {
      release();
      callbacks.onFailedToShow(error);
    },
  });
}
