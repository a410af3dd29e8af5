/*
 * Takes the root component through its hand-over from launch view to application. The environment
 * is loaded and the tree rendered first, and `runApp` then supplies the settings the root waits
 * for. Those settings are held at module level and only the first call counts, so everything about
 * the launch view has to be checked before it.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'react-native';

import { AppRoot, runApp } from './app_root';
import { fakeEnvAsset } from './platform/env_asset/fake';
import { idleApplicationServices, makeSetting, TEST_ENV } from './test-support/fixtures';
import { Env } from './utils/env';
import { appServicesWith } from './test-support/app_services';

// Returns a promise because the root chains `.catch` on the result.
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));

/** Light content over the dark frame, whatever the system's colour scheme. */
const barStyles = () => screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.barStyle);

describe('AppRoot', () => {
  it('shows the launch view until start-up runs the app, then the app without the launch screen', async () => {
    await Env.load(fakeEnvAsset(TEST_ENV));
    render(<AppRoot services={idleApplicationServices} appServices={appServicesWith()} />);
    expect(screen.getByTestId('launch-view')).toBeTruthy();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    // One entry means a single status bar is mounted, before and after the switch.
    expect(barStyles()).toEqual(['light-content']);
    // Inside `act`, so the re-render and the effect that hides the launch screen have run before
    // the checks below.
    await act(async () => runApp(makeSetting()));
    expect(screen.queryByTestId('launch-view')).toBeNull();
    expect(screen.getByTestId('league-badge')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(barStyles()).toEqual(['light-content']);
  });
});
