import type { AdsSdk, FullScreenAd, FullScreenCallbacks } from '../../platform/ads_sdk/types';
import type { AppVisibility } from '../../platform/app_visibility/types';
import { FullScreenAdCover } from './full_screen_ad_cover';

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

/**
 * How long a shown ad has to report being on screen. Android reports it well within a second of
 * the show; an ad that stays silent longer is counted as failed to show, so it never holds the
 * app, its visibility reports or the action waiting behind it.
 */
const OPENED_WITHIN_MS = 5_000;

/**
 * Shows `ad` with the visibility reports held, and the screen counted as covered, from the call
 * until the ad has gone. Exactly one of
 * `onDismissed` and `onFailedToShow` follows, at the latest `openedWithinMs` after the call when
 * the ad has not come on screen by then.
 */
export function showHeld(
  ad: FullScreenAd,
  callbacks: FullScreenCallbacks,
  openedWithinMs = OPENED_WITHIN_MS,
): void {
  let release: () => void = () => undefined;
  const gone = new Promise<void>((resolve) => (release = resolve));
  void adsHandles().visibility.holdWhile(async () => {
    await gone;
    await new Promise((resolve) => setTimeout(resolve, RETURN_SETTLE_MS));
  });
  const uncover = FullScreenAdCover.cover();
  let isOver = false;
  const end = (report: () => void) => {
    if (isOver) return;
    isOver = true;
    clearTimeout(silence);
    release();
    uncover();
    report();
  };
  const silence = setTimeout(
    () =>
      end(() =>
        callbacks.onFailedToShow(
          new Error(`not on screen within ${openedWithinMs} ms of the show`),
        ),
      ),
    openedWithinMs,
  );
  ad.show({
    onShown: () => {
      if (isOver) return;
      clearTimeout(silence);
      callbacks.onShown();
    },
    onDismissed: () => end(() => callbacks.onDismissed()),
    onFailedToShow: (error) => end(() => callbacks.onFailedToShow(error)),
  });
}
