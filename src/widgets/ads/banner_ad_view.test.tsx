/*
 * Checks what the native banner view hands to the ad library and how it wraps the ad. The
 * library's banner is replaced by a component that records its props at each render, so a test can
 * read them and call the load and failure callbacks itself.
 */
import { render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import { BannerAdView } from './banner_ad_view';

/**
 * The `mock` prefix is needed: jest moves `jest.mock` above the imports and refuses a factory that
 * uses outside variables named otherwise. Nothing empties the list between tests; the first test
 * reads it at index 0.
 */
const mockBannerProps: GoogleMobileAds.GAMBannerAdProps[] = [];
jest.mock('react-native-google-mobile-ads', () => ({
  BannerAdSize: { LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER' },
  GAMBannerAd: (props: GoogleMobileAds.GAMBannerAdProps) => {
    mockBannerProps.push(props);
    // Required inside the factory for the same reason: the imported `View` may not be used there
    // as a value.
    const { View: MockView } = jest.requireActual<{ View: typeof View }>('react-native');
    return <MockView testID="sdk-banner" />;
  },
}));

describe('BannerAdView on Android', () => {
  it('asks for one anchored adaptive Ad Manager banner at the width, and reports its load and failure', () => {
    const onLoaded = jest.fn();
    const onFailedToLoad = jest.fn();
    render(
      <BannerAdView
        unitId="/21775744923/example/adaptive-banner"
        size={{ width: 411, height: 0 }}
        onLoaded={onLoaded}
        onFailedToLoad={onFailedToLoad}
      />,
    );
    const props = mockBannerProps[0]!;
    expect([props.unitId, props.sizes, props.width]).toEqual([
      '/21775744923/example/adaptive-banner',
      ['LARGE_ANCHORED_ADAPTIVE_BANNER'],
      411,
    ]);
    // The height asked for was 0 and the one reported is 64, so the expectation below proves that
    // the loaded size is what gets passed on.
    props.onAdLoaded!({ width: 411, height: 64 });
    const error = new Error('No fill.');
    props.onAdFailedToLoad!(error);
    expect(onLoaded).toHaveBeenCalledWith(
      'GAMBannerAd(unitId: /21775744923/example/adaptive-banner)',
      { width: 411, height: 64 },
    );
    expect(onFailedToLoad).toHaveBeenCalledWith(error);
  });

  it('sits in a region named as an advertisement, the SDK drawing the ad inside it', () => {
    render(
      <BannerAdView
        unitId="/21775744923/example/adaptive-banner"
        size={{ width: 411, height: 0 }}
        onLoaded={jest.fn()}
        onFailedToLoad={jest.fn()}
      />,
    );
    // A container is no element of its own to a role query: it is found by its name.
    const region = screen.getByLabelText('Advertisement');
    expect(region).toHaveProp('role', 'region');
    expect(within(region).getByTestId('sdk-banner')).toBeTruthy();
  });
});
