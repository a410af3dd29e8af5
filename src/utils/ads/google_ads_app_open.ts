import type { FullScreenAd } from '../../platform/ads_sdk/types';
import { EnvKey } from '../env';
import { messageOf } from '../error_message';
import { debugLog } from '../log';
import { adsHandles, isAdRequestAllowed, showHeld } from './ads_runtime';
import { FullScreenAdSlot } from './full_screen_ad_slot';

/** An app-open ad older than this is not shown. */
export const APP_OPEN_MAX_AGE_MS = 10_800_000;
/**
 * The launch screen waits this long for the start-up ad to load. An app-open ad usually answers
 * within a second or two; past five seconds a start feels hung, and an offline or slow start must
 * not keep the user from the app for the ad's sake. A loaded ad is shown, and has its own time
 * to come on screen (showHeld).
 */
const STARTUP_AD_WAIT_MS = 5_000;

const slot = new FullScreenAdSlot({
  kind: 'appOpen',
  unitKey: EnvKey.ADS_APP_OPEN_ID,
  maxAgeMs: APP_OPEN_MAX_AGE_MS,
  logs: {
    alreadyLoaded: 'GoogleAdsAppOpen already loaded',
    loaded: 'GoogleAdsAppOpen loaded.',
    failed: (error) => `GoogleAdsAppOpen Load error: ${messageOf(error)}`,
  },
});

/** The app-open ad: once at start-up, then preloaded and shown on returns to the foreground. */
export const GoogleAdsAppOpen = {
  get _appOpenAd(): FullScreenAd | undefined {
    return slot.ad;
  },
  get _retryCount(): number {
    return slot.retryCount;
  },
  get _isShowingAd(): boolean {
    return slot.isShowing;
  },
  set _isShowingAd(value: boolean) {
    slot.isShowing = value;
  },
  /** Set when the start-up ad has been shown on screen; read by the pacing. */
  onStartupAdShown: (() => undefined) as () => void,
  /**
   * The start-up ad: loaded and shown at once, and never kept. `callback` runs exactly once: when
   * the ad has gone or cannot be had, when it has not loaded within 5 s (it is then let go
   * unseen), or when its show has not come on screen in the time it has. An ad that comes on
   * screen after that is counted as shown all the same, and its close is no return to the app.
   */
  init(callback: () => void): void {
    const id = slot.unitId();
    if (id === undefined || !isAdRequestAllowed()) {
      callback();
      return;
    }
    const { sdk } = adsHandles();
    let isDone = false;
    const done = () => {
      if (isDone) return;
      isDone = true;
      clearTimeout(loadWait);
      callback();
    };
    const loadWait = setTimeout(done, STARTUP_AD_WAIT_MS);
    sdk.loadFullScreen('appOpen', id).then(
      (ad) => {
        if (isDone) {
          debugLog('GoogleAdsAppOpen came too late for start-up.');
          ad.dispose();
          return;
        }
        clearTimeout(loadWait);
        debugLog('GoogleAdsAppOpen loaded.');
        showHeld(ad, {
          onShown: () => GoogleAdsAppOpen.onStartupAdShown(),
          onSilent: done,
          onGone: () => {
            ad.dispose();
            done();
          },
        });
      },
      () => done(),
    );
  },

  /** Preloads an app-open ad for later, or leaves a pending retry run to do it. */
  loadAppOpenAd(): Promise<void> {
    return slot.loadUnlessRetrying();
  },

  _loadAd(): Promise<void> {
    return slot.load();
  },

  /** Whether a fresh ad is held; a stale one is disposed. */
  get isAdAvailable(): boolean {
    const ad = slot.ad;
    if (ad === undefined) return false;
    const loadTime = slot.loadTime;
    if (loadTime !== undefined && adsHandles().now() - APP_OPEN_MAX_AGE_MS > loadTime) {
      ad.dispose();
      slot.ad = undefined;
      return false;
    }
    return true;
  },

  /** Shows the held ad; ask `isAdAvailable` first. */
  showAdIfAvailable(): void {
    const ad = slot.take();
    if (ad === undefined) return;
    const gone = () => {
      slot.isShowing = false;
      ad.dispose();
      void GoogleAdsAppOpen.loadAppOpenAd();
    };
    showHeld(ad, { onShown: () => (slot.isShowing = true), onGone: gone });
  },

  /** Forgets every ad and count; for tests. */
  resetForTests(): void {
    slot.reset();
  },
};
