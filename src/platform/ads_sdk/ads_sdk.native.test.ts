import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import { adsSdk } from './index.native';
import type { FullScreenCallbacks } from './types';

const mockInitialize = jest.fn<Promise<GoogleMobileAds.AdapterStatus[]>, []>();

/** A stand-in of the library's full-screen ad: the test fires its events. */
class MockAd {
  static made: { kind: string; unitId: string; ad: MockAd }[] = [];
  readonly listeners = new Map<string, (payload?: unknown) => void>();
  readonly calls: string[] = [];
  addAdEventListener(type: string, listener: (payload?: unknown) => void) {
    this.listeners.set(type, listener);
    return () => undefined;
  }
  load() {
    this.calls.push('load');
  }
  show() {
    this.calls.push('show');
  }
  destroy() {
    this.calls.push('destroy');
  }
  fire(type: string, payload?: unknown) {
    this.listeners.get(type)?.(payload);
  }
}

const mockConsent = {
  gatherConsent: jest.fn<Promise<Partial<GoogleMobileAds.AdsConsentInfo>>, []>(),
  showPrivacyOptionsForm: jest.fn<Promise<Partial<GoogleMobileAds.AdsConsentInfo>>, []>(),
};

jest.mock('react-native-google-mobile-ads', () => {
  const maker = (kind: string) => ({
    createForAdRequest: (unitId: string) => {
      const ad = new MockAd();
      MockAd.made.push({ kind, unitId, ad });
      return ad;
    },
  });
  return {
    __esModule: true,
    default: () => ({ initialize: mockInitialize }),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
    get AdsConsent() {
      return mockConsent;
    },
    AdsConsentPrivacyOptionsRequirementStatus: {
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
    AppOpenAd: maker('AppOpenAd'),
    GAMInterstitialAd: maker('GAMInterstitialAd'),
  };
});

beforeEach(() => (MockAd.made = []));

describe('the ads SDK on Android', () => {
  it('is ready once Google Mobile Ads has started its adapters', async () => {
    let started!: (statuses: GoogleMobileAds.AdapterStatus[]) => void;
    mockInitialize.mockReturnValue(new Promise((resolve) => (started = resolve)));
    let isReady = false;
    const ready = adsSdk.initialize().then(() => (isReady = true));
    await Promise.resolve();
    expect(isReady).toBe(false);
    started([{ name: 'com.google.android.gms.ads.MobileAds', state: 1, description: 'Ready' }]);
    await ready;
    expect(mockInitialize).toHaveBeenCalledTimes(1);
  });

  it('hands on a failed start', async () => {
    mockInitialize.mockRejectedValue(new Error('Missing application id'));
    await expect(adsSdk.initialize()).rejects.toThrow('Missing application id');
  });

  it.each([
    [{ canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' }, true, true],
    [{ canRequestAds: false, privacyOptionsRequirementStatus: 'NOT_REQUIRED' }, false, false],
  ])('reads the consent answer %j', async (info, canRequestAds, isPrivacyOptionsRequired) => {
    mockConsent.gatherConsent.mockResolvedValue(info as GoogleMobileAds.AdsConsentInfo);
    mockConsent.showPrivacyOptionsForm.mockResolvedValue(info as GoogleMobileAds.AdsConsentInfo);
    const expected = { canRequestAds, isPrivacyOptionsRequired };
    await expect(adsSdk.gatherConsent()).resolves.toEqual(expected);
    await expect(adsSdk.showPrivacyOptionsForm()).resolves.toEqual(expected);
  });
});

describe('full-screen ads on Android', () => {
  it.each([
    ['appOpen', 'AppOpenAd'],
    ['interstitial', 'GAMInterstitialAd'],
  ] as const)(
    'requests a %s as an Ad Manager %s and reports its screen events',
    async (kind, made) => {
      const loading = adsSdk.loadFullScreen(kind, '/21775744923/example/unit');
      const { kind: madeKind, unitId, ad } = MockAd.made[0]!;
      expect([madeKind, unitId, ad.calls]).toEqual([made, '/21775744923/example/unit', ['load']]);
      ad.fire('loaded');
      const loaded = await loading;
      const events: string[] = [];
      const callbacks: FullScreenCallbacks = {
        onShown: () => events.push('shown'),
        onDismissed: () => events.push('dismissed'),
        onFailedToShow: (error) => events.push(`failed ${String(error)}`),
      };
      loaded.show(callbacks);
      ad.fire('opened');
      ad.fire('error', new Error('late'));
      ad.fire('closed');
      loaded.dispose();
      expect(events).toEqual(['shown', 'failed Error: late', 'dismissed']);
      expect(ad.calls).toEqual(['load', 'show', 'destroy']);
    },
  );

  it('rejects with the load error and lets the ad go', async () => {
    const loading = adsSdk.loadFullScreen('interstitial', 'unit');
    const { ad } = MockAd.made[0]!;
    const error = Object.assign(new Error('No fill.'), { code: 'googleMobileAds/no-fill' });
    ad.fire('error', error);
    await expect(loading).rejects.toBe(error);
    expect(ad.calls).toEqual(['load', 'destroy']);
  });

  it('reports a show the library refuses as a failure to show', async () => {
    const loading = adsSdk.loadFullScreen('appOpen', 'unit');
    const { ad } = MockAd.made[0]!;
    ad.fire('loaded');
    const loaded = await loading;
    ad.show = () => {
      throw new Error('show() The requested AppOpenAd has been destroyed.');
    };
    const onFailedToShow = jest.fn();
    loaded.show({ onShown: jest.fn(), onDismissed: jest.fn(), onFailedToShow });
    expect(onFailedToShow).toHaveBeenCalledTimes(1);
  });
});
