import type { FullScreenAd } from '../../platform/ads_sdk/types';
import { Env, EnvKey } from '../env';
import { messageOf } from '../error_message';
import { debugLog } from '../log';
import { ConsentGate } from './ads_consent';
import { adsHandles, isAdRequestAllowed, showHeld } from './ads_runtime';

/** An app-open ad older than this is not shown. */
export const APP_OPEN_MAX_AGE_MS = 10_800_000;
/** Failed loads are retried this many times, this far apart, before the failure is logged. */
export const FULL_SCREEN_RETRIES = 3;
export const FULL_SCREEN_RETRY_MS = 10_000;
/**
 * The launch screen waits this long for the start-up ad to load. An app-open ad usually answers
 * within a second or two; past five seconds a start feels hung, and an offline or slow start must
 * not keep the user from the app for the ad's sake. A loaded ad is shown, and has its own time
 * to come on screen (showHeld).
 */
const STARTUP_AD_WAIT_MS = 5_000;

/** The load in flight: a second ask joins it rather than loading an ad the first would replace. */
let loading: Promise<void> | undefined;

function unitId(): string | undefined {
  return Env.get(EnvKey.ADS_APP_OPEN_ID) || undefined;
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
   * The start-up ad: loaded and shown at once, and never kept. `callback` runs exactly once: when
   * the ad has gone or cannot be had, when it has not loaded within 5 s (it is then let go
   * unseen), or when its show has not come on screen in the time it has. An ad that comes on
   * screen after that is counted as shown all the same, and its close is no return to the app.
   */
  init(callback: () => void): void {
    const id = unitId();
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
  async loadAppOpenAd(): Promise<void> {
    if (GoogleAdsAppOpen._retryCount > 0) {
      GoogleAdsAppOpen._retryCount = 0;
      return;
    }
    await GoogleAdsAppOpen._loadAd();
  },

  _loadAd(): Promise<void> {
    loading ??= loadOnce().finally(() => (loading = undefined));
    return loading;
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
      void GoogleAdsAppOpen.loadAppOpenAd();
    };
    // Taken off at once: the ad is shown only this once, even if it never comes on screen.
    GoogleAdsAppOpen._appOpenAd = undefined;
    showHeld(ad, { onShown: () => (GoogleAdsAppOpen._isShowingAd = true), onGone: gone });
  },

  /** Forgets every ad and count; for tests. */
  resetForTests(): void {
    GoogleAdsAppOpen._appOpenAd = undefined;
    GoogleAdsAppOpen._retryCount = 0;
    GoogleAdsAppOpen._isShowingAd = false;
    GoogleAdsAppOpen._appOpenLoadTime = undefined;
    loading = undefined;
  },
};

async function loadOnce(): Promise<void> {
  const id = unitId();
  // Only an answer that does not allow the request yet is waited for.
  if (id === undefined || (!isAdRequestAllowed() && !(await ConsentGate.beforeRequest()))) return;
  const { sdk, now } = adsHandles();
  const held = GoogleAdsAppOpen._appOpenAd;
  const loadTime = GoogleAdsAppOpen._appOpenLoadTime;
  if (held !== undefined && loadTime !== undefined && now() - APP_OPEN_MAX_AGE_MS < loadTime) {
    debugLog('GoogleAdsAppOpen already loaded');
    return;
  }
  try {
    const ad = await sdk.loadFullScreen('appOpen', id);
    GoogleAdsAppOpen._appOpenLoadTime = now();
    GoogleAdsAppOpen._appOpenAd = ad;
    // The ad it replaces is too old to show; letting it go removes its listeners.
    held?.dispose();
    debugLog('GoogleAdsAppOpen loaded.');
    GoogleAdsAppOpen._retryCount = 0;
  } catch (error) {
    held?.dispose();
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
}
