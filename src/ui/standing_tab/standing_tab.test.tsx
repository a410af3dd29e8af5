/*
 * Draws the standings tab under live application and main-page controllers, answers its requests
 * from a replaced `fetch`, and checks what is drawn, opened, announced and read out. `renderTab`
 * builds that set-up and hands back the leagues requested plus ways to wait or change league;
 * `strip`, `podium` and `tableRows` turn the screen into plain arrays to compare. The tests share
 * module-level state: the network mode, the bodies by league, the device store and the followed
 * teams. The store and the followed teams are handed over when the tab is drawn, so a test sets
 * them up first; mode and bodies are looked up at each request and may change midway.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApplicationBloc } from '../../application/bloc/application_bloc';
import { ApplicationEvent } from '../../application/bloc/application_event';
import { ApplicationBlocContext } from '../../application/application_context';
import { BlocProvider } from '../../core/bloc_react';
import type { Setting } from '../../models/setting_model';
import type { Tournament } from '../../models/tournament_model';
import { fakeEnvAsset } from '../../platform/env_asset/fake';
import { AppTheme } from '../../style/app_theme';
import {
  idleApplicationServices,
  makeSetting,
  NBA,
  NCAAF,
  NFL,
  NHL,
  TEST_ENV,
} from '../../test-support/fixtures';
import { standingBody, team, teamJson } from '../../test-support/standing_fixtures';
import { FollowedTeams } from '../../utils/followed_teams';
import { Env } from '../../utils/env';
import { FakeKeyValueStore } from '../../platform/key_value_store/fake';
import { FakeAnnouncer } from '../../platform/announcer/fake';
import { LastKnownStore } from '../../repositories/last_known_store';
import { LiveAnnouncer } from '../../utils/live_announcer';
import { MainPageBloc } from '../main_page/bloc/main_page_bloc';
import { MainPageEvent } from '../main_page/bloc/main_page_event';
import { MainPageBlocContext } from '../main_page/main_page_context';
import { StandingTab } from './standing_tab';
import { standingRowName } from './view/list_team';
import { AppServicesContext } from '../../application/app_services_context';
import { appServicesWith } from '../../test-support/app_services';

/**
 * The name has to start with `mock`: Jest lifts `jest.mock` above the other statements and lets
 * its factory use outside variables with that prefix.
 */
const mockPush = jest.fn();
// The real module stays in place except for `useNavigation`, so the tab needs no navigation
// container and its pushes can be inspected.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  // `mockPush` is looked up when a component calls the hook, not when the factory runs. The lifted
  // mock may be built before the constant above is assigned, so reading it in the factory itself
  // would fail.
  useNavigation: () => ({
    push: mockPush,
    isFocused: () => true,
    // Subscribing returns a function because callers of React Navigation's `addListener` get their
    // unsubscribe back from it, and may call it on unmount.
    addListener: () => () => undefined,
  }),
}));

/**
 * The four rows run from 12 wins, 5 losses, `.700` down to 9 wins, 8 losses, `.400`. The
 * percentages don't follow from the wins (12 of 17 would be `.706`), so a table showing `.700`
 * proves it prints what was sent instead of working it out.
 */
const WEST = ['kc', 'lv', 'den', 'lac'].map((teamId, i) =>
  teamJson({ teamId, win: String(12 - i), lose: String(5 + i), pct: `.${70 - i * 10}0` }),
);
/**
 * Two teams, so the podium has an empty third place. The first has an `imageId` unlike its
 * `teamId` and an address that is no web page; the second lacks a percentage (null) and wins
 * (undefined). What is not overridden comes from the fixture, such as 6 losses and `.647`.
 */
const EAST = [
  teamJson({ teamId: 'buf', imageId: 'bills', urlTeam: 'javascript:alert(1)' }),
  teamJson({ teamId: 'mia', pct: null, win: undefined }),
];
/**
 * A league without an entry is answered with 404. NBA is left out for that reason; the test that
 * needs NBA groups adds an entry and removes it again.
 */
const BODIES: Record<string, string> = {
  NFL: standingBody([
    ['West', WEST],
    ['East', EAST],
  ]),
  NHL: standingBody([
    ['Atlantic', [teamJson({ teamId: 'bos', tournament: 'NHL', points: '101', pct: null })]],
  ]),
};

