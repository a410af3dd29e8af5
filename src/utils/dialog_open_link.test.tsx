/*
 * Drives the link question and the unreachable notice as a user would: the dialog host is
 * rendered, DialogApp puts a dialog on the shared queue, and the buttons are found by role and
 * pressed. What happened is read from the screen, from the addresses the fake launcher opened and
 * from the retry callback's call count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ViewContext } from '../core/view_context';
import { fakeEnvAsset } from '../platform/env_asset/fake';
import { FakeLauncher } from '../platform/launcher/fake';
import { AppTheme } from '../style/app_theme';
import { TEST_ENV } from '../test-support/fixtures';
import { DialogApp } from './dialog_app';
import { DialogHost } from '../widgets/dialog_host';
import { closeAllDialogsForTests } from './dialogs';
import { Env } from './env';

const mounted: ViewContext = { isMounted: () => true };
/**
 * Opening a link is started without being awaited; the async act lets that work and the redraws it
 * causes finish before a test looks.
 */
const settle = () => act(async () => undefined);

beforeAll(async () => {
  await Env.load(fakeEnvAsset(TEST_ENV));
  AppTheme.resetForTests();
});
// The queue belongs to the module and outlives a rendered host, so a dialog left open would appear
// in the next test. Closing notifies the host, hence the act.
afterEach(() => act(() => closeAllDialogsForTests()));

/**
 * The host goes up first, so the dialog reaches it as a change of the queue.
 */
function ask(url: string, launcher = new FakeLauncher(), context = mounted) {
  render(<DialogHost />);
  act(() => new DialogApp(launcher).showDialogOpenLink(context, url));
  return launcher;
}

/**
 * Names come in tree order, so comparing the list checks the order of the buttons as well.
 */
const buttons = () =>
  screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel ?? b.props['aria-label']);

describe('DialogApp.showDialogOpenLink', () => {
  it('asks the question without a title, "Cancel" before "Open"', () => {
    ask('https://example.com/live');
    expect(screen.getByText('Do you want to open the link?')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(buttons()).toEqual(['Cancel', 'Open']);
  });

  // The question is dismissible, so a tap on the backdrop must do the same as "Cancel". The
  // backdrop is looked up with hidden elements included.
  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true })),
    ],
  ])('closes on %s and opens nothing', async (_name, leave) => {
    const launcher = ask('https://example.com/live');
    leave();
    // Waits before checking, so that an address opened late would still be caught.
    await settle();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(launcher.opened).toEqual([]);
  });

  // Which addresses are handed on, and what the user is told otherwise, is the table of
  // open_outside.test.tsx, shared by every caller.
  it('"Open" closes the question and hands the address to the device', async () => {
    const launcher = ask('https://example.com/live');
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await settle();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(launcher.opened).toEqual(['https://example.com/live']);
  });

  it('logs an address no app can open without the address, and says so', async () => {
    // The launcher's failure quotes the address, as Android's does.
    const launcher = new FakeLauncher(['acestream']);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    ask('acestream://abc', launcher);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await settle();
    expect(log.mock.calls).toEqual([['Opening the stream link failed: no app opened it']]);
    expect(screen.getByText('No app can open this link')).toBeTruthy();
  });

  it('shows nothing from a view that has left the tree', () => {
    // The address is one that opens in the tests above, so only the unmounted view can keep the
    // dialog from being queued.
    ask('https://example.com/live', new FakeLauncher(), { isMounted: () => false });
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });
});

describe('DialogApp.showDialogUnreachable', () => {
  // Hands the callback back so that a test can count its calls.
  function tell(retry = jest.fn()) {
    render(<DialogHost />);
    act(() => new DialogApp(new FakeLauncher()).showDialogUnreachable(mounted, retry));
    return retry;
  }

  it('says the server could not be reached, with "Cancel" and then "Retry"', () => {
    tell();
    expect(screen.getByText("Couldn't reach the server.")).toBeTruthy();
    expect(buttons()).toEqual(['Cancel', 'Retry']);
  });

  it.each([
    ['"Retry" closes it and tries once more', 'Retry', 1],
    ['"Cancel" closes it and tries nothing', 'Cancel', 0],
  ])('%s', async (_name, label, tries) => {
    const retry = tell();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    // The count for "Retry" is exactly 1, so a press that tried twice would fail too.
    expect(retry).toHaveBeenCalledTimes(tries);
  });
});
