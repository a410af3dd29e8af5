/*
 * Runs the pacing and consent rules of AdsUtils against the real app-open and interstitial
 * holders, with a fake SDK and a recording visibility port beneath them. Apart from the first two
 * init tests, each test starts from setUpAds, which switches to fake timers, finishes init and
 * then empties the SDK log, so the log holds only what the test itself caused. Outcomes are read
 * from that log, from the console lines and from the stored last-show times.
 */
import { setCurrentSetting } from '../../models/setting_model';
import { FakeAdsSdk } from '../../platform/ads_sdk/fake';
import { makeSetting } from '../../test-support/fixtures';
import { RETURN_SETTLE_MS } from './ads_runtime';
import { RecordingVisibility, setUpAds } from './ads_test_support';
import { AdsUtils } from './ads_utils';
import { GoogleAdsAppOpen } from './google_ads_app_open';
import { GoogleAdsInterstitial } from './google_ads_interstitial';

const SECOND = 1_000;
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// setUpAds turns fake timers on; left on, they would stall a later test that waits on a real
// setImmediate, as the first init test does.
afterEach(() => jest.useRealTimers());
const lines = () => log.mock.calls.map(([line]) => line as string);

describe('AdsUtils.init', () => {
  it('counts the app-open interval from when the SDK is ready, not from the call', async () => {
    AdsUtils.resetForTests();
    setCurrentSetting(makeSetting({ showAds: true }));
    // Assigned only when init gets as far as calling sdk.initialize, so it must not be called
    // before then.
    let ready!: () => void;
    const sdk = new FakeAdsSdk();
    sdk.initialize = () => new Promise<void>((resolve) => (ready = resolve));
    let clock = 1_000;
    const done = AdsUtils.init({ sdk, visibility: new RecordingVisibility([]), now: () => clock });
    // Lets the pending promise steps of init run until it waits on the SDK; without this turn,
    // ready would still be undefined below.
    await new Promise((resolve) => setImmediate(resolve));
    // The clock moves from 1,000 to 5,000 while the SDK is still starting, so the expected 5,000
    // can only come from a read made after it is ready.
    clock = 5_000;
    expect(AdsUtils.lastShowAppOpen).toBeUndefined();
    ready();
    await done;
    expect(AdsUtils.lastShowAppOpen).toBe(5_000);
  });

  it('gathers consent with the visibility held before the SDK starts', async () => {
    AdsUtils.resetForTests();
    setCurrentSetting(makeSetting({ showAds: true }));
    const sdk = new FakeAdsSdk();
    await AdsUtils.init({ sdk, visibility: new RecordingVisibility(sdk.log), now: Date.now });
    // The visibility port writes into the SDK's own log, which puts the holds and the SDK calls in
    // one order.
    expect(sdk.log).toEqual(['hold', 'gather consent', 'release', 'initialize']);
  });

  it.each([
    ['consent does not allow ads', true, false],
    ['the settings show no ads, so there is nothing to ask', false, true],
  ])('requests no ad at all when %s', async (_name, showAds, canRequestAds) => {
    const { sdk } = await setUpAds({ showAds, canRequestAds });
    const started = jest.fn();
    GoogleAdsAppOpen.init(started);
    await GoogleAdsAppOpen.loadAppOpenAd();
    await GoogleAdsInterstitial.loadInterstitialAd();
    const callback = jest.fn();
    AdsUtils.showInterstitial(callback);
    expect(started).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(1);
    // An empty log rules out more than loads: neither a hold nor a consent form came from these
    // calls.
    expect(sdk.log).toEqual([]);
  });

  it('starts the SDK and allows ads once the privacy options form is answered yes', async () => {
    const { sdk } = await setUpAds({ canRequestAds: false });
    sdk.privacyAnswer = { canRequestAds: true, isPrivacyOptionsRequired: true };
    await AdsUtils.showPrivacyOptions();
    await GoogleAdsInterstitial.loadInterstitialAd();
    // The form runs inside the hold, and its answer is taken only after the release, so the SDK
    // start falls outside the hold.
    expect(sdk.log).toEqual([
      'hold',
      'privacy options form',
      'release',
      'initialize',
      'load interstitial /21775744923/example/interstitial',
    ]);
    expect(AdsUtils.isPrivacyOptionsRequired).toBe(true);
  });
});

