/**
 * The ad paths on Android end to end: the app's pacing and ad holders over the real ads library
 * JavaScript, with only the library's native modules and event emitter stood in for.
 */
import { ApplicationBloc } from '../../application/bloc/application_bloc';
import { ApplicationEvent } from '../../application/bloc/application_event';
import { AdsSetting, type Setting, setCurrentSetting } from '../../models/setting_model';
import { adsSdk } from '../../platform/ads_sdk/index.native';
import {
  CONSENT_NOT_REQUIRED,
  CONSENT_UNKNOWN,
  nativeAds,
  nativeRejection,
} from '../../platform/ads_sdk/native_module_fake';
import { fakeEnvAsset } from '../../platform/env_asset/fake';
import { idleApplicationServices, makeSetting } from '../../test-support/fixtures';
import { AppStateUtils } from '../app_state';
import { Env } from '../env';
import { RecordingVisibility, UNIT_IDS } from './ads_test_support';
import { AdsUtils } from './ads_utils';
import { GoogleAdsAppOpen } from './google_ads_app_open';
import { GoogleAdsInterstitial } from './google_ads_interstitial';

jest.mock('react-native-google-mobile-ads', () => {
  jest
    .requireActual<typeof import('../../platform/ads_sdk/native_module_fake')>(
      '../../platform/ads_sdk/native_module_fake',
    )
    .installNativeAds();
  return jest.requireActual<object>('react-native-google-mobile-ads');
});

const APP_OPEN_UNIT = '/21775744923/example/app-open';
const INTERSTITIAL_UNIT = '/21775744923/example/interstitial';
const HOUR = 3_600_000;
const OFFLINE = () =>
  Promise.reject(nativeRejection('consent-update-failed', 'Error making request.'));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.useRealTimers());

function adsOn(showAds: boolean): Setting {
  return makeSetting({
    showAds,
    adsSetting: new AdsSetting({
      interGooglePriority: true,
      durationRefreshBannerAds: 60,
      durationShowInterstitialAds: 0,
      durationShowAppOpenAds: 0,
    }),
  });
}

/** Start-up's ads step on a device whose native side answers as `prepare` says. */
async function startAds(options: { showAds?: boolean; prepare?: () => void } = {}) {
  jest.useFakeTimers({ now: 1_000_000_000 });
  AdsUtils.resetForTests();
  GoogleAdsAppOpen.resetForTests();
  GoogleAdsInterstitial.resetForTests();
  AppStateUtils.reset();
  nativeAds.reset();
  options.prepare?.();
  await Env.load(fakeEnvAsset(UNIT_IDS));
  setCurrentSetting(adsOn(options.showAds ?? true));
  const visibility = new RecordingVisibility([]);
  AppStateUtils.init(visibility);
  await AdsUtils.init({ sdk: adsSdk, visibility, now: () => Date.now() });
  const elapse = (ms: number) => jest.advanceTimersByTimeAsync(ms);
  return { visibility, elapse };
}

/** Native calls of one kind of ad, with their request ids. */
const callsOf = (kind: 'app_open' | 'interstitial') =>
  nativeAds.calls.filter((call) => call.startsWith(`${kind} `));

