import type { FullScreenAd } from '../../platform/ads_sdk/types';
import { Env, EnvKey } from '../env';
import { debugLog } from '../log';
import { ConsentGate } from './ads_consent';
import { adsHandles, isAdRequestAllowed, showHeld } from './ads_runtime';
import { FULL_SCREEN_RETRIES, FULL_SCREEN_RETRY_MS } from './google_ads_app_open';

/** A held interstitial younger than this is kept rather than replaced by a new load. */
export const INTERSTITIAL_MAX_AGE_MS = 14_400_000;

/** The load in flight: a second ask joins it rather than loading an ad the first would replace. */
let loading: Promise<void> | undefined;

function unitId(): string | undefined {
  return Env.get(EnvKey.ADS_APP_INTERSTITIAL_ID) || undefined;
}

/** The interstitial shown before a stream link is opened. */
export const GoogleAdsInterstitial = {
  _interstitialAd: undefined as FullScreenAd | undefined,
  _retryCount: 0,
  _isShowingAd: false,
  _loadTime: undefined as number | undefined,

  /** Preloads an interstitial, or leaves a pending retry run to do it. */
  async loadInterstitialAd(): Promise<void> {
    if (GoogleAdsInterstitial._retryCount > 0) {
      GoogleAdsInterstitial._retryCount = 0;
      return;
    }
    await GoogleAdsInterstitial._load();
  },

  _load(): Promise<void> {
    loading ??= loadOnce().finally(() => (loading = undefined));
    return loading;
  },

  /** Shows the held interstitial; `callback` runs once, after it has gone, or at once with none. */
  showInterstitialAs(callback: () => void): void {
    const ad = GoogleAdsInterstitial._interstitialAd;
    if (ad === undefined) {
      void GoogleAdsInterstitial.loadInterstitialAd();
      callback();
      return;
    }
    // The link waits for the ad, or for its time to come on screen; it opens once.
    let isLinkOpened = false;
    const openLink = () => {
      if (isLinkOpened) return;
      isLinkOpened = true;
      callback();
    };
    // Taken off at once: the ad is shown only this once, even if it never comes on screen.
    GoogleAdsInterstitial._interstitialAd = undefined;
    const gone = () => {
      ad.dispose();
      openLink();
      GoogleAdsInterstitial._isShowingAd = false;
      void GoogleAdsInterstitial.loadInterstitialAd();
    };
    showHeld(ad, {
      onShown: () => (GoogleAdsInterstitial._isShowingAd = true),
      onSilent: openLink,
      onGone: gone,
    });
  },

  /** Forgets the ad and counts; for tests. */
  resetForTests(): void {
    GoogleAdsInterstitial._interstitialAd = undefined;
    GoogleAdsInterstitial._retryCount = 0;
    GoogleAdsInterstitial._isShowingAd = false;
    GoogleAdsInterstitial._loadTime = undefined;
    loading = undefined;
  },
};

async function loadOnce(): Promise<void> {
  const id = unitId();
  // Only an answer that does not allow the request yet is waited for.
  if (id === undefined || (!isAdRequestAllowed() && !(await ConsentGate.beforeRequest()))) return;
  const { sdk, now } = adsHandles();
  const held = GoogleAdsInterstitial._interstitialAd;
  const loadTime = GoogleAdsInterstitial._loadTime;
  if (held !== undefined && loadTime !== undefined && now() - INTERSTITIAL_MAX_AGE_MS < loadTime) {
    debugLog('GoogleAdsInterstitial already loaded');
    return;
  }
  try {
    const ad = await sdk.loadFullScreen('interstitial', id);
    debugLog('GoogleAdsInterstitial  loaded');
    GoogleAdsInterstitial._interstitialAd = ad;
    // The ad it replaces is older than four hours; letting it go removes its listeners.
    held?.dispose();
    GoogleAdsInterstitial._retryCount = 0;
    GoogleAdsInterstitial._loadTime = now();
  } catch (error) {
    held?.dispose();
    GoogleAdsInterstitial._interstitialAd = undefined;
    if (GoogleAdsInterstitial._retryCount < FULL_SCREEN_RETRIES) {
      GoogleAdsInterstitial._retryCount++;
      setTimeout(() => void GoogleAdsInterstitial._load(), FULL_SCREEN_RETRY_MS);
    } else {
      GoogleAdsInterstitial._retryCount = 0;
      debugLog(`GoogleAdsInterstitial failed to load: ${String(error)}`);
      GoogleAdsInterstitial._loadTime = undefined;
    }
  }
}
