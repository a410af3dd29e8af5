/*
 * Renders the web banner with its ad request replaced by one that succeeds, and checks that the
 * load is reported and that the box names itself as an advertisement.
 */
import { act, render, screen } from '@testing-library/react-native';

import { requestPreviewAd } from '../../platform/ads_sdk/preview_ads';
import { BannerAdView } from './banner_ad_view.web';

jest.mock('../../platform/ads_sdk/preview_ads', () => ({ requestPreviewAd: jest.fn() }));

describe('BannerAdView in the preview', () => {
  it('is a region named as an advertisement, which also says so in its text', async () => {
    jest.mocked(requestPreviewAd).mockResolvedValue(undefined);
    const onLoaded = jest.fn();
    render(
      <BannerAdView
        unitId="banner-unit"
        size={{ width: 320, height: 50 }}
        onLoaded={onLoaded}
        onFailedToLoad={jest.fn()}
      />,
    );
    // The view reports its load from a promise callback started in an effect; this empty async
    // `act` lets that callback run before the assertions.
    await act(async () => undefined);
    expect(onLoaded).toHaveBeenCalledWith('PreviewBannerAd(unitId: banner-unit)', {
      width: 320,
      height: 50,
    });
    const region = screen.getByLabelText('Advertisement');
    expect(region).toHaveProp('role', 'region');
    expect(screen.getByText('Advertisement · banner (preview)')).toBeTruthy();
  });
});
