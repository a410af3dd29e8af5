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
  /**
   * Every call into the native modules that matters to ads, in order. Request ids are counted
   * from 0 at each reset (the library's own count runs on through a test file).
   */
  readonly calls: string[] = [];
  readonly shows: NativeShow[] = [];
  consent: NativeConsent = this.#defaultConsent();
  initialize: Answer<AdapterStatus[]> = async () => [];
  /** The library's request ids, in the order they were first seen since the reset. */
  readonly #requestIds: number[] = [];
  readonly #units = new Map<number, string>();
  /** The request ids loaded, per kind. */
  readonly #loads: Record<NativeFullScreenKind, number[]> = { app_open: [], interstitial: [] };

  /** The request id as the calls show it. */
  #label(requestId: number): number {
    if (!this.#requestIds.includes(requestId)) this.#requestIds.push(requestId);
    return this.#requestIds.indexOf(requestId);
  }

  /**
   * Sends an ad event for request `requestId` (as the calls show it), by default the last one
   * loaded of `kind`.
   */
  emit(
    kind: NativeFullScreenKind,
    type: 'loaded' | 'error' | 'opened' | 'closed',
    options: { requestId?: number; error?: { code: string; message: string } } = {},
  ): void {
    const requestId =
      options.requestId === undefined ? this.#lastLoad(kind) : this.#requestIds[options.requestId];
    if (requestId === undefined) throw new Error(`no ${kind} ad was loaded`);
    const body = options.error === undefined ? { type } : { type, error: options.error };
    DeviceEventEmitter.emit(`rnapp_google_mobile_ads_${kind}_event`, {
      eventName: `google_mobile_ads_${kind}_event`,
      requestId,
      adUnitId: this.#units.get(requestId),
      body,
    });
  }

  /** Forgets the calls and shows and answers consent and the start as a region without rules. */
  reset(): void {
    this.calls.length = 0;
    this.shows.length = 0;
    this.#requestIds.length = 0;
    this.#units.clear();
    this.#loads.app_open.length = 0;
    this.#loads.interstitial.length = 0;
    this.consent = this.#defaultConsent();
    this.initialize = async () => [];
  }

  #lastLoad(kind: NativeFullScreenKind): number | undefined {
    return this.#loads[kind].at(-1);
  }

  fullScreenModule(kind: NativeFullScreenKind, prefix: 'appOpen' | 'interstitial') {
    return {
      [`${prefix}Load`]: (requestId: number, adUnitId: string) => {
        this.#loads[kind].push(requestId);
        this.#units.set(requestId, adUnitId);
        this.calls.push(`${kind} load ${this.#label(requestId)} ${adUnitId}`);
      },
      [`${prefix}Show`]: (requestId: number, adUnitId: string) => {
        this.calls.push(`${kind} show ${this.#label(requestId)}`);
        return new Promise<void>((resolve, reject) =>
          this.shows.push({ kind, requestId: this.#label(requestId), adUnitId, resolve, reject }),
        );
      },
      [`${prefix}Destroy`]: (requestId: number) =>
        this.calls.push(`${kind} destroy ${this.#label(requestId)}`),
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
