import mobileAds from 'react-native-google-mobile-ads';

import type { AdsSdk } from './types';

/** Google Mobile Ads. */
export const adsSdk: AdsSdk = {
  initialize: () =>
    mobileAds()
      .initialize()
      .then(() => undefined),
};
