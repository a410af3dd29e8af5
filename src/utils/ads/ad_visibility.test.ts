/*
 * Runs the app's visibility source, foreground hooks and interstitial over a fake ads SDK and an
 * AppState moved by hand, to show that an ad covering the app is not taken for the user leaving
 * it. Activity moves and ad callbacks arrive separately, so the tests fire them in different
 * orders and let the settle time pass before they read what the hooks heard.
 */
import type { AppStateStatus } from 'react-native';

import { createAppVisibility } from '../../platform/app_visibility';
import { AppStateUtils } from '../app_state';
import { RETURN_SETTLE_MS } from './ads_runtime';
import { setUpAds } from './ads_test_support';
import { AdsUtils } from './ads_utils';
import { GoogleAdsInterstitial } from './google_ads_interstitial';

/** React Native's AppState as Android drives it: the test moves the activity. */
function androidAppState() {
  // Does nothing until a listener is added; a later one replaces it, so each fixture serves a
  // single subscriber.
  let onChange: (status: AppStateStatus) => void = () => undefined;
  const source = {
    currentState: 'active' as AppStateStatus,
    addEventListener: (_type: 'change', listener: (status: AppStateStatus) => void) => {
      onChange = listener;
    },
  };
  const move = (status: AppStateStatus) => {
    // Set before the listener is called, so code that reads `currentState` from inside the
    // callback finds the new status.
    source.currentState = status;
    onChange(status);
  };
  return { source, move };
}

afterEach(() => jest.useRealTimers());

describe('our own full-screen ad and the foreground hooks', () => {
  // The sign picks the order: -200 resumes the activity right before the dismissal, with no time
  // passing between the two, while 200 lets 200 ms go by after it and then resumes.
  it.each([
    ['before', -200],
    ['after', 200],
  ])(
    'an interstitial does not count as leaving the app, its activity resuming %s the close event',
    async (_name, resumeAfterCloseMs) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const { sdk, elapse } = await setUpAds();
      const { source, move } = androidAppState();
      const visibility = createAppVisibility(source);
      await AdsUtils.init({ sdk, visibility, now: () => Date.now() });
      AppStateUtils.reset();
      AppStateUtils.init(visibility);
      const heard: string[] = [];
      AppStateUtils.funOnForeground.push(() => heard.push('foreground'));
      AppStateUtils.funOnBackground.push(() => heard.push('background'));
      await GoogleAdsInterstitial.loadInterstitialAd();

      AdsUtils.showInterstitial(() => heard.push('question'));
      const ad = sdk.last('interstitial');
      // The ad's own activity covers the app's.
      move('inactive');
      move('background');
      ad.callbacks!.onShown();
      await elapse(5_000);
      if (resumeAfterCloseMs < 0) move('active');
      ad.callbacks!.onDismissed();
      if (resumeAfterCloseMs > 0) {
        await elapse(resumeAfterCloseMs);
        move('active');
      }
      await elapse(RETURN_SETTLE_MS);
      // Only the callback handed to `showInterstitial` has run; the moves to background and back
      // made around the ad left no entry.
      expect(heard).toEqual(['question']);

      // A real trip out of the app afterwards is still heard.
      move('background');
      move('active');
      expect(heard).toEqual(['question', 'background', 'foreground']);
    },
  );

  it('a real move to the background while the ad is up is reported once it has gone', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { sdk, elapse } = await setUpAds();
    const { source, move } = androidAppState();
    const visibility = createAppVisibility(source);
    await AdsUtils.init({ sdk, visibility, now: () => Date.now() });
    AppStateUtils.reset();
    AppStateUtils.init(visibility);
    const heard: string[] = [];
    AppStateUtils.funOnBackground.push(() => heard.push('background'));
    await GoogleAdsInterstitial.loadInterstitialAd();
    AdsUtils.showInterstitial(() => undefined);
    move('background');
    // The user pressed Home with the ad up; closing it leaves the app in the background.
    sdk.last('interstitial').callbacks!.onFailedToShow(new Error('activity gone'));
    // No 'active' follows the earlier move, so the app is still in the background when the settle
    // time ends, and the hook runs once.
    await elapse(RETURN_SETTLE_MS);
    expect(heard).toEqual(['background']);
  });
});
