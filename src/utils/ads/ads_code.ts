/**
 * The ads code the app's services call, gathered so that the web preview fetches it as one chunk
 * (apart from the first screen's): a start with ads loads it at once, a start without waits for
 * the first card.
 */
export { adsSdk } from '../../platform/ads_sdk';
export { AdsUtils } from './ads_utils';
export { GoogleAdsAppOpen } from './google_ads_app_open';
export { GoogleAdsInterstitial } from './google_ads_interstitial';
