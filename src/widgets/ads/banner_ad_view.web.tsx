import { type ReactNode, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { requestPreviewAd } from '../../platform/ads_sdk/preview_ads';
import type { BannerAdViewProps } from './banner_ad_view_props';

/** The preview's banner: the local cloud says whether it loads; the box says it is an ad. */
export function BannerAdView(props: BannerAdViewProps): ReactNode {
  const { unitId, size, onLoaded, onFailedToLoad } = props;
  useEffect(() => {
    let isMounted = true;
    requestPreviewAd('banner', unitId).then(
      () => isMounted && onLoaded(`PreviewBannerAd(unitId: ${unitId})`, size),
      (error: unknown) => isMounted && onFailedToLoad(error),
    );
    return () => {
      isMounted = false;
    };
    // One load per mount, as a native banner view does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View
      role="region"
      aria-label="Advertisement"
      style={[styles.box, { width: size.width, height: size.height }]}
    >
      <Text style={styles.label}>Advertisement · banner (preview)</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#202124' },
  label: { color: '#ffffff', fontSize: 12 },
});