/** How standings requests go: answered, failing as with no network, or never answered. */
const network: { mode: 'answers' | 'fails' | 'hangs' } = { mode: 'answers' };

/** The answers kept on the device for the pages drawn; none unless a test keeps some. */
let lastKnown: LastKnownStore | undefined;
// Hooks at the top level run before those inside a `describe`, so the bad-network group can put
// its own store here after this reset.
beforeEach(() => (lastKnown = undefined));

/** The teams the pages mark as followed; each test starts with none. */
let followedTeams: FollowedTeams;
// A new object for each test keeps a team followed in one test from being marked in the next.
beforeEach(() => (followedTeams = new FollowedTeams()));

/**
 * The tab under a live application controller that holds `setting` and starts on its first league,
 * on the main page's `tabIndex` (the Standing page by default).
 */
function renderTab(
  setting: Setting = makeSetting({ showImage: false, tournaments: [NFL, NBA] }),
  tabIndex = 2,
) {
  // Both controllers are made outside the tree, and the providers' `create` just returns them.
  // That lets a test send events to the same application controller the tab listens to.
  const appBloc = new ApplicationBloc({ isMounted: () => true }, setting, idleApplicationServices);
  const mainPageBloc = new MainPageBloc();
  mainPageBloc.add(MainPageEvent.changeTab(tabIndex));
  // Holds one entry per request, in order, so a test can tell a repeated read from none at all.
  const requested: string[] = [];
  jest.spyOn(global, 'fetch').mockImplementation(async (input) => {
    const code = new URL(String(input)).searchParams.get('tournament') ?? '';
    // Recorded before the mode is looked at, so requests that fail or hang are counted too. The
    // mode is read on each call, which lets a test fail the first read and answer the Retry.
    requested.push(code);
    // React Native's `fetch` rejects with this kind of error when there is no network; an HTTP
    // error status would resolve instead.
    if (network.mode === 'fails') throw new TypeError('Network request failed');
    // This promise never settles, so a read can end only through the reader's own time-out.
    if (network.mode === 'hangs') return new Promise<Response>(() => undefined);
    const body = BODIES[code];
    // Only `status` and `text` exist on this answer, hence the cast. Code that starts using `ok`,
    // `headers` or `json` would need them added here.
    return { status: body ? 200 : 404, text: async () => body ?? '' } as Response;
  });
  render(
    <AppServicesContext.Provider value={appServicesWith({ followedTeams, lastKnown })}>
      <BlocProvider context={ApplicationBlocContext} create={() => appBloc}>
        <BlocProvider context={MainPageBlocContext} create={() => mainPageBloc}>
          <StandingTab />
        </BlocProvider>
      </BlocProvider>
    </AppServicesContext.Provider>,
  );
  return {
    requested,
    // Waits for the application controller alone. The standings request it leads to may still be
    // out, which is why the tests call `answered` next.
    settle: () => act(() => appBloc.whenIdle()),
    choose: (tournament: Tournament) =>
      act(async () => {
        // The event must be handled before the tab learns of the new league; the zero timer then
        // gives the request that follows a turn to be answered. Under Jest's fake timers that
        // timer would not fire unless advanced.
        appBloc.add(ApplicationEvent.setTournament(tournament));
        await appBloc.whenIdle();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }),
  };
}

/** Waits for the fetches the last step started. */
const answered = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Entries of the strip are the tab's links, while table rows have the role `listitem`, so this
 * list holds no row of the table.
 */
const strip = () => screen.getAllByRole('link').map((link) => link.props.accessibilityLabel);
/**
 * Places come in the order second, first, third, so for KC, LV, DEN the result starts with LV. A
 * place without a team gives an empty array; a name that does not begin with "Team " is not found
 * here.
 */
const podium = () =>
  ['second', 'first', 'third'].map((place) =>
    within(screen.getByTestId(`podium-${place}`))
      .queryAllByText(/^Team /)
      .map((text) => text.props.children),
  );
/**
 * The pattern matches empty text as well, so a missing value shows up as `''` in its own column
 * and does not shift the later ones.
 */
const tableRows = () =>
  screen.getAllByTestId('standing-row').map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((text) => text.props.children as string),
  );

