/*
 * Mounts the whole application with fake services and drives it through presses, then reads back
 * the accessibility state, test IDs and styles that a user's actions leave behind. Events pass
 * through queued controllers, so a test presses, awaits `settle`, and then checks. Configuration,
 * theme colours and the first-content mark are module state shared between tests: each group loads
 * the configuration and then resets the theme before it renders. The groups cover tab and league
 * switching, when pages are built, the header's shrinking, and how one unreadable colour is
 * contained.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Application } from '../../application/application';
import type { AppServices } from '../../application/app_services_context';
import { markFirstContentDrawn, resetFirstContent } from '../../application/first_content';
import { ApplicationSetTournament } from '../../application/bloc/application_event';
import { Bloc } from '../../core/bloc';
import { FakeAppVisibility } from '../../platform/app_visibility/fake';
import { FakeCrashReporting, FakeUncaughtErrors } from '../../platform/crash_reporting/fake';
import { fakeEnvAsset } from '../../platform/env_asset/fake';
import { Tournament } from '../../models/tournament_model';
import { readArticles } from '../../repositories/news_repository';
import { AppTheme } from '../../style/app_theme';
import {
  idleApplicationServices,
  makeSetting,
  MLB,
  NBA,
  NCAAF,
  NFL,
  NHL,
  TEST_ENV,
} from '../../test-support/fixtures';
import { AppStateUtils } from '../../utils/app_state';
import { Env } from '../../utils/env';
import { installFrameworkErrorHook } from '../../utils/framework_errors';
import { appServicesWith } from '../../test-support/app_services';

/**
 * The five leagues are an odd number on purpose of the layout test: at two a row they leave a lone
 * last tile. The provider is needed because the header and the bottom bar read safe area insets.
 */
function renderApp(appServices: AppServices = appServicesWith()) {
  render(
    <SafeAreaProvider>
      <Application
        setting={makeSetting({ tournaments: [NFL, NBA, MLB, NHL, NCAAF] })}
        services={idleApplicationServices}
        appServices={appServices}
      />
    </SafeAreaProvider>,
  );
}

/** Lets dispatched events and the redraws they cause run. */
const settle = () => act(async () => undefined);
/**
 * Finds a tab by its accessibility label, which each item carries even while its visible text is
 * hidden. It throws when there is no such tab, so a missing one fails the test at once.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * `aria-selected` on the Pressable arrives here as `accessibilityState.selected`. The strict
 * comparison turns a missing state into false.
 */
const isSelected = (name: string) => tab(name).props.accessibilityState?.selected === true;
const badge = () => screen.getByTestId('league-badge').props.accessibilityLabel as string;

