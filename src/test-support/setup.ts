// Shared Jest set-up for the app project.
// First, so that its own clean-up (unmounting what a test drew) runs before the one below.
import '@testing-library/react-native';
import { NativeModules } from 'react-native';
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

// What metro.config.js leaves out of the bundle or replaces, the tests leave out and replace too:
// a test that reaches a left-out module fails, and the screens are drawn with the stand-ins.
jest.mock('../../node_modules/@noble/ciphers/_polyval.js', () =>
  jest.requireActual('../../scripts/left_out_module.js'),
);
jest.mock(
  '../../node_modules/@react-navigation/elements/lib/module/Header/HeaderSearchBar.js',
  () => jest.requireActual('../../scripts/left_out_module.js'),
);
jest.mock('color', () => jest.requireActual('../../scripts/small_color.js'));

// Safe-area insets come from the native view at run time; tests get the library's own stand-in.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// The ads library reaches for its native module as soon as it is imported, which views under the
// main page do through the banner: they get a banner that never loads. Tests of the ads port
// stand in for the library themselves.
jest.mock(
  'react-native-google-mobile-ads',
  (): Pick<typeof GoogleMobileAds, 'GAMBannerAd' | 'BannerAdSize'> => ({
    GAMBannerAd: (() => null) as unknown as typeof GoogleMobileAds.GAMBannerAd,
    BannerAdSize: {
      LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
    } as unknown as typeof GoogleMobileAds.BannerAdSize,
  }),
);

// The preset's stand-in for NetInfo's native module answers nothing, where Android always
// answers with the device's state; NetInfo's own JavaScript runs over this answer.
Object.assign(NativeModules.RNCNetInfo as object, {
  getCurrentState: () =>
    Promise.resolve({
      type: 'wifi',
      isConnected: true,
      isInternetReachable: true,
      isWifiEnabled: true,
      details: null,
    }),
});
// On a device expo-constants reads the app config that the build embedded, from its native module
// and once, on import; tests get a development build's web origin.
const nativeConstants = (
  jest.requireActual('expo-modules-core') as {
    requireOptionalNativeModule: (name: string) => { manifest?: object } | null;
  }
).requireOptionalNativeModule('ExponentConstants');
if (nativeConstants) {
  nativeConstants.manifest = {
    ...nativeConstants.manifest,
    extra: { webOrigin: 'http://localhost:8080' },
  };
}

// jsdom, which the preview's port tests run in, has no text encoders; the shared reset below loads
// the configuration, whose URL class needs them.
if (typeof globalThis.TextEncoder === 'undefined') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- only where jsdom lacks them
  const { TextDecoder, TextEncoder } = require('node:util') as typeof import('node:util');
  Object.assign(globalThis, { TextDecoder, TextEncoder });
}

/**
 * The app-wide holders keep what a test gave them (handles, hooks, times, records) for as long as
 * their module lives, which is the whole file: every test starts from none. Each is required here,
 * once the test is over, so it is the very module (mocks and all) the test used. Configuration
 * read once per file (the environment, the theme built from it) is not app state and stays.
 */
afterEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module the test loaded, mocks and all
  const app = <T>(path: string) => require(path) as T;
  app<typeof import('../utils/app_state')>('../utils/app_state').AppStateUtils.reset();
  app<typeof import('../utils/ads/ads_utils')>('../utils/ads/ads_utils').AdsUtils.resetForTests();
  app<typeof import('../utils/ads/google_ads_app_open')>(
    '../utils/ads/google_ads_app_open',
  ).GoogleAdsAppOpen.resetForTests();
  app<typeof import('../utils/ads/google_ads_interstitial')>(
    '../utils/ads/google_ads_interstitial',
  ).GoogleAdsInterstitial.resetForTests();
  app<typeof import('../utils/ads/full_screen_ad_cover')>(
    '../utils/ads/full_screen_ad_cover',
  ).FullScreenAdCover.resetForTests();
  app<typeof import('../utils/fcm_setting')>('../utils/fcm_setting').FCMSetting.resetForTests();
  app<typeof import('../utils/calendar')>('../utils/calendar').CalendarUltil.resetForTests();
  app<typeof import('../utils/rating')>('../utils/rating').Rating.resetForTests();
  app<typeof import('../utils/live_announcer')>('../utils/live_announcer').LiveAnnouncer.reset();
});
