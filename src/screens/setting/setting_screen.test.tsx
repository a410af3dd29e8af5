/*
 * Opens the whole settings page over fake platform services and checks its cards as a user meets
 * them, by role and name. `openSettings` sets up the push topics, brings a controller to rest and
 * draws the page, then hands back the fakes so that a test can see what a press sent to the
 * device. Work started by a press or by the first drawing ends in promises, so tests call `settle`
 * before reading its result, and skip it where they check what shows at once. Topics, theme,
 * environment and dialogs are shared by the whole module, which is why setup and cleanup touch
 * them outside the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Switch } from 'react-native';

import { AppServicesContext } from '../../application/app_services_context';
import { ApplicationBloc } from '../../application/bloc/application_bloc';
import { ApplicationState } from '../../application/bloc/application_state';
import { ApplicationBlocContext } from '../../application/application_context';
import { BlocProvider } from '../../core/bloc_react';
import type { Setting } from '../../models/setting_model';
import { fakeEnvAsset } from '../../platform/env_asset/fake';
import { FakeKeyValueStore } from '../../platform/key_value_store/fake';
import { FakeLauncher } from '../../platform/launcher/fake';
import { FakeMessaging } from '../../platform/messaging/fake';
import { fakePackageInfo } from '../../platform/package_info/fake';
import { FakeShareSheet } from '../../platform/share/fake';
import { FakeStoreReview } from '../../platform/store_review/fake';
import { AppTheme } from '../../style/app_theme';
import {
  idleApplicationServices,
  makeSetting,
  MLB,
  NBA,
  NFL,
  NHL,
  TEST_ENV,
} from '../../test-support/fixtures';
import { appServicesWith } from '../../test-support/app_services';
import { withBottomInset } from '../../test-support/safe_area';
import { closeAllDialogsForTests } from '../../utils/dialogs';
import { DialogHost } from '../../widgets/dialog_host';
import { Env } from '../../utils/env';
import { FCMSetting } from '../../utils/fcm_setting';
import { FollowedTeams } from '../../utils/followed_teams';
import { REMINDERS_ROW_LABEL } from './reminders_view';
import { Rating } from '../../utils/rating';
import { CommunityServicesContext } from './community_services';
import { SettingScreen } from './setting_screen';

/**
 * Put into the environment below, so the "Group" tests can tell the configured link from one that
 * came with the settings.
 */
const DEFAULT_GROUP = 'https://t.me/+default-group';
/**
 * An empty async `act` lets promises that are already resolving finish and React apply the updates
 * they cause.
 */
const settle = () => act(async () => undefined);

/** The teams the settings page lists; each test starts with none. */
let followedTeams: FollowedTeams;
beforeEach(() => (followedTeams = new FollowedTeams()));

/**
 * The fakes a test can inspect. The same object serves the topic setup and the community card, so
 * both work on one device.
 */
interface Device {
  messaging: FakeMessaging;
  localStorage: FakeKeyValueStore;
  shareSheet: FakeShareSheet;
  launcher: FakeLauncher;
}

/**
 * The settings page over a controller holding `setting`, its topics set up at start from `stored`
 * with the leagues `atStart` (by default those of `setting`), on a device with a system bar of
 * `bottomInset` below the app.
 */
async function openSettings(
  setting: Setting | undefined,
  stored: Record<string, boolean> = {},
  atStart = setting?.tournaments ?? [],
  bottomInset = 0,
): Promise<Device> {
  const device: Device = {
    messaging: new FakeMessaging(),
    localStorage: new FakeKeyValueStore(stored),
    shareSheet: new FakeShareSheet(),
    launcher: new FakeLauncher(),
  };
  // Has to end before the page is drawn, as the notification card reads the stored choices when it
  // is inserted.
  await FCMSetting.init(atStart, device);
  // The setup may send requests of its own. Emptying the list in place leaves the tests with the
  // requests that presses cause.
  device.messaging.requests.length = 0;
  // The controller is built with a setting even when the test wants none; its state is replaced
  // further down.
  const bloc = new ApplicationBloc(
    { isMounted: () => true },
    setting ?? makeSetting(),
    idleApplicationServices,
  );
  // Waits until the settings are in the state, so the first drawing has them. The test of a page
  // drawn before its settings leaves this step out.
  await bloc.whenIdle();
  // A controller without settings, as a page opened before any settings arrived would see it.
  if (setting === undefined)
    Object.defineProperty(bloc, 'state', { value: new ApplicationState() });
  // The dialog host stands beside the page because the rating prompt is drawn there and not inside
  // a card.
  render(
    <AppServicesContext.Provider value={appServicesWith({ followedTeams })}>
      <BlocProvider context={ApplicationBlocContext} create={() => bloc}>
        <CommunityServicesContext.Provider value={device}>
          <SettingScreen />
          <DialogHost />
        </CommunityServicesContext.Provider>
      </BlocProvider>
    </AppServicesContext.Provider>,
    { wrapper: withBottomInset(bottomInset) },
  );
  return device;
}

