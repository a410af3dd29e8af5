import type { FullScreenAd } from '../../platform/ads_sdk/types';
import { Env, EnvKey } from '../env';
import { debugLog } from '../log';
import { adsHandles, isAdRequestAllowed, showHeld } from './ads_runtime';

/** An app-open ad older than this is not shown. */
export const APP_OPEN_MAX_AGE_MS = 10_800_000;
/** Failed loads are retried this many times, this far apart, before the failure is logged. */
export const FULL_SCREEN_RETRIES = 3;
export const FULL_SCREEN_RETRY_MS = 10_000;

function unitId(): string | undefined {
  return Env.get(EnvKey.ADS_APP_OPEN_ID) || undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The app-open ad: once at start-up, then preloaded and shown on returns to the foreground. */
export const GoogleAdsAppOpen = {
  _appOpenAd: undefined as FullScreenAd | undefined,
  _retryCount: 0,
  _isShowingAd: false,
  _appOpenLoadTime: undefined as number | undefined,
  /** Set when the start-up ad has been shown on screen; read by the pacing. */
  onStartupAdShown: (() => undefined) as () => void,

  /**
   * The start-up ad: loaded and shown at once, and never kept. `callback` runs exactly once, when
   * the ad has gone or cannot be had.
   */
  init(callback: () => void): void {
    const id = unitId();
    if (id === undefined || !isAdRequestAllowed()) {
      callback();
      return;
    }
    let isDone = false;
    const done = () => {
      if (isDone) return;
      isDone = true;
      callback();
    };
    adsHandles()
      .sdk.loadFullScreen('appOpen', id)
      .then(
        (ad) => {
          debugLog('GoogleAdsAppOpen loaded.');
          const end = () => {
            ad.dispose();
            done();
          };
          showHeld(ad, {
            onShown: () => GoogleAdsAppOpen.onStartupAdShown(),
            onDismissed: end,
            onFailedToShow: end,
          });
        },
        () => done(),
      );
  },

  /** Preloads an app-open ad for later, or leaves a pending retry run to do it. */
  async loadAppOpenAd(): Promise<void> {
    if (GoogleAdsAppOpen._retryCount > 0) {
      GoogleAdsAppOpen._retryCount = 0;
      return;
    }
    await GoogleAdsAppOpen._loadAd();
  },

  async _loadAd(): Promise<void> {
    const id = unitId();
    if (id === undefined || !isAdRequestAllowed()) return;
    const { sdk, now } = adsHandles();
    const loadTime = GoogleAdsAppOpen._appOpenLoadTime;
    if (
      GoogleAdsAppOpen._appOpenAd !== undefined &&
      loadTime !== undefined &&
      now() - APP_OPEN_MAX_AGE_MS < loadTime
    ) {
      debugLog('GoogleAdsAppOpen already loaded');
      return;
    }
    try {
      const ad = await sdk.loadFullScreen('appOpen', id);
      GoogleAdsAppOpen._appOpenLoadTime = now();
      GoogleAdsAppOpen._appOpenAd = ad;
      debugLog('GoogleAdsAppOpen loaded.');
      GoogleAdsAppOpen._retryCount = 0;
    } catch (error) {
      GoogleAdsAppOpen._appOpenAd = undefined;
      if (GoogleAdsAppOpen._retryCount < FULL_SCREEN_RETRIES) {
        GoogleAdsAppOpen._retryCount++;
        setTimeout(() => void GoogleAdsAppOpen._loadAd(), FULL_SCREEN_RETRY_MS);
      } else {
        GoogleAdsAppOpen._retryCount = 0;
        debugLog(`GoogleAdsAppOpen Load error: ${messageOf(error)}`);
        GoogleAdsAppOpen._appOpenLoadTime = undefined;
      }
    }
  },

  /** Whether a fresh ad is held; a stale one is disposed. */
  get isAdAvailable(): boolean {
    const ad = GoogleAdsAppOpen._appOpenAd;
    if (ad === undefined) return false;
    const loadTime = GoogleAdsAppOpen._appOpenLoadTime;
    if (loadTime !== undefined && adsHandles().now() - APP_OPEN_MAX_AGE_MS > loadTime) {
      ad.dispose();
      GoogleAdsAppOpen._appOpenAd = undefined;
      return false;
    }
    return true;
  },

  /** Shows the held ad; ask `isAdAvailable` first. */
  showAdIfAvailable(): void {
    const ad = GoogleAdsAppOpen._appOpenAd;
    if (ad === undefined) return;
    const gone = () => {
      GoogleAdsAppOpen._isShowingAd = false;
      ad.dispose();
      GoogleAdsAppOpen._appOpenAd = undefined;
      void GoogleAdsAppOpen.loadAppOpenAd();
    };
    showHeld(ad, {
      onShown: () => (GoogleAdsAppOpen._isShowingAd = true),
      onDismissed: gone,
      onFailedToShow: gone,
    });
  },

  /** Forgets every ad and count; for tests. */
  resetForTests(): void {
    GoogleAdsAppOpen._appOpenAd = undefined;
    GoogleAdsAppOpen._retryCount = 0;
    GoogleAdsAppOpen._isShowingAd = false;
    GoogleAdsAppOpen._appOpenLoadTime = undefined;
  },
};
