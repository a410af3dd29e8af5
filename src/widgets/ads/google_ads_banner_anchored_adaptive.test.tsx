/*
 * Drives the anchored banner through loads, failures and changes of settings, under a real
 * `ApplicationBloc` and an ads set-up whose SDK keeps a log. `BannerAdView` is replaced by a
 * component that draws nothing and records its props, so a test plays the SDK's part by calling
 * `onLoaded` or `onFailedToLoad` on `latest()`. The outcome is read from three places: the slot's
 * style, the SDK's log, where a `banner size` entry marks the start of a load, and the lines
 * written to the console.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApplicationBlocContext } from '../../application/application_context';
import { ApplicationBloc } from '../../application/bloc/application_bloc';
import { ApplicationEvent } from '../../application/bloc/application_event';
import { BlocProvider } from '../../core/bloc_react';
import { setCurrentSetting, type Setting } from '../../models/setting_model';
import { idleApplicationServices, makeSetting } from '../../test-support/fixtures';
import { setAdRequestAllowed } from '../../utils/ads/ads_runtime';
import { setUpAds } from '../../utils/ads/ads_test_support';
import type { BannerAdViewProps } from './banner_ad_view_props';
import { GoogleAdsBannerAnchoredAdaptive } from './google_ads_banner_anchored_adaptive';

/** Every banner view mounted, in order; the test answers its load. */
const mockMounted: BannerAdViewProps[] = [];
jest.mock('./banner_ad_view', () => ({
  BannerAdView: (props: BannerAdViewProps) => {
    // Compared by identity, so a parent render that passes a new props object adds an entry. The
    // length is therefore no count of loads; `loads` takes that from the SDK's log.
    if (!mockMounted.includes(props)) mockMounted.push(props);
    return null;
  },
}));

let log: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, since the mocked component holds on to this same array.
  mockMounted.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());
const lines = () => log.mock.calls.map(([line]) => line as string);

/** Banner loads started so far: each asks the SDK for its size. */
const loads = (sdk: { log: string[] }) =>
  sdk.log.filter((entry) => entry.startsWith('banner size')).length;
/**
 * The newest props, so that a callback reaches the current load and not one it has replaced. It is
 * undefined until a banner view has rendered.
 */
const latest = () => mockMounted.at(-1)!;

/** The banner under settings that show ads and are read no more, over the ads set up already. */
async function renderWithAdsShown() {
  const bloc = new ApplicationBloc(
    { isMounted: () => true },
    makeSetting({ showAds: true }),
    idleApplicationServices,
  );
  // The bloc settles before the first render, so the banner starts from settings that no longer
  // change under it.
  await bloc.whenIdle();
  render(
    <BlocProvider context={ApplicationBlocContext} create={() => bloc}>
      <GoogleAdsBannerAnchoredAdaptive bannerUnitId="unit" />
    </BlocProvider>,
  );
}

async function renderBanner(first: Setting, refreshes: Setting[] = []) {
  const fixture = await setUpAds({ showAds: first.showAds });
  setCurrentSetting(undefined);
  const services = {
    ...idleApplicationServices,
    fetchSettings: () => {
      // Each fetch takes the next entry of `refreshes`, and gives undefined once the list is used
      // up. Both fields share one promise, so the answer in time and the final answer are the
      // same.
      const answer = Promise.resolve(refreshes.shift());
      return { inTime: answer, answer };
    },
  };
  const bloc = new ApplicationBloc({ isMounted: () => true }, first, services);
  await bloc.whenIdle();
  const view = render(
    <BlocProvider context={ApplicationBlocContext} create={() => bloc}>
      <GoogleAdsBannerAnchoredAdaptive bannerUnitId="/21775744923/example/adaptive-banner" />
    </BlocProvider>,
  );
  const refresh = () =>
    act(async () => {
      // Adding the event and waiting for the bloc inside one `act` lets the new settings and the
      // renders they cause finish before the test goes on.
      bloc.add(ApplicationEvent.fetchSetting());
      await bloc.whenIdle();
    });
  const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  return { ...fixture, view, refresh, elapse };
}

const slotStyle = () => StyleSheet.flatten(screen.getByTestId('banner-slot').props.style);