/** Each row of the notification card as a listener meets it: the switch's name and its state. */
function switches(): [string, boolean][] {
  return (
    screen
      .getAllByRole('switch')
      .map((toggle): [string, boolean] => [
        toggle.props.accessibilityLabel,
        toggle.props.accessibilityState?.checked,
      ])
      // The reminders card below has a switch of its own.
      .filter(([name]) => name !== REMINDERS_ROW_LABEL)
  );
}

/**
 * Finds a row by its exact league code, which is the accessible name of the switch.
 */
const switchOf = (code: string) => screen.getByRole('switch', { name: code });

beforeAll(async () => {
  // The link is added as one more line of the environment text, after the values the theme needs.
  await Env.load(fakeEnvAsset(`${TEST_ENV}\nCOMMUNITY_GROUP_LINK=${DEFAULT_GROUP}`));
  AppTheme.resetForTests();
});
// Open dialogs are kept outside the drawn tree, so a rating prompt left open would still be there
// for the next test. Closing one can update a mounted host, hence `act`.
afterEach(() => act(() => closeAllDialogsForTests()));

describe('the page', () => {
  it.each([
    // The preview has none: the cards sit as they always did.
    [0, 0],
    [48, 48],
  ])('scrolls its last card clear of a system bar of %i below the app', async (inset, padding) => {
    // `undefined` picks the default for `atStart`, the leagues of the setting, so the inset can be
    // given without naming them.
    await openSettings(makeSetting(), {}, undefined, inset);
    await settle();
    const scroll = screen.getByTestId('setting-scroll');
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toEqual({
      paddingBottom: padding,
    });
    // The ground still runs to the screen's edge, under the bar.
    expect(StyleSheet.flatten(screen.getByTestId('setting-ground').props.style)).toMatchObject({
      bottom: 0,
    });
  });
});

