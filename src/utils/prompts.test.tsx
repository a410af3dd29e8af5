/*
 * Drives the update notice and the rating prompt through a rendered DialogHost, with fakes in
 * place of the platform. A test sets off a check or a prompt, presses what the user would press,
 * and then reads the outcome from the dialogs on screen, the addresses the launcher opened and the
 * values left in the key-value store. Much of the work runs in promises that no caller gets back,
 * so the tests let these finish inside act before they look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { ViewContext } from '../core/view_context';
import { UpdateSetting } from '../models/setting_model';
import { fakeEnvAsset } from '../platform/env_asset/fake';
import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { FakeLauncher } from '../platform/launcher/fake';
import { fakePackageInfo } from '../platform/package_info/fake';
import { FakeStoreReview } from '../platform/store_review/fake';
import { AppTheme } from '../style/app_theme';
import { TEST_ENV } from '../test-support/fixtures';
import { DialogApp } from './dialog_app';
import { DialogHost } from '../widgets/dialog_host';
import { closeAllDialogsForTests } from './dialogs';
import { Env } from './env';
import { Rating, type RatingHandles } from './rating';
import { UpdateUtils } from './update';

const mounted: ViewContext = { isMounted: () => true };
/**
 * Lets promise work that nobody awaits run on and the host render it. Rating.showRateDialog, for
 * one, returns before its dialog exists, because showPrompt first awaits the store review's
 * answer.
 */
const settle = () => act(async () => undefined);

/**
 * The defaults make a notice that is due for build 121, one below 122, and that may be put off; a
 * test changes only what it is about.
 */
const notice = (changes: Partial<ConstructorParameters<typeof UpdateSetting>[0]> = {}) =>
  new UpdateSetting({
    versionCode: 122,
    title: 'A new version',
    url: 'https://example.com/app',
    message: 'Get it now.',
    force: false,
    ...changes,
  });

/** The labels of every open dialog's buttons, dialog by dialog. */
function openDialogs(): string[][] {
  // The query form gives an empty list when no dialog is open, so getAllByRole, which throws when
  // it finds nothing, is reached only with a dialog on screen. Buttons are searched for across the
  // whole screen and then kept by ancestor, so that stacked dialogs do not mix their labels.
  return screen.queryAllByTestId('app-dialog').map((dialog) =>
    screen
      .getAllByRole('button')
      .filter((button) => isInside(button, dialog))
      .map((button) => button.props.accessibilityLabel ?? button.props['aria-label']),
  );
}

/**
 * Climbs the parents and compares by identity; it starts at the parent, so a node does not count
 * as inside itself, and the root's empty parent ends the walk.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let current = node.parent as { parent: unknown } | null; current;) {
    if (current === ancestor) return true;
    current = current.parent as { parent: unknown } | null;
  }
  return false;
}

/**
 * With several dialogs open the last backdrop in the tree is pressed, that of the newest. Hidden
 * elements are included so that the query finds the backdrop even when it is kept from screen
 * readers.
 */
const pressBackdrop = () =>
  fireEvent.press(
    screen.getAllByTestId('dialog-backdrop', { includeHiddenElements: true }).at(-1)!,
  );
/**
 * React Native calls a Modal's onRequestClose on Android's back button; calling the prop directly
 * stands for that press.
 */
const pressBack = () =>
  act(() => (screen.UNSAFE_getAllByType(Modal).at(-1)!.props.onRequestClose as () => void)());

beforeAll(async () => {
  await Env.load(fakeEnvAsset(TEST_ENV));
  AppTheme.resetForTests();
});
afterEach(() => {
  // Some tests end with a notice still open, the forced ones above all, so it is closed here and
  // cannot be counted by the next test.
  act(() => closeAllDialogsForTests());
});

