/*
 * Drives the app root through its launch view and reads the one status line there under fake
 * timers. The settings try is a promise the test settles itself: `launchStatus` follows it, the
 * root is drawn with those services, and then time and the try's failure are moved on in turn. The
 * line's text is what the tests compare.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppRoot } from '../app_root';
import type { SettingsRead } from '../repositories/setting_repository';
import { idleApplicationServices } from '../test-support/fixtures';
import { appServicesWith } from '../test-support/app_services';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));

/** A settings try that the test ends: answered, or failed (no answer in time). */
function pendingTry() {
  let settle!: (setting: undefined) => void;
  const inTime = new Promise<undefined>((resolve) => (settle = resolve));
  // `answer` stays pending, so no late settings can end the launch view.
  const read: SettingsRead = { inTime, answer: new Promise(() => {}) };
  // `undefined` is what `follow` takes for a failed try; the async `act` lets its `then` run and
  // the view redraw.
  return { read, fail: () => act(async () => settle(undefined)) };
}

const line = () => screen.getByTestId('launch-line');

describe('the launch view while the first settings are not in', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  it('says nothing for 3 s, then "Connecting…", then after a failed try that it tries again', async () => {
    const first = pendingTry();
    const appServices = appServicesWith();
    appServices.launchStatus.follow(first.read);
    render(<AppRoot services={idleApplicationServices} appServices={appServices} />);
    const seen: unknown[] = [];
    // 2,999 ms leaves the line empty, and one more, 3,000 in all, brings the text.
    act(() => jest.advanceTimersByTime(2_999));
    seen.push(line().props.children);
    act(() => jest.advanceTimersByTime(1));
    seen.push(line().props.children);
    await first.fail();
    seen.push(line().props.children);
    expect(seen).toEqual(['', 'Connecting\u2026', "Couldn't reach the server. Trying again\u2026"]);
    expect([line().props.accessibilityLiveRegion, line().props['aria-live']]).toEqual([
      'polite',
      'polite',
    ]);
  });

  it('says nothing with settings kept on the device, which start the app at the first failure', async () => {
    const first = pendingTry();
    const appServices = appServicesWith();
    appServices.launchStatus.follow(first.read);
    appServices.launchStatus.setKept(true);
    render(<AppRoot services={idleApplicationServices} appServices={appServices} />);
    // The same 3 s after which the other test sees "Connecting…"; with kept settings the line
    // stays empty.
    act(() => jest.advanceTimersByTime(3_000));
    await first.fail();
    expect(line().props.children).toBe('');
  });
});
