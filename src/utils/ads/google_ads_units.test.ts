/*
 * Checks how the app-open ad and the interstitial are loaded, kept, retried, shown and let go,
 * using a fake SDK and a clock moved by `elapse`. Failures are queued in `sdk.answers` before a
 * load; with none queued, the load succeeds. Once an ad is being shown, the test ends it through
 * the callbacks found on `sdk.last(kind)`. The failure tests run the same steps over both ad
 * kinds, since both follow the same retry rules.
 */
import { AdsUtils } from './ads_utils';
import { RETURN_SETTLE_MS } from './ads_runtime';
import { setUpAds, UNIT_IDS } from './ads_test_support';
import { GoogleAdsAppOpen } from './google_ads_app_open';
import { GoogleAdsInterstitial } from './google_ads_interstitial';

const HOUR = 3_600_000;
const MINUTE = 60_000;
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());
const lines = () => log.mock.calls.map(([line]) => line as string);
/**
 * The two holders print this error differently: the app-open line carries just the message, the
 * interstitial line the `Error: ` prefix as well.
 */
const noFill = () => Object.assign(new Error('No fill.'), { code: 3 });

describe('GoogleAdsAppOpen.init, the start-up ad', () => {
  it('shows the ad that loads, counts its showing for the pacing, and goes on once it is closed', async () => {
    const { sdk, elapse, visibility } = await setUpAds();
    const onDone = jest.fn();
    GoogleAdsAppOpen.init(onDone);
    // Moves no time, but lets the pending load settle.
    await elapse(0);
    expect(lines()).toEqual(['GoogleAdsAppOpen loaded.']);
    const ad = sdk.last('appOpen');
    // Separates the showing from the load by a second, so the next check proves that the time of
    // showing is stored and not the time of loading.
    await elapse(1_000);
    ad.callbacks!.onShown();
    expect(AdsUtils.lastShowAppOpen).toBe(Date.now());
    expect(visibility.holds).toBe(1);
    expect(onDone).not.toHaveBeenCalled();
    ad.callbacks!.onDismissed();
    expect(ad.isDisposed).toBe(true);
    expect(onDone).toHaveBeenCalledTimes(1);
    // The start-up ad is not kept for a later return.
    expect(GoogleAdsAppOpen._appOpenAd).toBeUndefined();
    // The hold on visibility reports outlasts the ad by this delay, so it is still counted until
    // the time has passed.
    await elapse(RETURN_SETTLE_MS);
    expect(visibility.holds).toBe(0);
  });

  // For `fails to show` nothing is queued: the load succeeds and the failure is raised in the test
  // body.
  it.each([
    [
      'fails to load',
      (sdk: { answers: { appOpen: unknown[] } }) => sdk.answers.appOpen.push(noFill()),
    ],
    ['fails to show', () => undefined],
  ])('goes on exactly once, with nothing printed, when the ad %s', async (name, prepare) => {
    const { sdk, elapse } = await setUpAds();
    prepare(sdk);
    const onDone = jest.fn();
    GoogleAdsAppOpen.init(onDone);
    await elapse(0);
    if (name === 'fails to show') {
      sdk.last('appOpen').callbacks!.onFailedToShow(new Error('not in front'));
      expect(sdk.last('appOpen').isDisposed).toBe(true);
    }
    expect(onDone).toHaveBeenCalledTimes(1);
    // The case that fails to show has loaded first and printed its `loaded.` line, which is left
    // out here.
    expect(lines().filter((line) => !line.endsWith('loaded.'))).toEqual([]);
  });

  it('goes on at once with no app-open unit configured', async () => {
    // The dot stops at a line break, so only this entry of the environment text is changed.
    const { sdk } = await setUpAds({
      env: UNIT_IDS.replace(/ADS_APP_OPEN_ID=.*/, 'ADS_APP_OPEN_ID='),
    });
    const onDone = jest.fn();
    GoogleAdsAppOpen.init(onDone);
    // Checked with no wait after `init`: the callback has to run within the call itself.
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(sdk.log).toEqual([]);
  });
});

describe('ages of held ads', () => {
  // One minute either side of the three-hour limit.
  it.each([
    [3 * HOUR - MINUTE, true],
    [3 * HOUR + MINUTE, false],
  ])('an app-open ad loaded %i ms ago is available: %s', async (age, isAvailable) => {
    const { sdk, elapse } = await setUpAds();
    await GoogleAdsAppOpen.loadAppOpenAd();
    await elapse(age);
    expect(GoogleAdsAppOpen.isAdAvailable).toBe(isAvailable);
    // A stale ad must be disposed, not just reported as unavailable.
    expect(sdk.last('appOpen').isDisposed).toBe(!isAvailable);
  });

  // The interstitial's limit is 14,400,000 ms. At three hours the age is 10,800,000 and the ad is
  // kept; at four hours and a minute it is 14,460,000 and a second ad is loaded.
  it.each([
    [3 * HOUR, ['GoogleAdsInterstitial  loaded', 'GoogleAdsInterstitial already loaded'], 1],
    [4 * HOUR + MINUTE, ['GoogleAdsInterstitial  loaded', 'GoogleAdsInterstitial  loaded'], 2],
  ])('an interstitial %i ms old is kept or replaced by a load', async (age, expected, loads) => {
    const { sdk, elapse } = await setUpAds();
    await GoogleAdsInterstitial.loadInterstitialAd();
    await elapse(age);
    await GoogleAdsInterstitial._load();
    expect(lines()).toEqual(expected);
    expect(sdk.ads).toHaveLength(loads);
  });
});