describe('GoogleAdsBannerAnchoredAdaptive', () => {
  it('loads at the screen width in a box of no size, and takes the banner size once loaded', async () => {
    const { sdk } = await renderBanner(makeSetting({ showAds: true }));
    // 750 is the screen width that React Native's own jest setup reports.
    expect(sdk.log).toEqual(['banner size 750']);
    expect(latest().unitId).toBe('/21775744923/example/adaptive-banner');
    expect(slotStyle()).toMatchObject({ height: 0 });
    act(() => latest().onLoaded('FakeBanner(unit)', { width: 360, height: 56 }));
    // The slot follows the size reported by the load, 360 by 56, and not the width of 750 that was
    // asked for.
    expect(slotStyle()).toMatchObject({ width: 360, height: 56, alignSelf: 'center' });
    expect(lines()).toEqual([
      expect.stringMatching(/^FakeBanner\(unit\) loaded \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}}$/),
    ]);
  });

  it('shows nothing and asks for nothing while the settings have ads off', async () => {
    const { sdk } = await renderBanner(makeSetting({ showAds: false }));
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    expect(sdk.log).toEqual([]);
  });

  it('goes at once when a refresh turns ads off, stays away, and loads anew when they come back', async () => {
    const { refresh, elapse, sdk } = await renderBanner(makeSetting({ showAds: true }), [
      makeSetting({ showAds: false }),
      makeSetting({ showAds: true }),
    ]);
    act(() => latest().onLoaded('FakeBanner', { width: 360, height: 56 }));
    await refresh();
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    // Five minutes, five times the reload interval: a timer that outlived the banner would show up
    // as further loads.
    await elapse(300_000);
    expect(loads(sdk)).toBe(1);
    await refresh();
    expect(loads(sdk)).toBe(2);
    // The slot is back at height 0: the 56 of the earlier banner must not be carried over to a
    // load that has not answered yet.
    expect(slotStyle()).toMatchObject({ height: 0 });
  });

  it('loads once consent is asked, when a refresh turns on ads that were off at start-up', async () => {
    const { refresh, sdk } = await renderBanner(makeSetting({ showAds: false }), [
      makeSetting({ showAds: true }),
    ]);
    expect(sdk.log).toEqual([]);
    await refresh();
    // The whole sequence is compared because its order matters: the SDK is initialized, and a
    // banner size asked for, only after consent has been gathered.
    expect(sdk.log).toEqual(['hold', 'gather consent', 'release', 'initialize', 'banner size 750']);
    expect(slotStyle()).toMatchObject({ height: 0 });
  });

  it('reloads every minute after a failure, with never more than one timer', async () => {
    const { elapse, sdk } = await renderBanner(makeSetting({ showAds: true }));
    act(() => latest().onFailedToLoad(new Error('No fill.')));
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    expect(lines()).toEqual(['Anchored adaptive banner failedToLoad: Error: No fill.']);
    // One load at the start and one more for each minute that passes: 2 after 60,000 ms, 3 after
    // 120,000 and 4 after 180,000.
    await elapse(60_000);
    expect(loads(sdk)).toBe(2);
    // If this second failure started another repeating timer beside the first, the following
    // minutes would bring two loads each and the counts below would be too high.
    act(() => latest().onFailedToLoad(new Error('No fill.')));
    await elapse(60_000);
    expect(loads(sdk)).toBe(3);
    // A success does not stop the reloads.
    act(() => latest().onLoaded('FakeBanner', { width: 360, height: 56 }));
    await elapse(60_000);
    expect(loads(sdk)).toBe(4);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('stops reloading when it leaves the tree', async () => {
    const { view } = await renderBanner(makeSetting({ showAds: true }));
    // The failure comes first because it is what sets the reloads going; without it, finding no
    // timer after the unmount would prove little.
    act(() => latest().onFailedToLoad(new Error('No fill.')));
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('logs a screen with no banner size and shows nothing', async () => {
    jest.useFakeTimers();
    const { sdk } = await setUpAds();
    // Set before the render, because the banner asks for its size as soon as it starts to load.
    sdk.bannerSize = undefined;
    await renderWithAdsShown();
    expect(lines()).toEqual(['Unable to get height of anchored banner.']);
    // Without a size no banner view is mounted at all, so no ad is requested.
    expect(mockMounted).toEqual([]);
  });

  it('requests no banner while consent does not allow ads', async () => {
    const { sdk } = await setUpAds({ canRequestAds: false });
    // The settings do show ads in this test, so it is the missing consent alone that holds the
    // banner back.
    setAdRequestAllowed(false);
    await renderWithAdsShown();
    expect(sdk.log).toEqual([]);
    // Unlike a missing size, a missing consent is not logged.
    expect(lines()).toEqual([]);
    expect(screen.queryByTestId('banner-slot')).toBeNull();
  });
});
