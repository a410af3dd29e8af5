// Shared Jest set-up for the app project.
import { NativeModules } from 'react-native';
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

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