// The loads and counts are passed as functions, so each test reads the holder's state at the
// moment it asks.
describe.each([
  [
    'GoogleAdsAppOpen',
    'appOpen' as const,
    () => GoogleAdsAppOpen.loadAppOpenAd(),
    () => GoogleAdsAppOpen._retryCount,
    'GoogleAdsAppOpen Load error: No fill.',
  ],
  [
    'GoogleAdsInterstitial',
    'interstitial' as const,
    () => GoogleAdsInterstitial.loadInterstitialAd(),
    () => GoogleAdsInterstitial._retryCount,
    'GoogleAdsInterstitial failed to load: Error: No fill.',
  ],
])('%s load failures', (_unit, kind, load, retryCount, lastLine) => {
  const loads = (log: string[]) => log.filter((entry) => entry.startsWith(`load ${kind}`)).length;

  it('are retried three times 10 s apart, then logged once; nothing more until the next call', async () => {
    const { sdk, elapse } = await setUpAds();
    // Five failures: the first load, its three retries, and the load asked for at the end.
    sdk.answers[kind].push(noFill(), noFill(), noFill(), noFill(), noFill());
    await load();
    expect(loads(sdk.log)).toBe(1);
    await elapse(9_999);
    expect(loads(sdk.log)).toBe(1);
    await elapse(1);
    expect(loads(sdk.log)).toBe(2);
    // Covers the retries at 20 s and 30 s, which makes four loads with those at 0 and 10 s.
    await elapse(20_000);
    expect(loads(sdk.log)).toBe(4);
    expect(lines()).toEqual([lastLine]);
    // A count left above zero would make the next call return without loading, as if a retry were
    // still pending.
    expect(retryCount()).toBe(0);
    await elapse(100_000);
    expect(loads(sdk.log)).toBe(4);
    await load();
    expect(loads(sdk.log)).toBe(5);
  });

  it('leave a pending retry to load when a load is asked for meanwhile', async () => {
    const { sdk, elapse } = await setUpAds();
    sdk.answers[kind].push(noFill());
    await load();
    // Finds the count at 1, sets it to 0 and returns. The retry timer is untouched and does the
    // load at 10 s.
    await load();
    expect(loads(sdk.log)).toBe(1);
    expect(retryCount()).toBe(0);
    await elapse(10_000);
    expect(loads(sdk.log)).toBe(2);
    // The one failure queued was retried, so it is not logged; only the successful load is.
    expect(lines()).toEqual([expect.stringMatching(/loaded/)]);
  });

  it('are never tried without a unit id', async () => {
    const { sdk } = await setUpAds({ env: 'DOC_SETTING=demo' });
    await load();
    expect(sdk.log).toEqual([]);
  });
});

describe('GoogleAdsInterstitial.showInterstitialAs', () => {
  it('with nothing held calls back at once and starts a load', async () => {
    const { sdk } = await setUpAds();
    const callback = jest.fn();
    GoogleAdsInterstitial.showInterstitialAs(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    // The request is already out when the call returns: with requests allowed, `loadOnce` awaits
    // nothing before it reaches the SDK.
    expect(sdk.log).toEqual(['load interstitial /21775744923/example/interstitial']);
  });

  it.each(['closed', 'fails to show'])(
    'holds the visibility reports while the ad is up, calls back once when it is %s, and preloads',
    async (end) => {
      const { sdk, visibility, elapse } = await setUpAds();
      await GoogleAdsInterstitial.loadInterstitialAd();
      const callback = jest.fn();
      GoogleAdsInterstitial.showInterstitialAs(callback);
      // Taken before the ad ends, because ending it preloads another, which `last` would then
      // find.
      const ad = sdk.last('interstitial');
      ad.callbacks!.onShown();
      expect(GoogleAdsInterstitial._isShowingAd).toBe(true);
      expect(visibility.holds).toBe(1);
      // Both endings run the same `gone` function, so the checks below hold for either.
      if (end === 'closed') ad.callbacks!.onDismissed();
      else ad.callbacks!.onFailedToShow(new Error('not in front'));
      expect(callback).toHaveBeenCalledTimes(1);
      expect(GoogleAdsInterstitial._isShowingAd).toBe(false);
      expect(ad.isDisposed).toBe(true);
      // Android resumes the app's activity just after the ad's close: still inside the hold.
      await elapse(RETURN_SETTLE_MS - 1);
      expect(visibility.holds).toBe(1);
      await elapse(1);
      expect(visibility.holds).toBe(0);
      // The ad shown and its replacement. The held ad is cleared before the preload starts;
      // otherwise its age would make the load keep it.
      expect(sdk.ads).toHaveLength(2);
    },
  );
});
