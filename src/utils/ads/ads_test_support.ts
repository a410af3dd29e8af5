import { AdsSetting, setCurrentSetting } from '../../models/setting_model';
import { FakeAdsSdk } from '../../platform/ads_sdk/fake';
import { fakeEnvAsset } from '../../platform/env_asset/fake';
import type { AppTransition, AppVisibility } from '../../platform/app_visibility/types';
import { makeSetting } from '../../test-support/fixtures';
import { Env } from '../env';
import { setAdRequestAllowed } from './ads_runtime';
import { AdsUtils } from './ads_utils';
import { GoogleAdsAppOpen } from './google_ads_app_open';
import { GoogleAdsInterstitial } from './google_ads_interstitial';

export const UNIT_IDS = [
  'ADS_APP_OPEN_ID=/21775744923/example/app-open',
  'ADS_APP_INTERSTITIAL_ID=/21775744923/example/interstitial',
  'ADS_APP_BANNER_ID=/21775744923/example/adaptive-banner',
].join('\n');

/**
 * A visibility port that records the holds it is asked for and whether one is running; the test
 * moves the app.
 */
export class RecordingVisibility implements AppVisibility {
  holds = 0;
  log: string[];

  constructor(log: string[]) {
    this.log = log;
  }

  #listener: ((transition: AppTransition) => void) | undefined;

  listen(listener: (transition: AppTransition) => void): void {
    this.#listener = listener;
  }

  /** The app itself moves, as the user leaving it or coming back. */
  move(transition: AppTransition): void {
    this.#listener?.(transition);
  }

  isInForeground(): boolean {
    return true;
  }

  async holdWhile<T>(task: () => Promise<T>): Promise<T> {
    this.holds++;
    this.log.push('hold');
    try {
      return await task();
    } finally {
      this.holds--;
      this.log.push('release');
    }
  }
}

/**
 * The ad holders set up with a fake SDK under fake timers, with the given unit ids and pacing,
 * and `AdsUtils.init` done (consent allowing ads unless `consent` says otherwise).
 */
export async function setUpAds(
  options: {
    env?: string;
    showAds?: boolean;
    durations?: { interstitial?: number; appOpen?: number } | 'no settings';
    canRequestAds?: boolean;
  } = {},
) {
  jest.useFakeTimers({ now: 1_000_000_000 });
  AdsUtils.resetForTests();
  GoogleAdsAppOpen.resetForTests();
  GoogleAdsInterstitial.resetForTests();
  await Env.load(fakeEnvAsset(options.env ?? UNIT_IDS));
  const durations = options.durations ?? {};
  setCurrentSetting(
    durations === 'no settings'
      ? undefined
      : makeSetting({
          showAds: options.showAds ?? true,
          adsSetting: new AdsSetting({
            interGooglePriority: true,
            durationRefreshBannerAds: 60,
            durationShowInterstitialAds: durations.interstitial ?? 60,
            durationShowAppOpenAds: durations.appOpen ?? 30,
          }),
        }),
  );
  const sdk = new FakeAdsSdk();
  sdk.consent = { canRequestAds: options.canRequestAds ?? true, isPrivacyOptionsRequired: false };
  const visibility = new RecordingVisibility(sdk.log);
  await AdsUtils.init({ sdk, visibility, now: () => Date.now() });
  // With no settings there was no consent to ask; those tests look at the pacing alone.
  if (durations === 'no settings') setAdRequestAllowed(true);
  sdk.log.length = 0;
  const elapse = (ms: number) => jest.advanceTimersByTimeAsync(ms);
  return { sdk, visibility, elapse };
}