describe('main page, header and league picker', () => {
  beforeAll(async () => {
    // The configuration has to be loaded before the theme is reset, as the theme's colours are
    // read from it.
    await Env.load(fakeEnvAsset(TEST_ENV));
    AppTheme.resetForTests();
  });

  // The first checks run before any `settle`, while `tournament` is still unset and the header
  // falls back to SPORT. After it, the first listed league is the chosen one.
  it('shows the fallback badge and an empty picker until the controller has the settings', async () => {
    renderApp();
    expect(badge()).toBe('League: SPORT, change league');
    // `queryAll` is needed for an expected zero, since `getAll` throws when nothing matches.
    expect(screen.queryAllByTestId(/^sport-item-/)).toHaveLength(0);
    await settle();
    expect(badge()).toBe('League: NFL, change league');
  });

  it('starts on News, labelling only the selected item', async () => {
    renderApp();
    await settle();
    expect(['News', 'Live', 'Standing', 'Sports'].map(isSelected)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // `getByText` looks at drawn text and not at accessibility labels, so this tells the selected
    // item's visible label from the name both tabs have.
    expect(within(tab('News')).getByText('News')).toBeTruthy();
    expect(within(tab('Live')).queryByText('Live')).toBeNull();
  });

  it('lays five leagues out in three rows, the lone last tile at the left', async () => {
    renderApp();
    await settle();
    const tiles = screen.getAllByTestId(/^sport-item-/);
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual([
      'NFL',
      'NBA',
      'MLB',
      'NHL',
      'College Football',
    ]);
    // Counting tiles inside each row checks the grouping itself: five tiles in order would look
    // the same to the check above in any number of columns.
    const rows = screen.getAllByTestId('sport-row');
    expect(rows.map((row) => within(row).queryAllByTestId(/^sport-item-/).length)).toEqual([
      2, 2, 1,
    ]);
    // The last row keeps a second, empty cell, so its one tile has a column's width at the left.
    expect(rows[2]!.props.children.filter(Boolean)).toHaveLength(2);
  });

  it('draws one tile per listed league, two with the same code included, without key warnings', async () => {
    // The spy must be in place before the render, as React reports duplicate keys while it builds
    // the list.
    const errors = jest.spyOn(console, 'error');
    // Only the label differs, so the twin keeps the code NFL. Keys made from the code alone would
    // collide here.
    const twin = NFL.copyWith({ label: 'NFL again' });
    render(
      <SafeAreaProvider>
        <Application
          setting={makeSetting({ tournaments: [NFL, twin, NBA] })}
          services={idleApplicationServices}
          appServices={appServicesWith()}
        />
      </SafeAreaProvider>,
    );
    await settle();
    expect(
      screen.getAllByTestId(/^sport-item-/).map((tile) => tile.props.accessibilityLabel),
    ).toEqual(['NFL', 'NFL again', 'NBA']);
    // Looks just for React's duplicate key message, so an unrelated console error does not fail
    // this test.
    expect(errors.mock.calls.map((call) => String(call[0]))).not.toContainEqual(
      expect.stringMatching(/same key/),
    );
  });

  it('on Standing, Sports then a league returns to Standing with the new league', async () => {
    renderApp();
    await settle();
    // Standing sets `lastTabIndex` to 2; Sports, index 3, leaves it alone. Choosing MLB changes
    // the tournament, `MainPageView` sends `changeTourNament`, and the controller shows tab 2
    // again.
    fireEvent.press(tab('Standing'));
    fireEvent.press(tab('Sports'));
    await settle();
    expect(isSelected('Sports')).toBe(true);
    fireEvent.press(screen.getByTestId('sport-item-MLB'));
    await settle();
    expect(isSelected('Standing')).toBe(true);
    expect(badge()).toBe('League: MLB, change league');
  });

  it('the badge opens the picker; the chosen league again sends no change and still returns', async () => {
    // Spying on the prototype catches events sent to any controller that inherits `add`, and the
    // real method still runs.
    const add = jest.spyOn(Bloc.prototype, 'add');
    renderApp();
    await settle();
    fireEvent.press(tab('Live'));
    fireEvent.press(screen.getByTestId('league-badge'));
    await settle();
    expect(isSelected('Sports')).toBe(true);
    // NFL is already the chosen league, so the tournament stays equal and the listener in
    // `MainPageView` does not fire. The return to Live has to come without it.
    fireEvent.press(screen.getByTestId('sport-item-NFL'));
    await settle();
    expect(add.mock.calls.some(([event]) => event instanceof ApplicationSetTournament)).toBe(false);
    expect(isSelected('Live')).toBe(true);
  });

  it('keeps the last tab other than Sports: Sports, News, then a league returns to News', async () => {
    renderApp();
    await settle();
    // `lastTabIndex` goes 2, 2, 0, 0 over these four presses: a later ordinary tab replaces the
    // remembered one, and Sports never does.
    fireEvent.press(tab('Standing'));
    fireEvent.press(tab('Sports'));
    fireEvent.press(tab('News'));
    fireEvent.press(tab('Sports'));
    await settle();
    fireEvent.press(screen.getByTestId('sport-item-NBA'));
    await settle();
    expect(isSelected('News')).toBe(true);
  });
});

describe('the pages behind the first one', () => {
  beforeAll(async () => {
    await Env.load(fakeEnvAsset(TEST_ENV));
    AppTheme.resetForTests();
  });
  // The first-content mark outlives a render. Left set by an earlier test, it would make all the
  // pages due from the start.
  beforeEach(() => {
    resetFirstContent();
  });

  // The result follows the order of this list, not the order in which pages were built.
  const built = () =>
    ['news-tab', 'events-tab', 'standing-tab', 'sport-tab'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );

  it('are built once the first content is drawn; a page brought to the front before is built at once and kept', async () => {
    // The news does not answer: nothing but the test draws the first content.
    const never = new Promise<never>(() => undefined);
    // Both promises stay pending, so the news page never gets content that could mark the first
    // content as drawn.
    renderApp(
      appServicesWith({
        news: { fetchNews: () => ({ inTime: never, answer: never }), decode: readArticles },
      }),
    );
    // Checked before any `settle`, so this is the first frame: just the page in front.
    expect(built()).toEqual(['news-tab']);
    fireEvent.press(tab('Live'));
    await settle();
    expect(built()).toEqual(['news-tab', 'events-tab']);
    fireEvent.press(tab('News'));
    await settle();
    // Index 1 stays in the `shown` set after the return to News. Dropping it would unmount the
    // page and lose its state.
    expect(built()).toEqual(['news-tab', 'events-tab']);
    // The wait is real time inside `act`, so the delayed page building and the loading of the
    // pages' code finish before the check.
    await act(async () => {
      markFirstContentDrawn();
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
    expect(built()).toEqual(['news-tab', 'events-tab', 'standing-tab', 'sport-tab']);
  });
});

describe('a long league label', () => {
  const LONG = new Tournament({
    code: 'LONG',
    icon: 59952,
    label: 'Intercollegiate Athletic Association Cup',
    subUrl: 'x',
  });

  beforeAll(async () => {
    await Env.load(fakeEnvAsset(TEST_ENV));
    AppTheme.resetForTests();
  });

  it('ends with an ellipsis in the room left beside the settings button, which never shrinks', async () => {
    // LONG is listed first, which makes it the league on the badge without a press.
    render(
      <SafeAreaProvider>
        <Application
          setting={makeSetting({ tournaments: [LONG, NFL] })}
          services={idleApplicationServices}
          appServices={appServicesWith()}
        />
      </SafeAreaProvider>,
    );
    await settle();
    // Searches inside the badge because the picker's tile is named after the same league.
    const label = within(screen.getByTestId('league-badge')).getByText(LONG.label);
    expect(label.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    const layout = (element: { props: { style?: unknown } }) => {
      // The styles are nested arrays; flattening merges them with later entries winning, which
      // gives the values the layout really uses.
      const { flexShrink, minWidth } = StyleSheet.flatten(
        element.props.style as StyleProp<ViewStyle>,
      );
      return { flexShrink, minWidth };
    };
    // Yoga and the web both start items at flexShrink 0: without these the row overflows.
    expect(layout(label)).toEqual({ flexShrink: 1, minWidth: 0 });
    expect(layout(screen.getByTestId('league-badge'))).toEqual({ flexShrink: 1, minWidth: 0 });
    expect(layout(screen.getByTestId('settings-button'))).toMatchObject({ flexShrink: 0 });
  });
});

describe('a colour that cannot be read empties only the views that need it', () => {
  let crashes: FakeCrashReporting;

  /** The configuration with `line` first, so it wins over the good value below. */
  async function loadWith(line: string) {
    await Env.load(fakeEnvAsset(`${line}\n${TEST_ENV}`));
    // Without this reset, colours already read from the earlier configuration could hide the bad
    // line.
    AppTheme.resetForTests();
  }

  beforeEach(() => {
    // React logs the errors that boundaries catch; they are expected here and would flood the
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A new fake for each test keeps earlier failures out of `fatal`. One colour may be reported
    // several times, as boundaries build again at each new state, so the check compares a set of
    // messages.
    crashes = new FakeCrashReporting();
    installFrameworkErrorHook(crashes, new FakeUncaughtErrors());
  });
  // Puts the good configuration back, since the last bad one would otherwise stay in the module
  // state.
  afterAll(async () => {
    await Env.load(fakeEnvAsset(TEST_ENV));
    AppTheme.resetForTests();
  });

  const drawn = () => ({
    badge: screen.queryByTestId('league-badge') !== null,
    settingsButton: screen.queryByRole('button', { name: 'Settings' }) !== null,
    // The bottom navigation's tabs; the Live page has tabs of its own.
    tabs: screen.queryAllByRole('tab').filter((t) => /^tab-/.test(t.props.testID ?? '')).length,
    tiles: screen.queryAllByTestId(/^sport-item-/).length,
    grounds: ['app-bar-ground', 'body-gradient', 'bottom-bar-ground'].filter(
      (id) => screen.queryByTestId(id) !== null,
    ),
    pages: ['news-tab', 'events-tab', 'standing-tab'].filter(
      (id) => screen.queryByTestId(id) !== null,
    ),
  });
  const allPages = ['news-tab', 'events-tab', 'standing-tab'];

  // In the last case two grounds go together: the app bar's ground and the body gradient both read
  // `darkThird`, while the bottom bar's ground reads `darkPrimary` and stays.
  it.each([
    [
      'COLOR_DARK_PRIMARY=rgb(1,2,3)',
      // The tiles and the bar's ground use it; the bar's items do not.
      {
        badge: true,
        settingsButton: true,
        tabs: 4,
        tiles: 0,
        grounds: ['app-bar-ground', 'body-gradient'],
        pages: allPages,
      },
      'Colour COLOR_DARK_PRIMARY is not an integer: "rgb(1,2,3)"',
    ],
    [
      'COLOR_WHITE=0xGG',
      // Every text and icon is white or sits beside white; the grounds and pages stay.
      {
        badge: false,
        settingsButton: false,
        tabs: 0,
        tiles: 0,
        grounds: ['app-bar-ground', 'body-gradient', 'bottom-bar-ground'],
        pages: allPages,
      },
      'Colour COLOR_WHITE is not an integer: "0xGG"',
    ],
    [
      'COLOR_DARK_THIRD=notanumber',
      {
        badge: true,
        settingsButton: true,
        tabs: 4,
        tiles: 5,
        grounds: ['bottom-bar-ground'],
        pages: allPages,
      },
      'Colour COLOR_DARK_THIRD is not an integer: "notanumber"',
    ],
  ])('%s', async (line, expected, report) => {
    await loadWith(line);
    renderApp();
    await settle();
    expect(drawn()).toEqual(expected);
    // Every failed build is reported, and nothing but that colour failed.
    expect(new Set(crashes.fatal.map((error) => (error as Error).message))).toEqual(
      new Set([report]),
    );
  });

  it('tries a failed view again at its next use, once the colour can be read', async () => {
    await loadWith('COLOR_DARK_PRIMARY=rgb(1,2,3)');
    renderApp();
    await settle();
    // Confirms the failure first; otherwise the tiles found later would prove nothing about a
    // retry.
    expect(drawn()).toMatchObject({ tiles: 0, grounds: ['app-bar-ground', 'body-gradient'] });

    // The theme is deliberately not reset here: a colour that failed must be read afresh at its
    // next use, not remembered as failed.
    await Env.load(fakeEnvAsset(TEST_ENV));
    // The change of tab is one of the reset keys of `MainPageBoundary`, so the failed parts are
    // built again, the bottom bar's ground included.
    fireEvent.press(tab('Sports'));
    await settle();
    expect(drawn()).toMatchObject({
      tiles: 5,
      grounds: ['app-bar-ground', 'body-gradient', 'bottom-bar-ground'],
    });
  });

  it('a bar colour empties the pushed page’s bar, not the page; the bar returns with the app', async () => {
    const visibility = new FakeAppVisibility();
    // Done before the render so the application follows this fake's visibility from the start.
    AppStateUtils.init(visibility);
    await loadWith('COLOR_DARK_PRIMARY=notanumber');
    renderApp();
    await settle();
    // The button can still be pressed, as the header's content does not use the dark primary
    // colour.
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await settle();
    expect(screen.getByTestId('setting-screen')).toBeTruthy();
    expect(screen.queryByText('SETTING')).toBeNull();

    await Env.load(fakeEnvAsset(TEST_ENV));
    // Two separate `act` calls let the move to the background take effect before the return, which
    // is what prompts the bar's new build.
    act(() => visibility.emit('background'));
    act(() => visibility.emit('foreground'));
    await settle();
    expect(screen.getByText('SETTING')).toBeTruthy();
    // The page itself must still be there: the bar recovers in place, without leaving Settings.
    expect(screen.getByTestId('setting-screen')).toBeTruthy();
  });
});
