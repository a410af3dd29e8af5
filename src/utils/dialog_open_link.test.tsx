import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ViewContext } from '../core/view_context';
import { fakeEnvAsset } from '../platform/env_asset/fake';
import { FakeLauncher } from '../platform/launcher/fake';
import { AppTheme } from '../style/app_theme';
import { TEST_ENV } from '../test-support/fixtures';
import { DialogApp } from './dialog_app';
import { closeAllDialogsForTests, DialogHost } from './dialog_host';
import { Env } from './env';

const mounted: ViewContext = { isMounted: () => true };
const settle = () => act(async () => undefined);

beforeAll(async () => {
  await Env.load(fakeEnvAsset(TEST_ENV));
  AppTheme.resetForTests();
});
afterEach(() => act(() => closeAllDialogsForTests()));

function ask(url: string, launcher = new FakeLauncher(), context = mounted) {
  render(<DialogHost />);
  act(() => new DialogApp(launcher).showDialogOpenLink(context, url));
  return launcher;
}

const buttons = () =>
  screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel ?? b.props['aria-label']);

describe('DialogApp.showDialogOpenLink', () => {
  it('asks the question without a title, "Cancel" before "Open"', () => {
    ask('https://example.com/live');
    expect(screen.getByText('Do you want to open the link?')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(buttons()).toEqual(['Cancel', 'Open']);
  });

  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true })),
    ],
  ])('closes on %s and opens nothing', async (_name, leave) => {
    const launcher = ask('https://example.com/live');
    leave();
    await settle();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(launcher.opened).toEqual([]);
  });

  it.each([
    ['http://localhost:8080/stream/nfl/401/1', 'http://localhost:8080/stream/nfl/401/1'],
    ['https://example.com/live?q=1', 'https://example.com/live?q=1'],
    // A stream app's own scheme is handed to the app that handles it.
    ['acestream://abc123', 'acestream://abc123'],
    // A replacement character from a malformed byte travels, percent-encoded by the parser.
    ['https://example.com/\ufffd', 'https://example.com/%EF%BF%BD'],
  ])('"Open" closes the question and hands %j to the device', async (url, handed) => {
    const launcher = ask(url);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await settle();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(launcher.opened).toEqual([handed]);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/com.ravaviri.sports/shared_prefs/x.xml',
    'content://com.android.contacts/contacts',
    'vbscript:msgbox(1)',
    '/stream/nfl/401/1',
    'not an address',
  ])('"Open" drops %j with one log line that leaves the address out', async (url) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const launcher = ask(url);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await settle();
    expect(launcher.opened).toEqual([]);
    expect(log.mock.calls).toEqual([
      ['Not opening the stream link: it is no address that may be opened'],
    ]);
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  it.each([
    // The launcher's failure quotes the address, as Android's does.
    [
      'no app can open',
      new FakeLauncher(['acestream']),
      'Opening the stream link failed: no app opened it',
    ],
    ['an app opens', new FakeLauncher(), 'Opened the stream link'],
  ])('logs a link %s without its address, and shows nothing', async (_name, launcher, line) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    ask('acestream://abc', launcher);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await settle();
    expect(log.mock.calls).toEqual([[line]]);
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  it('shows nothing from a view that has left the tree', () => {
    ask('https://example.com/live', new FakeLauncher(), { isMounted: () => false });
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });
});