describe('AdsUtils.showInterstitial', () => {
  // Loads an interstitial first, so that showInterstitial gets past its readiness check. The load
  // stays in the SDK log, so callers look for single entries rather than compare the whole log.
  async function withHeldInterstitial(
    durations: NonNullable<Parameters<typeof setUpAds>[0]>['durations'],
  ) {
    const fixture = await setUpAds({ durations });
    await GoogleAdsInterstitial.loadInterstitialAd();
    return fixture;
  }

  // The check refuses when now minus the interval is before the last show. At 60 seconds with an
  // interval of 60 the two are equal, so the ad passes; with no settings there is no interval and
  // the check is skipped.
  it.each([
    ['with no settings', 'no settings' as const, 10],
    ['61 seconds after the last, with 60', { interstitial: 60 }, 61],
    ['exactly 60 seconds after the last, with 60', { interstitial: 60 }, 60],
    ['at once again with an interval of 0', { interstitial: 0 }, 0],
  ])('shows the ad %s and calls back only after it has gone', async (_n, durations, after) => {
    const { sdk, elapse } = await withHeldInterstitial(durations);
    AdsUtils.lastShowInterstitial = Date.now();
    await elapse(after * SECOND);
    const callback = jest.fn();
    AdsUtils.showInterstitial(callback);
    // The time is taken when the ad is let through, before it has been dismissed.
    expect(AdsUtils.lastShowInterstitial).toBe(Date.now());
    expect(callback).not.toHaveBeenCalled();
    sdk.last('interstitial').showAndDismiss();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('refuses within the interval, calls back at once and keeps the last time', async () => {
    const { sdk, elapse } = await withHeldInterstitial({ interstitial: 60 });
    const last = Date.now();
    AdsUtils.lastShowInterstitial = last;
    // At 59 seconds, now minus 60 seconds is one second before the last show, so the ad is
    // refused.
    await elapse(59 * SECOND);
    const callback = jest.fn();
    AdsUtils.showInterstitial(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(lines()).toContain('Fail to show inter: Time last show < 60 seconds}');
    expect(sdk.log).not.toContain('show interstitial');
    expect(AdsUtils.lastShowInterstitial).toBe(last);
  });

  // No last time exists until an interstitial has been let through, so even an interval of 600
  // seconds is not applied. App-open ads differ: init gives them a starting time.
  it('never holds the first interstitial back by time', async () => {
    const { sdk } = await withHeldInterstitial({ interstitial: 600 });
    AdsUtils.showInterstitial(() => undefined);
    expect(sdk.log).toContain('show interstitial');
  });

  it('with nothing held: one line, a load, and the callback at once', async () => {
    const { sdk } = await setUpAds();
    const callback = jest.fn();
    AdsUtils.showInterstitial(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(lines()).toEqual(['Fail to show ads interstitial: Ads is not ready']);
    expect(sdk.log).toEqual(['load interstitial /21775744923/example/interstitial']);
  });

  it('shows an interstitial even while an app-open ad is on screen', async () => {
    const { sdk } = await withHeldInterstitial({});
    // Set by hand, as no app-open ad is really shown; showAdsOpen checks the flags of both
    // holders, showInterstitial neither.
    GoogleAdsAppOpen._isShowingAd = true;
    AdsUtils.showInterstitial(() => undefined);
    expect(sdk.log).toContain('show interstitial');
  });
});

describe('AdsUtils.showAdsOpen', () => {
  async function withHeldAppOpen(durations: { appOpen?: number } = {}) {
    const fixture = await setUpAds({ durations });
    await GoogleAdsAppOpen.loadAppOpenAd();
    // Drops the preload from the SDK log, but its "GoogleAdsAppOpen loaded." line stays among the
    // console lines.
    fixture.sdk.log.length = 0;
    return fixture;
  }

  // No time passes after init here, so a time check made first would have logged its own refusal
  // instead.
  it('with nothing ready: one line and a load, and no time check', async () => {
    const { sdk } = await setUpAds();
    await AdsUtils.showAdsOpen();
    expect(lines()).toEqual([
      'Fail to show ads open: Ads is not ready',
      'GoogleAdsAppOpen loaded.',
    ]);
    expect(sdk.log).toEqual(['load appOpen /21775744923/example/app-open']);
  });

  it.each([
    [29, false],
    // Exactly the interval is not before the last show: it passes.
    [30, true],
    [31, true],
  ])('%i seconds after init, with 30: shown is %s', async (after, isShown) => {
    const { sdk, elapse } = await withHeldAppOpen({ appOpen: 30 });
    await elapse(after * SECOND);
    await AdsUtils.showAdsOpen();
    expect(sdk.log.includes('show appOpen')).toBe(isShown);
    if (!isShown) expect(lines()).toContain('Fail to show ads open: Time last show < 30 seconds}');
  });

  it('is held back while an interstitial is on screen, and keeps the last time', async () => {
    // An interval of 0 lets the time check pass, leaving the other ad on screen as the only ground
    // for refusal.
    const { sdk, elapse } = await withHeldAppOpen({ appOpen: 0 });
    await elapse(5 * SECOND);
    GoogleAdsInterstitial._isShowingAd = true;
    const last = AdsUtils.lastShowAppOpen;
    await AdsUtils.showAdsOpen();
    expect(lines()).toEqual([
      'GoogleAdsAppOpen loaded.',
      'Fail to show ads open: Other ads is showing',
    ]);
    expect(AdsUtils.lastShowAppOpen).toBe(last);
    expect(sdk.log).not.toContain('show appOpen');
  });

  it('takes the last time when it lets the ad through, and preloads the next once it has gone', async () => {
    const { sdk, elapse } = await withHeldAppOpen({ appOpen: 0 });
    // Moves the clock off the time init stored, so that a newly taken time can be told from the
    // old one.
    await elapse(5 * SECOND);
    await AdsUtils.showAdsOpen();
    expect(AdsUtils.lastShowAppOpen).toBe(Date.now());
    const ad = sdk.last('appOpen');
    ad.callbacks!.onShown();
    expect(GoogleAdsAppOpen._isShowingAd).toBe(true);
    ad.callbacks!.onDismissed();
    // The hold outlasts the ad by RETURN_SETTLE_MS, which is why the release is logged after the
    // next load.
    await elapse(RETURN_SETTLE_MS);
    expect(GoogleAdsAppOpen._isShowingAd).toBe(false);
    expect(ad.isDisposed).toBe(true);
    expect(sdk.log).toEqual([
      'hold',
      'show appOpen',
      'load appOpen /21775744923/example/app-open',
      'release',
    ]);
  });
});