describe('the update check', () => {
  // Renders its own host on each call, so a test calls it once; the launcher comes back so that
  // the test can see which addresses were opened.
  async function check(buildNumber: string, update: UpdateSetting) {
    const launcher = new FakeLauncher();
    render(<DialogHost />);
    await act(() =>
      new UpdateUtils(fakePackageInfo(buildNumber), new DialogApp(launcher)).checkUpdate(
        mounted,
        update,
      ),
    );
    return launcher;
  }

  // The notice comes only for a versionCode above the build: 121 against 122 opens it, 122 against
  // 122 does not. The last two rows use versionCode 1 to tell 0 from 1: were "1.0.3" read as its
  // leading 1, it would equal the versionCode and nothing would show.
  it.each([
    ['121', 122, [['Update', 'Later']]],
    ['122', 122, []],
    ['123', 122, []],
    // Not a whole number: counts as 0.
    ['1.0.3', 1, [['Update', 'Later']]],
    ['', 1, [['Update', 'Later']]],
  ])('build %j against versionCode %i', async (buildNumber, versionCode, dialogs) => {
    await check(buildNumber, notice({ versionCode }));
    expect(openDialogs()).toEqual(dialogs);
  });

  it('shows nothing when the build number cannot be read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<DialogHost />);
    await act(() =>
      new UpdateUtils(
        fakePackageInfo(new Error('no info')),
        new DialogApp(new FakeLauncher()),
      ).checkUpdate(mounted, notice()),
    );
    expect(openDialogs()).toEqual([]);
    expect(log).toHaveBeenCalledWith('checkUpdate: no build number: Error: no info');
  });

  it('names the dialog by the notice and shows its message', async () => {
    await check('121', notice());
    expect(screen.getByTestId('app-dialog').props['aria-label']).toBe('A new version');
    expect(screen.getByRole('heading', { name: 'A new version' })).toBeTruthy();
    expect(screen.getByText('Get it now.')).toBeTruthy();
  });

  it.each([
    ['a tap outside', pressBackdrop],
    ['the back action', pressBack],
    ['"Later"', () => fireEvent.press(screen.getByRole('button', { name: 'Later' }))],
  ])('a notice that is not forced closes on %s', async (_how, leave) => {
    await check('121', notice());
    // The ways to leave differ in what they return, a promise-like from pressBack and nothing to
    // wait for from a press; await takes both.
    await leave();
    expect(openDialogs()).toEqual([]);
  });

  it('a forced notice has only "Update", and stays through a tap outside and the back action', async () => {
    await check('121', notice({ force: true }));
    expect(openDialogs()).toEqual([['Update']]);
    // Tries the same two ways out that close a notice which is not forced.
    pressBackdrop();
    await pressBack();
    expect(openDialogs()).toEqual([['Update']]);
  });

  it.each([false, true])('"Update" opens the address and stays (force %s)', async (force) => {
    const launcher = await check('121', notice({ force }));
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await settle();
    expect(launcher.opened).toEqual(['https://example.com/app']);
    expect(openDialogs()).toHaveLength(1);
  });

  it('"Update" opens a store address, the usual form of an update', async () => {
    const launcher = await check(
      '121',
      notice({ force: true, url: 'market://details?id=com.ravaviri.sports' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await settle();
    expect(launcher.opened).toEqual(['market://details?id=com.ravaviri.sports']);
  });

  it('a second notice opens on top of the first', async () => {
    await check('121', notice({ force: true }));
    // Goes to the host that check has already rendered; a second call of check would render
    // another one.
    await act(() =>
      new UpdateUtils(fakePackageInfo('121'), new DialogApp(new FakeLauncher())).checkUpdate(
        mounted,
        notice({ force: true }),
      ),
    );
    expect(openDialogs()).toEqual([['Update'], ['Update']]);
  });

  it('a view that has left the tree shows nothing', async () => {
    render(<DialogHost />);
    // Build 1 is far below 122, so the notice is due and only the unmounted view can hold it back.
    await act(() =>
      new UpdateUtils(fakePackageInfo('1'), new DialogApp(new FakeLauncher())).checkUpdate(
        { isMounted: () => false },
        notice(),
      ),
    );
    expect(openDialogs()).toEqual([]);
  });
});

describe('the rating prompt', () => {
  // Narrows three of the handles to their fakes, so that tests can read the stored entries, the
  // review requests and the opened addresses.
  type FakeHandles = RatingHandles & {
    localStorage: FakeKeyValueStore;
    storeReview: FakeStoreReview;
    launcher: FakeLauncher;
  };

  function handles(changes: Partial<FakeHandles> = {}): FakeHandles {
    // Each call makes a new, empty store, hence a new device. The review flow is off by default,
    // which sends showPrompt to its own dialog.
    return {
      packageInfo: fakePackageInfo('1', 'com.ravaviri.sports'),
      localStorage: new FakeKeyValueStore(),
      storeReview: new FakeStoreReview(false),
      launcher: new FakeLauncher(),
      // The clock stands still. With minDays at 0 the earliest date equals this moment, and
      // shouldOpenDialog wants a strictly later one, so the prompt does not come by itself; tests
      // with this clock open it through showRateDialog.
      now: () => Date.UTC(2026, 0, 1),
      ...changes,
    };
  }

  /** A start of the app with the prompt on: a fresh process on the same device store. */
  async function start(given: RatingHandles) {
    // Without this, Rating.init would return early on the manager of the start before, and the
    // stored launch count would not grow.
    Rating.resetForTests();
    await act(() => Rating.init(mounted, given));
  }

  const RATE_BUTTONS = ['RATE', 'MAYBE LATER', 'NO THANKS'];

  it('comes at the third start and not before, with its title and text', async () => {
    render(<DialogHost />);
    let time = Date.UTC(2026, 0, 1);
    // Each reading is a second later, so the earliest date, fixed at the first start, has passed
    // at every check. That leaves the launch count to decide: 1 and 2 are below minLaunches, 3
    // reaches it.
    const device = handles({ now: () => (time += 1000) });
    await start(device);
    await start(device);
    expect(openDialogs()).toEqual([]);
    await start(device);
    expect(openDialogs()).toEqual([RATE_BUTTONS]);
    expect(screen.getByRole('heading', { name: 'Please rate this app!' })).toBeTruthy();
    expect(
      screen.getByText(
        'If you like this app, please take a little bit of your time to review it !',
      ),
    ).toBeTruthy();
  });

  it('is set up once per process: a second init counts no launch', async () => {
    const device = handles();
    await act(() => Rating.init(mounted, device));
    await act(() => Rating.init(mounted, device));
    expect(device.localStorage.entries.get('rateMyApp_launches')).toBe(1);
  });

  it('does nothing from the settings screen while the prompt is off', async () => {
    render(<DialogHost />);
    Rating.showRateDialog(mounted);
    await settle();
    expect(openDialogs()).toEqual([]);
  });

  // The last column is the stored never-again flag. "RATE" and "NO THANKS" both set it, while
  // "MAYBE LATER" leaves the false that the first start stored.
  it.each([
    ['RATE', ['market://details?id=com.ravaviri.sports'], [], true],
    ['MAYBE LATER', [], [], false],
    ['NO THANKS', [], [], true],
  ])('shows at the first start when asked; "%s" closes it', async (button, opened, _, never) => {
    render(<DialogHost />);
    const device = handles();
    await start(device);
    // One launch is short of the three needed, but showRateDialog does not ask shouldOpenDialog.
    Rating.showRateDialog(mounted);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(openDialogs()).toEqual([]);
    expect(device.launcher.opened).toEqual(opened);
    expect(device.localStorage.entries.get('rateMyApp_doNotOpenAgain')).toBe(never);
  });

  it('"MAYBE LATER" puts the earliest date 3 days on and takes 5 off the count', async () => {
    render(<DialogHost />);
    const device = handles();
    await start(device);
    Rating.showRateDialog(mounted);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'MAYBE LATER' }));
    await settle();
    // The start made the count 1, and 1 - 5 = -4, so seven more starts are needed to reach 3. The
    // date is 1 January plus 3 days, exact because the clock stands still.
    expect(Object.fromEntries(device.localStorage.entries)).toEqual({
      rateMyApp_minimumDate: Date.UTC(2026, 0, 4),
      rateMyApp_launches: -4,
      rateMyApp_doNotOpenAgain: false,
    });
  });

  it('"RATE" falls back to the store page in the browser', async () => {
    render(<DialogHost />);
    // This launcher does not open market addresses, so the https page is the only one recorded.
    const device = handles({ launcher: new FakeLauncher(['market']) });
    await start(device);
    Rating.showRateDialog(mounted);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'RATE' }));
    await settle();
    expect(device.launcher.opened).toEqual([
      'https://play.google.com/store/apps/details?id=com.ravaviri.sports',
    ]);
  });

  it.each([
    ['a tap outside', pressBackdrop],
    ['the back action', pressBack],
  ])('%s closes it and changes nothing stored', async (_how, leave) => {
    render(<DialogHost />);
    const device = handles();
    await start(device);
    // Taken after the start, which itself writes all three values. Leaving without a button
    // records no answer, so they must stay as they are here.
    const before = Object.fromEntries(device.localStorage.entries);
    Rating.showRateDialog(mounted);
    await settle();
    await leave();
    expect(openDialogs()).toEqual([]);
    expect(Object.fromEntries(device.localStorage.entries)).toEqual(before);
  });

  it('with the native review flow, asks for it instead and counts that as "MAYBE LATER"', async () => {
    render(<DialogHost />);
    // With the review flow available, showPrompt asks for it and returns before it builds a
    // dialog. It records "maybeLater" itself, which takes the count from 1 to -4.
    const storeReview = new FakeStoreReview(true);
    const device = handles({ storeReview });
    await start(device);
    Rating.showRateDialog(mounted);
    await settle();
    expect(openDialogs()).toEqual([]);
    expect(storeReview.requests).toBe(1);
    expect(device.localStorage.entries.get('rateMyApp_launches')).toBe(-4);
  });

  it('a failed review request shows nothing and still counts', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<DialogHost />);
    const storeReview = new FakeStoreReview(true);
    // The rejection is caught and logged before the answer is stored, so the count still drops to
    // -4 and the prompt does not come straight back.
    jest.spyOn(storeReview, 'requestReview').mockRejectedValue(new Error('Play is gone'));
    const device = handles({ storeReview });
    await start(device);
    Rating.showRateDialog(mounted);
    await settle();
    expect(openDialogs()).toEqual([]);
    expect(log).toHaveBeenCalledWith('Rating: the review request failed: Error: Play is gone');
    expect(device.localStorage.entries.get('rateMyApp_launches')).toBe(-4);
  });
});
