import type { FullScreenAd } from '../../platform/ads_sdk/types';
import { EnvKey } from '../env';
import { showHeld } from './ads_runtime';
import { FullScreenAdSlot } from './full_screen_ad_slot';

/** A held interstitial younger than this is kept rather than replaced by a new load. */
export const INTERSTITIAL_MAX_AGE_MS = 14_400_000;

const slot = new FullScreenAdSlot({
  kind: 'interstitial',
  unitKey: EnvKey.ADS_APP_INTERSTITIAL_ID,
  maxAgeMs: INTERSTITIAL_MAX_AGE_MS,
  logs: {
    alreadyLoaded: 'GoogleAdsInterstitial already loaded',
    loaded: 'GoogleAdsInterstitial  loaded',
    failed: (error) => `GoogleAdsInterstitial failed to load: ${String(error)}`,
  },
});

/** The interstitial shown before a stream link is opened. */
export const GoogleAdsInterstitial = {
  get _interstitialAd(): FullScreenAd | undefined {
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

  /** Preloads an interstitial, or leaves a pending retry run to do it. */
  loadInterstitialAd(): Promise<void> {
    return slot.loadUnlessRetrying();
  },

  _load(): Promise<void> {
    return slot.load();
  },

  /** Shows the held interstitial; `callback` runs once, after it has gone, or at once with none. */
  showInterstitialAs(callback: () => void): void {
    const ad = slot.take();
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
    const gone = () => {
      ad.dispose();
      openLink();
      slot.isShowing = false;
      void GoogleAdsInterstitial.loadInterstitialAd();
    };
    showHeld(ad, { onShown: () => (slot.isShowing = true), onSilent: openLink, onGone: gone });
  },

  /** Forgets the ad and counts; for tests. */
  resetForTests(): void {
    slot.reset();
  },
};
