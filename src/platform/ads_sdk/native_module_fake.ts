/**
 * The native side of react-native-google-mobile-ads, for tests that run the library's own
 * JavaScript (its ad classes, `show()` promise, event names, error classes and consent API) over
 * it. The modules follow the library's TurboModule specs (`src/specs/modules/*` of the package);
 * events go out the way the Android module sends them, as `rnapp_<event>` on the device event
 * emitter with `{ requestId, adUnitId, body }`.
 *
 * Install it before the library is first imported:
 *   jest.mock('react-native-google-mobile-ads', () => {
 *     jest.requireActual<typeof import('./native_module_fake')>('./native_module_fake').installNativeAds();
 *     return jest.requireActual('react-native-google-mobile-ads');
 *   });
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';
import type { AdapterStatus, AdsConsentInfo } from 'react-native-google-mobile-ads';

export type NativeFullScreenKind = 'app_open' | 'interstitial';

/** A rejection as a native module's `promise.reject(code, message, userInfo)` reaches JavaScript. */
export function nativeRejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

/** One `show` the library asked the native side for; the test answers it. */
export interface NativeShow {
  readonly kind: NativeFullScreenKind;
  readonly requestId: number;
  readonly adUnitId: string;
  resolve(): void;
  reject(error: Error): void;
}

type Answer<T> = () => Promise<T>;

/** Consent as the user messaging platform answers it; each entry may be replaced by a test. */
export interface NativeConsent {
  requestInfoUpdate: Answer<AdsConsentInfo>;
  loadAndShowConsentFormIfRequired: Answer<AdsConsentInfo>;
  showPrivacyOptionsForm: Answer<AdsConsentInfo>;
  getConsentInfo: Answer<AdsConsentInfo>;
}

export const CONSENT_NOT_REQUIRED: AdsConsentInfo = {
  status: 'NOT_REQUIRED' as AdsConsentInfo['status'],
  canRequestAds: true,
  privacyOptionsRequirementStatus:
    'NOT_REQUIRED' as AdsConsentInfo['privacyOptionsRequirementStatus'],
  isConsentFormAvailable: false,
};

export const CONSENT_UNKNOWN: AdsConsentInfo = {
  ...CONSENT_NOT_REQUIRED,
  status: 'UNKNOWN' as AdsConsentInfo['status'],
  canRequestAds: false,
};

class NativeAds {
  /** Every call into the native modules that matters to ads, in order. */
  readonly calls: string[] = [];
  readonly shows: NativeShow[] = [];
  consent: NativeConsent = this.#defaultConsent();
  initialize: Answer<AdapterStatus[]> = async () => [];

  /** The last load the library asked for, of `kind`. */
  lastLoad(kind: NativeFullScreenKind): { requestId: number; adUnitId: string } {
    const call = this.calls.filter((entry) => entry.startsWith(`${kind} load `)).at(-1);
    if (call === undefined) throw new Error(`no ${kind} ad was loaded`);
    const [, , requestId, adUnitId] = call.split(' ');
    return { requestId: Number(requestId), adUnitId: adUnitId! };
  }

  /** Sends an ad event of the last load of `kind` (or of `requestId`). */
  emit(
    kind: NativeFullScreenKind,
    type: 'loaded' | 'error' | 'opened' | 'closed',
    options: { requestId?: number; error?: { code: string; message: string } } = {},
  ): void {
    const last = this.lastLoad(kind);
    const requestId = options.requestId ?? last.requestId;
    const body = options.error === undefined ? { type } : { type, error: options.error };
    DeviceEventEmitter.emit(`rnapp_google_mobile_ads_${kind}_event`, {
      eventName: `google_mobile_ads_${kind}_event`,
      requestId,
      adUnitId: last.adUnitId,
      body,
    });
  }

  /** Forgets the calls and shows and answers consent and the start as a region without rules. */
  reset(): void {
    this.calls.length = 0;
    this.shows.length = 0;
    this.consent = this.#defaultConsent();
    this.initialize = async () => [];
  }

  fullScreenModule(kind: NativeFullScreenKind, prefix: 'appOpen' | 'interstitial') {
    return {
      [`${prefix}Load`]: (requestId: number, adUnitId: string) =>
        this.calls.push(`${kind} load ${requestId} ${adUnitId}`),
      [`${prefix}Show`]: (requestId: number, adUnitId: string) => {
        this.calls.push(`${kind} show ${requestId}`);
        return new Promise<void>((resolve, reject) =>
          this.shows.push({ kind, requestId, adUnitId, resolve, reject }),
        );
      },
      [`${prefix}Destroy`]: (requestId: number) => this.calls.push(`${kind} destroy ${requestId}`),
    };
  }

  #defaultConsent(): NativeConsent {
    return {
      requestInfoUpdate: async () => CONSENT_NOT_REQUIRED,
      loadAndShowConsentFormIfRequired: async () => CONSENT_NOT_REQUIRED,
      showPrivacyOptionsForm: async () => CONSENT_NOT_REQUIRED,
      getConsentInfo: async () => CONSENT_UNKNOWN,
    };
  }
}

/** The native side the library talks to in this test file. */
export const nativeAds = new NativeAds();

const ignore = () => undefined;

/** Registers the library's native modules with React Native's module table. */
export function installNativeAds(): void {
  const consentCall =
    (name: keyof NativeConsent) =>
    (..._args: unknown[]) => {
      nativeAds.calls.push(`consent ${name}`);
      return nativeAds.consent[name]();
    };
  Object.assign(NativeModules, {
    RNAppModule: {
      eventsNotifyReady: ignore,
      eventsAddListener: ignore,
      eventsRemoveListener: ignore,
      addListener: ignore,
      removeListeners: ignore,
    },
    RNGoogleMobileAdsModule: {
      getConstants: () => ({ sdkVersion: '24.0.0' }),
      initialize: () => {
        nativeAds.calls.push('initialize');
        return nativeAds.initialize();
      },
    },
    RNGoogleMobileAdsAppOpenModule: nativeAds.fullScreenModule('app_open', 'appOpen'),
    RNGoogleMobileAdsInterstitialModule: nativeAds.fullScreenModule('interstitial', 'interstitial'),
    RNGoogleMobileAdsConsentModule: {
      requestInfoUpdate: consentCall('requestInfoUpdate'),
      loadAndShowConsentFormIfRequired: consentCall('loadAndShowConsentFormIfRequired'),
      showPrivacyOptionsForm: consentCall('showPrivacyOptionsForm'),
      getConsentInfo: consentCall('getConsentInfo'),
    },
    // Loaded with the library's index; the app uses none of them.
    RNGoogleMobileAdsRewardedModule: {},
    RNGoogleMobileAdsRewardedInterstitialModule: {},
    RNGoogleMobileAdsNativeModule: {},
    RNGoogleMobileAdsPoolModule: {},
  });
}