describe('the notification card', () => {
  // The card is read twice: first with the defaults it is drawn with, then with the stored
  // choices.
  it('shows the five leagues on, then the settings leagues in their order with their choices', async () => {
    await openSettings(makeSetting({ tournaments: [NFL, NBA, MLB] }), { NBA: false, NFL: true });
    // Nothing has been awaited since the drawing, so NBA still shows on although its stored choice
    // is off.
    expect(switches()).toEqual([
      ['NBA', true],
      ['NHL', true],
      ['MLB', true],
      ['NFL', true],
      ['NCAAF', true],
    ]);
    await settle();
    // The rows now follow the settings, NFL before NBA. MLB had no stored choice when the topics
    // were set up, and comes out on.
    expect(switches()).toEqual([
      ['NFL', true],
      ['NBA', false],
      ['MLB', true],
    ]);
    expect(screen.getByRole('heading', { name: 'Notification' })).toBeTruthy();
    // The code is drawn beside each switch but read only as the switch's name.
    expect(screen.getByText('NFL', { includeHiddenElements: true })).toBeTruthy();
    // The plain query passes over hidden elements, so finding nothing shows that a screen reader
    // meets the code once, as the switch's name.
    expect(screen.queryByText('NFL')).toBeNull();
  });

  it.each([
    ['there are no settings', undefined],
    // NHL came with a refresh after start-up, so it has no stored choice yet.
    ['a league has no stored choice yet', makeSetting({ tournaments: [NFL, NHL] })],
  ])('keeps the default rows when %s', async (_when, setting) => {
    // The failed read in the second case is logged; this keeps it out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The topics are set up with NFL alone, so in the second case NHL is in the settings without a
    // stored choice. That one gap spoils the read for both leagues, and the five default rows stay
    // instead of a lone NFL.
    await openSettings(setting, {}, [NFL]);
    await settle();
    expect(switches().map(([code]) => code)).toEqual(['NBA', 'NHL', 'MLB', 'NFL', 'NCAAF']);
  });

  it('reads the stored choices once the settings come, on a page drawn before them', async () => {
    const device: Device = {
      messaging: new FakeMessaging(),
      localStorage: new FakeKeyValueStore({ NBA: false }),
      shareSheet: new FakeShareSheet(),
      launcher: new FakeLauncher(),
    };
    // The topics are ready before the drawing, so the settings are the one thing the card still
    // waits for.
    await FCMSetting.init([NFL, NBA], device);
    // Drawn before the controller's first settings, as a page opened by its address is.
    const bloc = new ApplicationBloc(
      { isMounted: () => true },
      makeSetting({ tournaments: [NFL, NBA] }),
      idleApplicationServices,
    );
    // Drawn without waiting for the controller to come to rest, unlike in `openSettings`.
    render(
      <AppServicesContext.Provider value={appServicesWith({ followedTeams })}>
        <BlocProvider context={ApplicationBlocContext} create={() => bloc}>
          <CommunityServicesContext.Provider value={device}>
            <SettingScreen />
          </CommunityServicesContext.Provider>
        </BlocProvider>
      </AppServicesContext.Provider>,
    );
    // Guards the test itself: if the settings were already there, the late arrival would not be
    // tried.
    expect(bloc.state.setting).toBeUndefined();
    // The settings arrive here, the card's effect runs again for the new leagues, and the stored
    // choices replace the defaults.
    await settle();
    expect(switches()).toEqual([
      ['NFL', true],
      ['NBA', false],
    ]);
  });

  it('a press anywhere on a row flips its switch at once, stores the choice and follows the topic', async () => {
    const device = await openSettings(makeSetting({ tournaments: [NFL, NBA] }));
    await settle();
    expect(screen.getByRole('switch', { name: 'NBA', checked: true })).toBeTruthy();
    // The code drawn at the row's left end, far from the drawn switch.
    fireEvent.press(screen.getByText('NBA', { includeHiddenElements: true }));
    // Checked before settling: the row flips within the press and does not wait for the store or
    // the messaging service.
    expect(screen.getByRole('switch', { name: 'NBA', checked: false })).toBeTruthy();
    expect(switches()).toEqual([
      ['NFL', true],
      ['NBA', false],
    ]);
    await settle();
    expect(device.localStorage.entries.get('NBA')).toBe(false);
    // The exact list also shows that NFL, which was not pressed, caused no request.
    expect(device.messaging.requests).toEqual(['unsubscribe NBA']);

    // The second press must send the opposite of the first, so it proves that the row passes on
    // its current value and not the one it was first drawn with.
    fireEvent.press(switchOf('NBA'));
    expect(screen.getByRole('switch', { name: 'NBA', checked: true })).toBeTruthy();
    await settle();
    expect(device.localStorage.entries.get('NBA')).toBe(true);
    expect(device.messaging.requests).toEqual(['unsubscribe NBA', 'subscribe NBA']);
  });

  it('draws the switches at 0.6 of their size in the theme colours', async () => {
    await openSettings(makeSetting({ tournaments: [NFL] }));
    await settle();
    // Colours are drawing, not what is read: they sit on the switch component, not its host view.
    const [drawn] = screen.UNSAFE_getAllByType(Switch);
    // The first switch on the page is the NFL row, as the notification card comes before the
    // reminders card, which draws the same switch.
    const { style, thumbColor, trackColor } = drawn!.props;
    expect(style).toEqual({ transform: [{ scale: 0.6 }] });
    expect(thumbColor).toBe(AppTheme.darkPrimary.css);
    expect(trackColor).toEqual({
      true: AppTheme.primary.css,
      false: AppTheme.white.withOpacity(0.3).css,
    });
  });
});

describe('the community card', () => {
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  it.each([
    ['the settings message', makeSetting({ shareMessage: 'Try it' }), 'Try it'],
    [
      '"Best app for sports" without one',
      makeSetting({ shareMessage: undefined }),
      'Best app for sports',
    ],
    ['"Best app for sports" without settings', undefined, 'Best app for sports'],
  ])('"Share" offers %s', async (_what, setting, text) => {
    const device = await openSettings(setting);
    press('Share');
    await settle();
    // Comparing the whole list also shows that one press shares once.
    expect(device.shareSheet.shared).toEqual([text]);
  });

  it('a failed share shows nothing', async () => {
    // The spy both silences the log and records it for the check at the end.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const device = await openSettings(makeSetting());
    // Set after opening, since `openSettings` makes the share sheet, and before the press that has
    // to fail.
    device.shareSheet.failWith = new Error('Share is not supported in this browser');
    press('Share');
    await settle();
    expect(screen.queryAllByTestId('app-dialog')).toEqual([]);
    expect(log).toHaveBeenCalledWith(
      'Sharing failed: Error: Share is not supported in this browser',
    );
  });

  it.each([
    [
      'the settings link',
      makeSetting({ groupLink: 'https://t.me/+sports' }),
      ['https://t.me/+sports'],
    ],
    ['the configured link without one', makeSetting({ groupLink: undefined }), [DEFAULT_GROUP]],
    ['the configured link without settings', undefined, [DEFAULT_GROUP]],
    [
      "a messaging app's own link",
      makeSetting({ groupLink: 'tg://join?invite=x' }),
      ['tg://join?invite=x'],
    ],
  ])('"Group" opens %s', async (_what, setting, opened) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const device = await openSettings(setting);
    press('Group');
    await settle();
    // The link reaches the launcher unchanged, including one whose scheme is not a web address.
    expect(device.launcher.opened).toEqual(opened);
  });

  it.each([
    ['shows the prompt even at the first start', true, 1],
    ['does nothing when the prompt was off at start', false, 0],
  ])('"Rating" %s', async (_what, showRating, dialogs) => {
    await openSettings(makeSetting({ showRating }));
    if (showRating) {
      // The empty store and the clock at 0 stand for a first start. The work is wrapped in `act`
      // because the page is already drawn.
      await act(() =>
        Rating.init(
          { isMounted: () => true },
          {
            packageInfo: fakePackageInfo('1'),
            localStorage: new FakeKeyValueStore(),
            storeReview: new FakeStoreReview(false),
            launcher: new FakeLauncher(),
            now: () => 0,
          },
        ),
      );
    }
    // Start-up alone has opened nothing, so a dialog counted after the press comes from the press.
    expect(screen.queryAllByTestId('app-dialog')).toHaveLength(0);
    press('Rating');
    await settle();
    expect(screen.queryAllByTestId('app-dialog')).toHaveLength(dialogs);
  });
});

