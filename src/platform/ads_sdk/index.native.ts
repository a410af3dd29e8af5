import mobileAds, {
  AdEventType,
  AdsConsent,
  type AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus,
  AppOpenAd,
  GAMInterstitialAd,
} from 'react-native-google-mobile-ads';

import type {
  AdsSdk,
  ConsentState,
  FullScreenAd,
  FullScreenCallbacks,
  FullScreenKind,
} from './types';

function toConsentState(info: AdsConsentInfo): ConsentState {
  return {
    canRequestAds: info.canRequestAds,
    isPrivacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

/** Both kinds share the library's full-screen ad base; an Ad Manager unit gets an Ad Manager request. */
type FullScreenLibraryAd = Pick<AppOpenAd, 'addAdEventListener' | 'load' | 'show' | 'destroy'>;

function create(kind: FullScreenKind, unitId: string): FullScreenLibraryAd {
  return kind === 'appOpen'
    ? AppOpenAd.createForAdRequest(unitId)
    : GAMInterstitialAd.createForAdRequest(unitId);
}

/** Loads one ad; its later events (shown, closed, a failure to show) go to the show callbacks. */
function loadFullScreen(kind: FullScreenKind, unitId: string): Promise<FullScreenAd> {
  const ad = create(kind, unitId);
  return new Promise((resolve, reject) => {
    let isLoaded = false;
    let callbacks: FullScreenCallbacks | undefined;
    let isOver = false;
    const over = (report: (next: FullScreenCallbacks) => void) => {
      if (isOver || callbacks === undefined) return;
      isOver = true;
      report(callbacks);
    };
    const failed = (error: unknown) => over((next) => next.onFailedToShow(error));
    ad.addAdEventListener(AdEventType.LOADED, () => {
      isLoaded = true;
      resolve({
        show(next) {
          callbacks = next;
          isOver = false;
          // The library throws for an ad it knows cannot show; the native side rejects the
          // promise when there is no activity to show in ("null-activity") or the ad has gone
          // ("not-ready"), and then no screen event ever follows.
          try {
            ad.show().catch(failed);
          } catch (error) {
            failed(error);
          }
        },
        dispose: () => ad.destroy(),
      });
    });
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      if (!isLoaded) {
        ad.destroy();
        reject(error);
      } else failed(error);
    });
    ad.addAdEventListener(AdEventType.OPENED, () => {
      if (!isOver) callbacks?.onShown();
    });
    ad.addAdEventListener(AdEventType.CLOSED, () => over((next) => next.onDismissed()));
    ad.load();
  });
}

/** Google Mobile Ads, with its own consent module (Google's user messaging platform). */
export const adsSdk: AdsSdk = {
  gatherConsent: async () => toConsentState(await AdsConsent.gatherConsent()),
  // The platform keeps the last answer on the device and reads it without a network round trip.
  storedConsent: async () => toConsentState(await AdsConsent.getConsentInfo()),
  showPrivacyOptionsForm: async () => toConsentState(await AdsConsent.showPrivacyOptionsForm()),
  initialize: () =>
    mobileAds()
      .initialize()
      .then(() => undefined),
  loadFullScreen,
  // The library sizes the adaptive banner itself from the width; its height comes with the load.
  anchoredBannerSize: (width) => (width > 0 ? { width, height: 0 } : undefined),
};
