import { currentSetting } from '../../models/setting_model';
import { AppStateUtils } from '../app_state';
import { debugLog } from '../log';
import { ConsentGate } from './ads_consent';
import { type AdsHandles, adsHandles, isAdRequestAllowed, setAdsHandles } from './ads_runtime';
import { GoogleAdsAppOpen } from './google_ads_app_open';
import { GoogleAdsInterstitial } from './google_ads_interstitial';

/**
 * An ask that failed (an offline start) is made again at the next return to the foreground, and
 * the full-screen ads are preloaded once it allows them, whatever hook runs first.
 */
function askConsentAgainOnReturn(): void {
  if (!ConsentGate.isDue || !currentSetting()?.showAds) return;
  ConsentGate.gather().then(
    () => {
      if (!isAdRequestAllowed()) return;
      void GoogleAdsInterstitial.loadInterstitialAd();
      void GoogleAdsAppOpen.loadAppOpenAd();
    },
    (error: unknown) => debugLog(`Ads SDK start failed: ${String(error)}`),
  );
}

/** Paces the full-screen ads by the intervals of the settings. */
export const AdsUtils = {
  /** When an app-open ad was last let through; before any, when the SDK was started. */
  lastShowAppOpen: undefined as number | undefined,
  /** When an interstitial was last let through. */
  lastShowInterstitial: undefined as number | undefined,

  /**
   * Gathers the user's consent (only when the settings show ads: an app that shows none has
   * nothing to ask; one that turns them on later asks then), then starts the mobile ads SDK and
   * waits for it, only when the answer allows ads. The app-open interval counts from then.
   */
  async init(handles: AdsHandles): Promise<void> {
    setAdsHandles(handles);
    GoogleAdsAppOpen.onStartupAdShown = () => (AdsUtils.lastShowAppOpen = handles.now());
    const hooks = AppStateUtils.funOnForeground;
    if (!hooks.includes(askConsentAgainOnReturn)) hooks.push(askConsentAgainOnReturn);
    try {
      if (currentSetting()?.showAds) await ConsentGate.gather();
    } finally {
      AdsUtils.lastShowAppOpen = handles.now();
    }
  },

  /** Whether the settings screen must offer the privacy options form. */
  get isPrivacyOptionsRequired(): boolean {
    return ConsentGate.isPrivacyOptionsRequired;
  },

  /** Shows the privacy options form again and follows the new answer. */
  async showPrivacyOptions(): Promise<void> {
    const { sdk, visibility } = adsHandles();
    try {
      await ConsentGate.take(await visibility.holdWhile(() => sdk.showPrivacyOptionsForm()));
    } catch (error) {
      debugLog(`Privacy options form failed: ${String(error)}`);
    }
  },

  /** The paced app-open ad of a return to the foreground. */
  async showAdsOpen(): Promise<void> {
    if (!GoogleAdsAppOpen.isAdAvailable) {
      debugLog('Fail to show ads open: Ads is not ready');
      void GoogleAdsAppOpen.loadAppOpenAd();
      return;
    }
    const seconds = currentSetting()?.adsSetting.durationShowAppOpenAds;
    const last = AdsUtils.lastShowAppOpen;
    const { now } = adsHandles();
    if (seconds !== undefined && last !== undefined && now() - seconds * 1000 < last) {
      debugLog(`Fail to show ads open: Time last show < ${seconds} seconds}`);
      return;
    }
    if (GoogleAdsAppOpen._isShowingAd || GoogleAdsInterstitial._isShowingAd) {
      debugLog('Fail to show ads open: Other ads is showing');
      return;
    }
    AdsUtils.lastShowAppOpen = now();
    if (GoogleAdsAppOpen.isAdAvailable) GoogleAdsAppOpen.showAdIfAvailable();
  },

  /** The paced interstitial; `callback` runs exactly once, at once or after the ad has gone. */
  showInterstitial(callback: () => void): void {
    if (GoogleAdsInterstitial._interstitialAd === undefined) {
      debugLog('Fail to show ads interstitial: Ads is not ready');
      void GoogleAdsInterstitial.loadInterstitialAd();
      callback();
      return;
    }
    const seconds = currentSetting()?.adsSetting.durationShowInterstitialAds;
    const last = AdsUtils.lastShowInterstitial;
    const { now } = adsHandles();
    if (seconds !== undefined && last !== undefined && now() - seconds * 1000 < last) {
      debugLog(`Fail to show inter: Time last show < ${seconds} seconds}`);
      callback();
      return;
    }
    AdsUtils.lastShowInterstitial = now();
    GoogleAdsInterstitial.showInterstitialAs(callback);
  },

  /** Forgets the handles, the times and the consent; for tests. */
  resetForTests(): void {
    setAdsHandles(undefined);
    ConsentGate.resetForTests();
    AdsUtils.lastShowAppOpen = undefined;
    AdsUtils.lastShowInterstitial = undefined;
  },
};
