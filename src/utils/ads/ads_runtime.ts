import type { AdsSdk, FullScreenAd } from '../../platform/ads_sdk/types';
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
 * How long a shown ad has to report being on screen before the action waiting behind it goes
 * on. Android reports it well within a second of the show; an ad that stays silent longer must
 * not hold the first screen or the link the user asked for.
 */
const OPENED_WITHIN_MS = 5_000;

/**
 * How long the visibility reports stay held for an ad that has reported nothing at all since its
 * show. Once the show has reached the native side the ad may still come on screen after the
 * action behind it went on (the native module shows it whatever the JavaScript does), and its
 * activity is no leaving of the app; past this it is taken as never coming.
 */
const SILENT_AD_HOLD_MS = 30_000;

/** What happens to an ad given to {@link showHeld}. */
export interface HeldShowCallbacks {
  /** The ad covers the screen, within its time or after it. */
  onShown(): void;
  /**
   * The ad has not come on screen within its time: what waits behind it goes on. Not called when
   * the ad came on screen or was over by then.
   */
  onSilent?(): void;
  /**
   * The ad is over: closed, failed to show, or silent since the show for 30 s. Called exactly
   * once, and nothing follows it.
   */
  onGone(): void;
}

/**
 * Shows `ad` with the visibility reports held from the call until the ad has gone. Once the show
 * is sent the ad has 5 s of its own to come on screen (`onSilent` otherwise); the
 * reports stay held while it may still come, so a late ad's activity counts as no return either.
 * The screen counts as covered from the call until the ad is gone, except while a silent ad has
 * not come on screen: what waits for the screen (a push's banner) goes on then.
 */
export function showHeld(ad: FullScreenAd, callbacks: HeldShowCallbacks): void {
  let release: () => void = () => undefined;
  const gone = new Promise<void>((resolve) => (release = resolve));
  void adsHandles().visibility.holdWhile(async () => {
    await gone;
    await new Promise((resolve) => setTimeout(resolve, RETURN_SETTLE_MS));
  });
  let uncover: (() => void) | undefined = FullScreenAdCover.cover();
  const lift = () => {
    uncover?.();
    uncover = undefined;
  };
  let isShown = false;
  let isOver = false;
  const end = () => {
    if (isOver) return;
    isOver = true;
    clearTimeout(silence);
    clearTimeout(giveUp);
    release();
    lift();
    callbacks.onGone();
  };
  const silence = setTimeout(() => {
    lift();
    callbacks.onSilent?.();
  }, OPENED_WITHIN_MS);
  const giveUp = setTimeout(end, SILENT_AD_HOLD_MS);
  ad.show({
    onShown: () => {
      if (isOver || isShown) return;
      isShown = true;
      clearTimeout(silence);
      clearTimeout(giveUp);
      uncover ??= FullScreenAdCover.cover();
      callbacks.onShown();
    },
    onDismissed: end,
    onFailedToShow: end,
  });
}