describe('StandingTab', () => {
  // Loaded once for the group, not before each test. The images-on test at the end loads another
  // environment over it, so a test placed after that one would start with a logo origin set.
  beforeAll(async () => {
    await Env.load(fakeEnvAsset(`${TEST_ENV}\nDOMAIN=https://backend.example.com`));
    AppTheme.resetForTests();
  });
  // Tests compare the whole list of pushes, so calls left over from an earlier test would break
  // them.
  beforeEach(() => {
    mockPush.mockReset();
  });

  it('loads until the first league has groups, then shows the first group', async () => {
    const { settle, requested } = renderTab();
    // Checked before anything is awaited: the first read is still out, and a league not yet known
    // must not be reported as having no standings.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByText(/No standings/)).toBeNull();
    await settle();
    await answered();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Group West, choose another' })).toBeTruthy();
    // Images are off: each entry draws its badge's letters, and reads them before the name.
    expect(strip()).toEqual(['KC, Team KC', 'LV, Team LV', 'DEN, Team DEN', 'LAC, Team LAC']);
    expect(podium()).toEqual([['Team LV'], ['Team KC'], ['Team DEN']]);
    // Checks which league was asked for, not how often; `every` would also pass on an empty list,
    // but the groups drawn above need an answered request.
    expect(requested.every((code) => code === 'NFL')).toBe(true);
  });

  it('draws the table with ranks, the values as sent and "PCT" last', async () => {
    const { settle } = renderTab();
    await settle();
    await answered();
    // Drawn, though not read: every row says what its values count.
    const header = { includeHiddenElements: true };
    expect(screen.getByText('Win', header)).toBeTruthy();
    expect(screen.getByText('Lose', header)).toBeTruthy();
    expect(screen.getByText('PCT', header)).toBeTruthy();
    expect(screen.queryByText('Win')).toBeNull();
    expect(tableRows()).toEqual([
      ['1', 'KC', 'Team KC', '12', '5', '.700'],
      ['2', 'LV', 'Team LV', '11', '6', '.600'],
      ['3', 'DEN', 'Team DEN', '10', '7', '.500'],
      ['4', 'LAC', 'Team LAC', '9', '8', '.400'],
    ]);
  });

  it('picks another group from the list of groups in order, with no new request', async () => {
    const { settle, requested } = renderTab();
    await settle();
    await answered();
    // Counted after loading has finished, so any growth would come from the pick. The controller
    // takes the new group's teams from the groups it already holds.
    const before = requested.length;
    fireEvent.press(screen.getByRole('button', { name: 'Group West, choose another' }));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(['West', 'East']);
    expect(items[0]!.props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(items[1]!);
    await answered();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(requested).toHaveLength(before);
    // The badge is lettered from imageId where there is one.
    expect(strip()).toEqual(['BILLS, Team BUF', 'MIA, Team MIA']);
    // Two teams: the third place stays empty. A missing win or pct leaves its cell empty;
    // the logo is drawn from imageId when there is one.
    expect(podium()).toEqual([['Team MIA'], ['Team BUF'], []]);
    expect(tableRows()).toEqual([
      ['1', 'BILLS', 'Team BUF', '11', '6', '.647'],
      ['2', 'MIA', 'Team MIA', '', '6', ''],
    ]);
  });

  it('closes the list of groups without a pick, and lists the groups held now', async () => {
    const { settle, choose } = renderTab(
      makeSetting({ showImage: false, tournaments: [NFL, NHL] }),
    );
    await settle();
    await answered();
    fireEvent.press(screen.getByRole('button', { name: 'Group West, choose another' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close the groups' }));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    // Images are off: each entry draws its badge's letters, and reads them before the name.
    expect(strip()).toEqual(['KC, Team KC', 'LV, Team LV', 'DEN, Team DEN', 'LAC, Team LAC']);

    // The list is now left open while the league changes. It must then offer the new league's
    // groups, as a group from the old one would be ignored by the controller when picked.
    fireEvent.press(screen.getByRole('button', { name: 'Group West, choose another' }));
    await choose(NHL);
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(['Atlantic']);
  });

  // The NHL team is sent with a null percentage and 101 points, so the last column shows which of
  // the two the table chose.
  it('ends NHL tables with "P" and the points', async () => {
    const { settle } = renderTab(makeSetting({ showImage: false, tournaments: [NHL] }));
    await settle();
    await answered();
    expect(screen.getByText('P', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('PCT', { includeHiddenElements: true })).toBeNull();
    expect(tableRows()).toEqual([['1', 'BOS', 'Team BOS', '11', '6', '101']]);
  });

  // The controller answers for this league without reading, through the state that is known and
  // empty. The missing request matters as much as the text.
  it('shows the no-standings text for NCAAF, and asks nothing for it', async () => {
    const { settle, choose, requested } = renderTab();
    await settle();
    await answered();
    await choose(NCAAF);
    expect(screen.getByText('No standings for NCAAF')).toBeTruthy();
    expect(requested).not.toContain('NCAAF');
  });

  // Here the request is made and comes back as 404. That counts as an answer rather than a
  // failure, so there is no Retry, and the wording differs from that of a league never asked
  // about.
  it('says the standings are not available yet for a league the backend has none for', async () => {
    const { settle, choose, requested } = renderTab();
    await settle();
    await answered();
    await choose(NBA);
    expect(requested).toContain('NBA');
    expect(screen.getByText('Standings for NBA are not available yet')).toBeTruthy();
    expect(screen.queryByText(/NCAAF/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it("opens a team's page titled with its full name; an address that is no web page opens nothing", async () => {
    const { settle } = renderTab();
    await settle();
    await answered();
    fireEvent.press(screen.getByRole('link', { name: 'LV, Team LV' }));
    expect(mockPush.mock.calls).toEqual([
      [
        'TeamDetail',
        {
          title: 'Team LV',
          url: 'https://teams.example.com/nfl/lv',
          // What the page's follow star needs.
          league: 'NFL',
          teamId: 'lv',
          logoId: 'lv',
        },
      ],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Group West, choose another' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'East' }));
    await answered();
    fireEvent.press(screen.getByRole('link', { name: 'BILLS, Team BUF' }));
    // Still the one call from LV: pressing the team whose address uses the `javascript:` scheme
    // adds none.
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  it('with images off: badges in the strip and the table, nothing on the podium', async () => {
    const { settle } = renderTab();
    await settle();
    await answered();
    // The strip's badges are hidden from assistive tech: their entries' names hold the letters.
    const hidden = { includeHiddenElements: true };
    // Four entries in the strip and four rows in the table make eight; the podium adds nothing.
    expect(screen.getAllByTestId('team-badge', hidden)).toHaveLength(8);
    expect(within(screen.getByTestId('podium-first')).queryByTestId('team-badge')).toBeNull();
    expect(screen.queryAllByTestId('team-logo')).toHaveLength(0);
  });

  it('with images on: logos everywhere, the podium included', async () => {
    // Logos need an origin to be loaded from, which the group's shared environment does not set.
    await Env.load(
      fakeEnvAsset(
        `${TEST_ENV}\nDOMAIN=https://backend.example.com\nLOGO_ORIGIN=https://logos.example.com`,
      ),
    );
    const { settle } = renderTab(makeSetting({ showImage: true }));
    await settle();
    await answered();
    // Four in the strip, three on the podium and four in the table.
    expect(screen.getAllByTestId('team-logo', { includeHiddenElements: true })).toHaveLength(
      4 + 3 + 4,
    );
    expect(screen.queryAllByTestId('team-badge')).toHaveLength(0);
  });
});

describe('StandingTab on a bad network', () => {
  let announcer: FakeAnnouncer;
  let device: FakeKeyValueStore;

  beforeAll(async () => {
    await Env.load(fakeEnvAsset(`${TEST_ENV}\nDOMAIN=https://backend.example.com`));
    AppTheme.resetForTests();
  });
  // Announcer and store are new for each test, so the announcements start empty and no kept answer
  // carries over. The store must be assigned before `renderTab`, which passes on the one it finds.
  beforeEach(() => {
    announcer = new FakeAnnouncer();
    LiveAnnouncer.init(announcer);
    device = new FakeKeyValueStore();
    lastKnown = new LastKnownStore(device);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // The mode is shared by the whole module. Resetting it here, and not at the end of each test,
  // also covers a test that stops at a failed expectation.
  afterEach(() => {
    network.mode = 'answers';
  });

  /** Keeps `code`'s demo standings on the device as an answer that came `ageMs` ago. */
  const keep = (code: string, ageMs: number) =>
    device.entries.set(
      `last_known:standings:${code}`,
      JSON.stringify({ version: 1, receivedAt: Date.now() - ageMs, raw: BODIES[code] }),
    );

  it('a failed read with nothing kept: the server could not be reached, naming no league, and Retry reads again', async () => {
    network.mode = 'fails';
    const { settle, requested } = renderTab();
    await settle();
    await answered();
    expect(screen.getByText("Couldn't reach the server.")).toBeTruthy();
    expect(screen.queryByText(/standings/i)).toBeNull();
    // With nothing to show, a league is unknown both while loading and after a failure; the
    // failure has to end the progress bar.
    expect(screen.queryByRole('progressbar')).toBeNull();
    const before = requested.length;
    // Switched before the press, since the Retry's request looks at the mode when it is made.
    network.mode = 'answers';
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await answered();
    // The slice drops the requests made before the press, leaving exactly one read, for the league
    // on show.
    expect(requested.slice(before)).toEqual(['NFL']);
    expect(screen.getByRole('button', { name: 'Group West, choose another' })).toBeTruthy();
    expect(screen.queryByText("Couldn't reach the server.")).toBeNull();
  });

  it('after a restart with the network off: the kept table, with its age, and Retry', async () => {
    // 7,200,000 ms is two hours, the age the line below must give.
    keep('NFL', 7_200_000);
    network.mode = 'fails';
    const { settle } = renderTab();
    await settle();
    await answered();
    expect(tableRows()).toHaveLength(4);
    expect(screen.getByText("Couldn't refresh. Updated 2 h ago")).toBeTruthy();
    // The whole list is compared, so announcing the same failure twice would fail the test as
    // well.
    expect(announcer.announcements).toEqual(["Couldn't refresh. Updated 2 h ago"]);
    network.mode = 'answers';
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await answered();
    // Fresh again: the line takes no room.
    expect(screen.queryByText(/Updated|Couldn't/)).toBeNull();
    expect(tableRows()).toHaveLength(4);
  });

  describe('with a read that does not answer', () => {
    // Jest's fake timers replace `Date` too, so the age written by `keep` and the time-out run on
    // the same clock. `settle` and `answered` are not used here; time moves when the test advances
    // it.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The two ages sit on either side of one hour: 3,540,000 ms is 59 minutes and shows no line
    // while the read is out, 3,600,000 ms is exactly an hour and does. After the time-out both
    // show their age, and the 15 seconds passed are too few to turn 59 minutes into an hour.
    it.each([
      ['59 min old: fresh', 3_540_000, null, "Couldn't refresh. Updated 59 min ago"],
      ['an hour old', 3_600_000, 'Updated 1 h ago', "Couldn't refresh. Updated 1 h ago"],
    ])('a kept table %s, while the read is out: %p', async (_name, ageMs, line, afterTimeOut) => {
      keep('NFL', ageMs);
      network.mode = 'hangs';
      renderTab();
      // Ten milliseconds are enough for the kept answer to be drawn and far short of the time-out,
      // so the table seen here comes from the device.
      await act(() => jest.advanceTimersByTimeAsync(10));
      expect(tableRows()).toHaveLength(4);
      if (line === null) expect(screen.queryByText(/Updated/)).toBeNull();
      else expect(screen.getByText(line)).toBeTruthy();
      // At the time-out the table stays, and says so.
      await act(() => jest.advanceTimersByTimeAsync(15_000));
      expect(tableRows()).toHaveLength(4);
      expect(screen.getByText(afterTimeOut)).toBeTruthy();
    });
  });

  it('keeps quiet about a failed read while another page is in front', async () => {
    keep('NFL', 600_000);
    network.mode = 'fails';
    // Tab 1 puts another page in front while this one stays drawn. The line about the failure
    // still appears, but nothing is announced to a user who is looking elsewhere.
    const { settle } = renderTab(undefined, 1);
    await settle();
    await answered();
    expect(screen.getByText("Couldn't refresh. Updated 10 min ago")).toBeTruthy();
    expect(announcer.announcements).toEqual([]);
  });
});

describe('what the standings read out', () => {
  beforeAll(async () => {
    await Env.load(fakeEnvAsset(`${TEST_ENV}\nDOMAIN=https://backend.example.com`));
    AppTheme.resetForTests();
  });

  // Takes the label a screen reader speaks for the whole row, unlike `tableRows`, which collects
  // the separate texts.
  const rowNames = () => screen.getAllByRole('listitem').map((row) => row.props.accessibilityLabel);

  it('reads each table row as one element, in the order drawn, under a named list', async () => {
    const { settle } = renderTab();
    await settle();
    await answered();
    expect(rowNames()).toEqual([
      '1, Team KC, 12 wins, 5 losses, percentage .700',
      '2, Team LV, 11 wins, 6 losses, percentage .600',
      '3, Team DEN, 10 wins, 7 losses, percentage .500',
      '4, Team LAC, 9 wins, 8 losses, percentage .400',
    ]);
    const table = screen.getByLabelText('Standings table');
    // The rows must also sit inside this element, as checked next; otherwise the list's name would
    // not belong to them.
    expect(table).toHaveProp('role', 'list');
    expect(within(table).getAllByRole('listitem')).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Group West, choose another' })).toBeTruthy();
  });

  // Team MIA has neither wins nor a percentage, and both parts drop out of its name: "2, Team MIA,
  // 6 losses", with no empty words between the commas.
  it('reads the points of an NHL row, and leaves out what another group lacks', async () => {
    const { settle, choose } = renderTab(
      makeSetting({ showImage: false, tournaments: [NFL, NHL] }),
    );
    await settle();
    await answered();
    fireEvent.press(screen.getByRole('button', { name: 'Group West, choose another' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'East' }));
    await answered();
    expect(rowNames()).toEqual([
      '1, Team BUF, 11 wins, 6 losses, percentage .647',
      '2, Team MIA, 6 losses',
    ]);
    await choose(NHL);
    expect(rowNames()).toEqual(['1, Team BOS, 11 wins, 6 losses, 101 points']);
  });

  // The boolean chooses points over the percentage as the last part. A value of "1" takes the
  // singular, while "0", "10" and "21" take the plural, so the whole value counts and not its last
  // digit. Blank or space-only values are left out, and a blank full name falls back to the badge
  // letters.
  it.each([
    [
      'one of each',
      { win: '1', lose: '1', points: '1' },
      true,
      '7, Team KC, 1 win, 1 loss, 1 point',
    ],
    ['blank values', { win: ' ', lose: '', pct: ' ' }, false, '7, Team KC'],
    [
      'no full name: the badge letters',
      { fullName: ' ', win: '0' },
      false,
      '7, KC, 0 wins, 6 losses, percentage .647',
    ],
    ['a ten', { win: '10', points: '21' }, true, '7, Team KC, 10 wins, 6 losses, 21 points'],
  ])('words a row with %s', (_name, overrides, byPoints, name) => {
    expect(standingRowName(7, team(overrides), byPoints)).toBe(name);
  });

  it('marks a followed team in the table and reads "followed" after its name', async () => {
    // `init` comes before `toggle`, and both before the tab is drawn, so the first drawing already
    // knows the team is followed.
    await followedTeams.init(new FakeKeyValueStore());
    followedTeams.toggle({ league: 'NFL', id: 'lv', fullName: 'Team LV' });
    const { settle } = renderTab();
    await settle();
    await answered();
    expect(rowNames()[1]).toBe('2, Team LV, followed, 11 wins, 6 losses, percentage .600');
    // Counts the mark in each row, hidden elements included, because queries otherwise pass over
    // what is kept from assistive tech. The expected `[0, 1, 0, 0]` means one mark, in the second
    // row.
    const stars = screen.getAllByRole('listitem').map(
      (row) =>
        within(row)
          .queryAllByText(/.*/, { includeHiddenElements: true })
          .filter((node) => node.props.children === String.fromCodePoint(59448)).length,
    );
    expect(stars).toEqual([0, 1, 0, 0]);
  });

  it('names a strip entry and a podium place by the badge letters when the full name is blank', async () => {
    // Put in place before the league is chosen, since the body is looked up when the request is
    // made.
    BODIES.NBA = standingBody([
      ['Central', [teamJson({ teamId: 'chi', tournament: 'NBA', fullName: '' })]],
    ]);
    try {
      const { settle, choose } = renderTab();
      await settle();
      await answered();
      await choose(NBA);
      // The letters stand alone here. With a full name the entry would read letters first and then
      // the name, as in "KC, Team KC".
      expect(strip()).toEqual(['CHI']);
      expect(screen.getByLabelText('First: CHI')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so that NBA goes back to being answered with 404 for
      // other tests.
      delete BODIES.NBA;
    }
  });
});