describe('the "My teams" card', () => {
  // Gives every league list as its label and the names of the buttons inside it. The pattern wants
  // capitals right up to " teams": "NFL teams" matches, "My teams" does not. With no list on the
  // page the result is empty.
  const lists = () =>
    screen.queryAllByLabelText(/^[A-Z]+ teams$/).map((list) => [
      list.props['aria-label'],
      screen
        .getAllByRole('button')
        .filter((button) => isWithin(button, list))
        .map((button) => button.props.accessibilityLabel),
    ]);
  // Climbs the parent links from the node until it meets `root` or runs out of parents. It is
  // needed because the button query covers the whole page, the community card included. A node
  // does not count as within itself.
  const isWithin = (node: { parent: unknown }, root: unknown) => {
    for (let up = node.parent as { parent: unknown } | null; up !== null; up = up.parent as never) {
      if (up === root) return true;
    }
    return false;
  };

  // Runs after the file's outer `beforeEach`, which has just made a new object, and reads an empty
  // store into it.
  beforeEach(async () => {
    await followedTeams.init(new FakeKeyValueStore());
  });

  it('says how to follow a team while none is followed', async () => {
    await openSettings(makeSetting());
    await settle();
    expect(screen.getByText('You follow no team yet.')).toBeTruthy();
    expect(screen.queryAllByLabelText(/^[A-Z]+ teams$/)).toEqual([]);
  });

  it('lists the teams by league in the order followed, and a removed team leaves the list', async () => {
    // NFL comes first because its first team was followed first, and the later NFL team joins that
    // group instead of opening a new one. The team without a full name is called by its id in
    // capitals, `nyj` as "NYJ".
    [
      { league: 'NFL', id: 'buf', fullName: 'Buffalo Bills', logoId: 'buf' },
      { league: 'NBA', id: 'bos', fullName: 'Boston Celtics' },
      { league: 'NFL', id: 'nyj', fullName: '' },
    ].forEach((team) => followedTeams.toggle(team));
    await openSettings(makeSetting());
    await settle();
    expect(lists()).toEqual([
      ['NFL teams', ['Remove Buffalo Bills', 'Remove NYJ']],
      ['NBA teams', ['Remove Boston Celtics']],
    ]);
    // There is no settling after the press: the list must be right as soon as the team is removed.
    fireEvent.press(screen.getByRole('button', { name: 'Remove Boston Celtics' }));
    expect(lists()).toEqual([['NFL teams', ['Remove Buffalo Bills', 'Remove NYJ']]]);
    // The followed teams themselves have lost the team too, so it is not merely hidden on the
    // card.
    expect(followedTeams.snapshot().teams.map((team) => team.id)).toEqual(['buf', 'nyj']);
  });

  it('holds hundreds of teams', async () => {
    // Even numbers go to NHL and odd ones to NFL, so 300 teams make 150 each, and NHL leads
    // because `t0` is followed first.
    for (let i = 0; i < 300; i++) {
      followedTeams.toggle({ league: i % 2 ? 'NFL' : 'NHL', id: `t${i}`, fullName: `Team ${i}` });
    }
    await openSettings(makeSetting());
    await settle();
    expect(lists().map(([league, buttons]) => [league, buttons.length])).toEqual([
      ['NHL teams', 150],
      ['NFL teams', 150],
    ]);
  });
});
