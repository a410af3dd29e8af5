import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApplicationBlocContext } from '../../application/application_context';
import { useBloc, useBlocListener } from '../../core/bloc_react';
import { appWidthNow } from '../app_width';
import { BannerAdView } from './banner_ad_view';
import { BannerFooterState } from '../../utils/ads/banner_footer_state';

/** The anchored adaptive banner at the foot of the main page; it shows only while ads are on. */
export function GoogleAdsBannerAnchoredAdaptive(props: { bannerUnitId: string }): ReactNode {
  const appBloc = useBloc(ApplicationBlocContext);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    // The width is read at each load, as the screen is then.
    () => new BannerFooterState(props.bannerUnitId, rebuild, appWidthNow),
  );

  useEffect(() => {
    state.didChangeDependencies(appBloc.state.setting?.showAds);
    return () => state.dispose();
  }, [state, appBloc]);

  useBlocListener(
    appBloc,
    (previous, current) => previous.setting?.showAds !== current.setting?.showAds,
    (current) => state.onShowAdsChanged(current.setting?.showAds),
  );

  const banner = state._bannerAd;
  if (banner === undefined) return null;
  const shown = state._isLoaded ? state.loadedSize : undefined;
  return (
    // Mounted while it loads (a banner view loads only in the tree), in a box of no size, so no
    // space is kept until there is an ad to show.
    <View
      testID="banner-slot"
      style={shown ? [styles.shown, { width: shown.width, height: shown.height }] : styles.loading}
    >
      <BannerAdView
        key={banner.id}
        unitId={state.bannerUnitId}
        size={banner.size}
        onLoaded={(label, size) => state.onLoaded(banner.id, label, size)}
        onFailedToLoad={(error) => state.onFailedToLoad(banner.id, error)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shown: { alignSelf: 'center', overflow: 'hidden' },
  loading: { height: 0, overflow: 'hidden' },
});