describe('the start-up app-open ad', () => {
  it.each([
    ['null-activity', 'Ad attempted to show but the current Activity was null.'],
    ['not-ready', 'Ad attempted to show but was not ready.'],
  ])(
    'brings the first screen once its show is rejected (%s), and lets the hold go',
    async (code, message) => {
      const { visibility, elapse } = await startAds();
      const onDone = jest.fn();
      GoogleAdsAppOpen.init(onDone);
      nativeAds.emit('app_open', 'loaded');
      await elapse(0);
      expect(visibility.holds).toBe(1);
      nativeAds.shows[0]!.reject(nativeRejection(code, message));
      await elapse(0);
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(callsOf('app_open')).toEqual([
        `app_open load 0 ${APP_OPEN_UNIT}`,
        'app_open show 0',
        'app_open destroy 0',
      ]);
      await elapse(1_000);
      expect(visibility.holds).toBe(0);
    },
  );

  it.each([
    ['a load that never answers', () => undefined, 5_000, []],
    [
      'an ad that loads at 1 s but never reports on screen, 5 s after its show',
      async (elapse: (ms: number) => Promise<void>) => {
        await elapse(1_000);
        nativeAds.emit('app_open', 'loaded');
        await elapse(0);
        nativeAds.shows[0]!.resolve();
      },
      6_000,
      ['app_open show 0'],
    ],
  ])('brings the first screen for %s', async (_name, during, doneAt, atDone) => {
    const { visibility, elapse } = await startAds();
    const onDone = jest.fn();
    const start = Date.now();
    GoogleAdsAppOpen.init(onDone);
    await during(elapse);
    await elapse(start + doneAt - 1 - Date.now());
    expect(onDone).not.toHaveBeenCalled();
    await elapse(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(callsOf('app_open').slice(1)).toEqual(atDone);
    // A silent ad is let go once it has said nothing for 30 s since its show.
    await elapse(30_000);
    expect(visibility.holds).toBe(0);
    expect(callsOf('app_open').slice(1)).toEqual(
      atDone.length ? [...atDone, 'app_open destroy 0'] : [],
    );
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([
    [4_999, ['app_open show 0']],
    [5_000, ['app_open destroy 0']],
  ])('an ad that loads %i ms after the call is shown, or let go unseen', async (at, expected) => {
    const { elapse } = await startAds();
    const onDone = jest.fn();
    GoogleAdsAppOpen.init(onDone);
    await elapse(at);
    nativeAds.emit('app_open', 'loaded');
    await elapse(0);
    expect(callsOf('app_open').slice(1)).toEqual(expected);
    expect(onDone).toHaveBeenCalledTimes(at < 5_000 ? 0 : 1);
  });
});

describe('an interstitial before a stream link', () => {
  async function withLoadedInterstitial() {
    const fixture = await startAds();
    const loading = GoogleAdsInterstitial.loadInterstitialAd();
    nativeAds.emit('interstitial', 'loaded');
    await loading;
    const onGone = jest.fn();
    AdsUtils.showInterstitial(onGone);
    await fixture.elapse(0);
    return { ...fixture, onGone };
  }

  it.each([
    ['null-activity', 'Ad attempted to show but the current Activity was null.'],
    ['not-ready', 'Ad attempted to show but was not ready.'],
  ])(
    'opens the link once its show is rejected (%s), lets the hold go and loads the next',
    async (code, message) => {
      const { visibility, elapse, onGone } = await withLoadedInterstitial();
      expect(visibility.holds).toBe(1);
      nativeAds.shows[0]!.reject(nativeRejection(code, message));
      await elapse(0);
      expect(onGone).toHaveBeenCalledTimes(1);
      expect(GoogleAdsInterstitial._isShowingAd).toBe(false);
      expect(callsOf('interstitial')).toEqual([
        `interstitial load 0 ${INTERSTITIAL_UNIT}`,
        'interstitial show 0',
        'interstitial destroy 0',
        `interstitial load 1 ${INTERSTITIAL_UNIT}`,
      ]);
      await elapse(1_000);
      expect(visibility.holds).toBe(0);
    },
  );

  it('opens the link 5 s after a show that never reports on screen', async () => {
    const { visibility, elapse, onGone } = await withLoadedInterstitial();
    nativeAds.shows[0]!.resolve();
    await elapse(4_999);
    expect(onGone).not.toHaveBeenCalled();
    await elapse(1);
    expect(onGone).toHaveBeenCalledTimes(1);
    // A late report of the ad that was let go reaches nothing.
    nativeAds.emit('interstitial', 'opened', { requestId: 0 });
    nativeAds.emit('interstitial', 'closed', { requestId: 0 });
    expect(onGone).toHaveBeenCalledTimes(1);
    await elapse(1_000);
    expect(visibility.holds).toBe(0);
  });

  it('opens the link once the ad that came on screen is closed', async () => {
    const { visibility, elapse, onGone } = await withLoadedInterstitial();
    nativeAds.shows[0]!.resolve();
    nativeAds.emit('interstitial', 'opened');
    await elapse(60_000);
    expect([onGone.mock.calls.length, visibility.holds]).toEqual([0, 1]);
    nativeAds.emit('interstitial', 'closed', { requestId: 0 });
    expect(onGone).toHaveBeenCalledTimes(1);
  });
});

describe('a full-screen ad replaced by a new load', () => {
  it.each([
    ['app-open ad', 'app_open' as const, 3 * HOUR + 1, () => GoogleAdsAppOpen._loadAd()],
    ['interstitial', 'interstitial' as const, 4 * HOUR + 1, () => GoogleAdsInterstitial._load()],
  ])('an old %s is let go with its listeners', async (_name, kind, age, load) => {
    const { elapse } = await startAds();
    const first = load();
    nativeAds.emit(kind, 'loaded');
    await first;
    await elapse(age);
    const second = load();
    nativeAds.emit(kind, 'loaded');
    await second;
    expect(callsOf(kind).filter((call) => !call.includes(' load '))).toEqual([`${kind} destroy 0`]);
  });

  it.each([
    ['app-open ad', 'app_open' as const, () => GoogleAdsAppOpen.loadAppOpenAd()],
    ['interstitial', 'interstitial' as const, () => GoogleAdsInterstitial.loadInterstitialAd()],
  ])('two loads of an %s asked together make one request', async (_name, kind, load) => {
    await startAds();
    const both = Promise.all([load(), load()]);
    nativeAds.emit(kind, 'loaded');
    await both;
    expect(callsOf(kind)).toHaveLength(1);
  });
});

describe('consent', () => {
  it.each([
    ['allows ads', CONSENT_NOT_REQUIRED, ['initialize'], 1, []],
    ['allows none', CONSENT_UNKNOWN, [], 0, [`interstitial load 0 ${INTERSTITIAL_UNIT}`]],
  ])(
    'an offline start takes the stored answer that %s, and asks again at the next return',
    async (_name, stored, startCalls, interstitialLoads, interstitialAtReturn) => {
      const { visibility, elapse } = await startAds({
        prepare: () => {
          nativeAds.consent.requestInfoUpdate = OFFLINE;
          nativeAds.consent.getConsentInfo = async () => stored;
        },
      });
      expect(nativeAds.calls).toEqual([
        'consent requestInfoUpdate',
        'consent getConsentInfo',
        ...startCalls,
      ]);
      void GoogleAdsInterstitial.loadInterstitialAd();
      expect(callsOf('interstitial')).toHaveLength(interstitialLoads);

      // Back online, the user comes back to the app.
      nativeAds.calls.length = 0;
      nativeAds.consent.requestInfoUpdate = async () => CONSENT_NOT_REQUIRED;
      visibility.move('background');
      visibility.move('foreground');
      expect(visibility.holds).toBe(1);
      await elapse(0);
      expect(visibility.holds).toBe(0);
      expect(nativeAds.calls.filter((call) => !call.includes(' load '))).toEqual([
        'consent requestInfoUpdate',
        'consent loadAndShowConsentFormIfRequired',
        ...(startCalls.length === 0 ? ['initialize'] : []),
      ]);
      // The full-screen ads load now; an interstitial asked for offline went out then, or now.
      expect([...callsOf('interstitial'), ...callsOf('app_open')]).toEqual([
        ...interstitialAtReturn,
        `app_open load 1 ${APP_OPEN_UNIT}`,
      ]);

      // Answered now: later returns ask nothing.
      nativeAds.calls.length = 0;
      visibility.move('background');
      visibility.move('foreground');
      await elapse(0);
      expect(nativeAds.calls.filter((call) => call.startsWith('consent'))).toEqual([]);
    },
  );

  it('an ask that fails again keeps the stored answer and is made at the return after', async () => {
    const { visibility, elapse } = await startAds({
      prepare: () => (nativeAds.consent.requestInfoUpdate = OFFLINE),
    });
    visibility.move('foreground');
    await elapse(0);
    visibility.move('foreground');
    await elapse(0);
    expect(nativeAds.calls.filter((call) => call.startsWith('consent'))).toEqual([
      'consent requestInfoUpdate',
      'consent getConsentInfo',
      'consent requestInfoUpdate',
      'consent getConsentInfo',
      'consent requestInfoUpdate',
      'consent getConsentInfo',
    ]);
    expect(visibility.holds).toBe(0);
  });
});

describe('ads turned on by a settings refresh', () => {
  it('asks for consent with the visibility held, starts the SDK and loads the ads, once', async () => {
    const { visibility, elapse } = await startAds({ showAds: false });
    expect(nativeAds.calls).toEqual([]);
    const holds: number[] = [];
    nativeAds.consent.loadAndShowConsentFormIfRequired = async () => {
      holds.push(visibility.holds);
      return CONSENT_NOT_REQUIRED;
    };
    const refreshes = [adsOn(true), adsOn(true)];
    const bloc = new ApplicationBloc({ isMounted: () => false }, adsOn(false), {
      ...idleApplicationServices,
      fetchSettings: () => {
        const answer = Promise.resolve(refreshes.shift());
        return { inTime: answer, answer };
      },
      preloadFullScreenAds: () => {
        void GoogleAdsInterstitial.loadInterstitialAd();
        void GoogleAdsAppOpen.loadAppOpenAd();
      },
    });
    await bloc.whenIdle();
    bloc.add(ApplicationEvent.fetchSetting());
    await bloc.whenIdle();
    await elapse(0);
    expect(nativeAds.calls).toEqual([
      'consent requestInfoUpdate',
      'consent loadAndShowConsentFormIfRequired',
      'initialize',
      `interstitial load 0 ${INTERSTITIAL_UNIT}`,
      `app_open load 1 ${APP_OPEN_UNIT}`,
    ]);
    expect(holds).toEqual([1]);

    bloc.add(ApplicationEvent.fetchSetting());
    await bloc.whenIdle();
    await elapse(0);
    expect(nativeAds.calls).toHaveLength(5);
    await bloc.close();
  });
});
