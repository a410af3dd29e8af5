/**
 * The start-up app-open ad on Android around its time limits: the ads library's own JavaScript
 * over its native modules, and React Native's own AppState over Android's app-state events, so
 * the ad's activity pausing and resuming the app's reaches the app as it does on a phone.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { AdsSetting, setCurrentSetting } from '../../models/setting_model';
import { adsSdk } from '../../platform/ads_sdk/index.native';
import { nativeAds } from '../../platform/ads_sdk/native_module_fake';
import { createAppVisibility } from '../../platform/app_visibility';
import { sendAndroidAppState } from '../../platform/app_visibility/fake';
import { fakeEnvAsset } from '../../platform/env_asset/fake';
import { makeSetting } from '../../test-support/fixtures';
import { AppStateUtils } from '../app_state';
import { Env } from '../env';
import { UNIT_IDS } from './ads_test_support';
import { AdsUtils } from './ads_utils';
import { GoogleAdsAppOpen } from './google_ads_app_open';
import { GoogleAdsInterstitial } from './google_ads_interstitial';

jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/AppState/NativeAppState', () => ({
  __esModule: true,
  default: jest.requireActual<typeof import('../../platform/app_visibility/fake')>(
    '../../platform/app_visibility/fake',
  ).androidNativeAppState,
}));
jest.mock('react-native-google-mobile-ads', () => {
  jest
    .requireActual<typeof import('../../platform/ads_sdk/native_module_fake')>(
      '../../platform/ads_sdk/native_module_fake',
    )
    .installNativeAds();
  return jest.requireActual<object>('react-native-google-mobile-ads');
});

const elapse = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** Each case's own visibility; the ones of earlier cases hear nothing more. */
let current: object | undefined;
function visibilityOfThisCase() {
  const source = {
    get currentState() {
      return AppState.currentState as AppStateStatus;
    },
    addEventListener(type: 'change', listener: (status: AppStateStatus) => void) {
      return AppState.addEventListener(type, (status) => {
        if (current === source) listener(status);
      });
    },
  };
  current = source;
  return createAppVisibility(source);
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.useRealTimers());

describe('the start-up app-open ad on Android', () => {
  it.each([
    [4_990, 'in its time: the first screen waits for its close', false],
    [5_100, 'after its time: the first screen is up already', true],
  ])(
    'an ad that comes on screen %i ms after its show, %s; it counts as shown, its close as no return',
    async (openedAfterShowMs, _name, isFirstScreenBeforeIt) => {
      jest.useFakeTimers({ now: 1_000_000_000 });
      AdsUtils.resetForTests();
      GoogleAdsAppOpen.resetForTests();
      GoogleAdsInterstitial.resetForTests();
      AppStateUtils.reset();
      nativeAds.reset();
      sendAndroidAppState('active');
      await Env.load(fakeEnvAsset(UNIT_IDS));
      // No pacing: any return would show another app-open ad.
      setCurrentSetting(
        makeSetting({
          showAds: true,
          adsSetting: new AdsSetting({
            interGooglePriority: true,
            durationRefreshBannerAds: 60,
            durationShowInterstitialAds: 0,
            durationShowAppOpenAds: 0,
          }),
        }),
      );
      const visibility = visibilityOfThisCase();
      await AdsUtils.init({ sdk: adsSdk, visibility, now: () => Date.now() });

      // The first screen starts what a running app has: the foreground and background hooks.
      const hooks: string[] = [];
      const firstScreen = jest.fn(() => {
        AppStateUtils.init(visibility);
        AppStateUtils.funOnForeground.push(() => hooks.push('foreground'));
        AppStateUtils.funOnBackground.push(() => hooks.push('background'));
      });
      GoogleAdsAppOpen.init(firstScreen);
      // Loaded late in the 5 s the load has: the show has its own time all the same.
      await elapse(4_000);
      nativeAds.emit('app_open', 'loaded');
      await elapse(0);
      nativeAds.shows[0]!.resolve();
      await elapse(openedAfterShowMs);
      // The ad's activity pauses the app's as it comes up.
      sendAndroidAppState('background');
      nativeAds.emit('app_open', 'opened');
      const openedAt = Date.now();
      expect(firstScreen).toHaveBeenCalledTimes(isFirstScreenBeforeIt ? 1 : 0);

      await elapse(20_000);
      expect(firstScreen).toHaveBeenCalledTimes(isFirstScreenBeforeIt ? 1 : 0);
      nativeAds.emit('app_open', 'closed');
      await elapse(0);
      expect(firstScreen).toHaveBeenCalledTimes(1);
      // Android resumes the app's activity as the ad's finishes, after its "closed".
      await elapse(300);
      sendAndroidAppState('active');
      await elapse(5_000);

      expect(hooks).toEqual([]);
      expect(AdsUtils.lastShowAppOpen).toBe(openedAt);
      expect(nativeAds.calls.filter((call) => call.startsWith('app_open'))).toEqual([
        'app_open load 0 /21775744923/example/app-open',
        'app_open show 0',
        'app_open destroy 0',
      ]);
      expect(nativeAds.calls.filter((call) => call.startsWith('consent'))).toEqual([
        'consent requestInfoUpdate',
        'consent loadAndShowConsentFormIfRequired',
      ]);

      // The user leaving and coming back for real still counts.
      sendAndroidAppState('background');
      sendAndroidAppState('active');
      expect(hooks).toEqual(['background', 'foreground']);
    },
  );
});
