import type { ReactNode } from 'react';
import { View } from 'react-native';
import { BannerAdSize, GAMBannerAd } from 'react-native-google-mobile-ads';

import type { BannerAdViewProps } from './banner_ad_view_props';

/** One Ad Manager banner load with a default request; a new mount is a new load. */
export function BannerAdView(props: BannerAdViewProps): ReactNode {
  return (
    // The SDK draws and names the ad's own content; the box around it says what it is.
    <View role="region" accessibilityLabel="Advertisement">
      <GAMBannerAd
        unitId={props.unitId}
        // This library version marks the plain anchored size deprecated in favour of the large
        // anchored one; both are anchored adaptive sizes of the current orientation.
        sizes={[BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER]}
        width={props.size.width}
        onAdLoaded={(size) => props.onLoaded(`GAMBannerAd(unitId: ${props.unitId})`, size)}
        onAdFailedToLoad={(error) => props.onFailedToLoad(error)}
      />
    </View>
  );
}
