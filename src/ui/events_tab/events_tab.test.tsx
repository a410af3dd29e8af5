import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServicesContext } from '../../application/app_services_context';
import { ApplicationBloc } from '../../application/bloc/application_bloc';
import { ApplicationClickLink, ApplicationEvent } from '../../application/bloc/application_event';
import { ApplicationBlocContext } from '../../application/application_context';
import type { RootStackParamList } from '../../application/routes';
import { BlocProvider } from '../../core/bloc_react';
import { Event } from '../../models/event_model';
import type { Setting } from '../../models/setting_model';
import type { Tournament } from '../../models/tournament_model';
import { FakeAnnouncer } from '../../platform/announcer/fake';
import { FakeCrashReporting, FakeUncaughtErrors } from '../../platform/crash_reporting/fake';
import { fakeEnvAsset } from '../../platform/env_asset/fake';
import { FakeKeyValueStore } from '../../platform/key_value_store/fake';
import type { EventsSource } from '../../repositories/event_repository';
import type { ReadOutcome } from '../../repositories/league_read';
import { VOTE_OUTBOX_KEY, VoteOutbox } from '../../repositories/vote_outbox';
import { LastKnownStore } from '../../repositories/last_known_store';
import type { Vote } from '../../models/vote_types';
import { AppTheme } from '../../style/app_theme';
import { appServicesWith } from '../../test-support/app_services';
import { eventJson, teamJson } from '../../test-support/event_fixtures';
import {
  idleApplicationServices,
  makeSetting,
  MLB,
  NBA,
  NFL,
  NHL,
  TEST_ENV,
} from '../../test-support/fixtures';
import { AppStateUtils } from '../../utils/app_state';
import { CalendarUltil } from '../../utils/calendar';
import { Env } from '../../utils/env';
import { FollowedTeams } from '../../utils/followed_teams';
import { LiveAnnouncer } from '../../utils/live_announcer';
import { installFrameworkErrorHook } from '../../utils/framework_errors';
import { MainPageBloc } from '../main_page/bloc/main_page_bloc';
import { MainPageEvent } from '../main_page/bloc/main_page_event';
import { MainPageBlocContext } from '../main_page/main_page_context';
import { EventsTab } from './events_tab';
import { getHeaderTitle, getTotalTitle } from './view/scores_tab';
import { pickStartText } from './widgets/picking/picking_view';
import { startTimeText } from './widgets/scores/match_status_view';
import { convertLineScore } from './widgets/scores/team_line_score_view';

// The documents each league's read answers with; a test sets them before it acts.
const documents = new Map<string, readonly Event[]>();
/** A league whose reads fail, or never answer, instead. */
const faults = new Map<string, 'fail' | 'unreadable' | 'hang'>();
const reads: string[] = [];
/** The events repository under the Live tab's reads: each league answers from the maps above. */
const eventRepository: EventsSource = {
  fetchEvents(tournament: Tournament) {
    reads.push(tournament.code);
    const fault = faults.get(tournament.code);
    if (fault === 'hang') return { inTime: new Promise(() => {}), answer: new Promise(() => {}) };
    const value = documents.get(tournament.code) ?? [];
    const answer = Promise.resolve<ReadOutcome<readonly Event[]>>(
      fault === 'fail'
        ? { isAnswered: false }
        : fault === 'unreadable'
          ? { isAnswered: false, isUnreadable: true }
          : { isAnswered: true, value, raw: '{}' },
    );
    return { inTime: answer, answer };
  },
};

// Each build of a row builds its status line once: counting those counts the rows drawn.
const mockRowBuilds: (number | undefined)[] = [];
jest.mock('./widgets/scores/match_status_view', () => {
  const actual = jest.requireActual<typeof import('./widgets/scores/match_status_view')>(
    './widgets/scores/match_status_view',
  );
  const Actual = actual.MatchStatusView;
  return {
    ...actual,
    MatchStatusView: (props: { event: Event }) => {
      mockRowBuilds.push(props.event.id);
      return <Actual {...props} />;
    },
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();

function match(id: number, overrides: Record<string, unknown> = {}, dto: object = {}): Event {
  const base = eventJson();
  return Event.fromJson({
    ...base,
    id,
    ...overrides,
    eventDTO: { ...(base.eventDTO as object), eventId: id, ...dto },
  });
}

function team(overrides: Record<string, unknown>) {
  return teamJson(overrides);
}

/** The answers kept on the device for the pages drawn; none unless a test keeps some. */
let lastKnown: LastKnownStore | undefined;
beforeEach(() => (lastKnown = undefined));

/** The teams the pages mark as followed; each test starts with none. */
let followedTeams: FollowedTeams;
beforeEach(() => (followedTeams = new FollowedTeams()));
/** The votes waiting on the device; unopened unless a test opens it. */
let voteOutbox: VoteOutbox;
beforeEach(() => (voteOutbox = new VoteOutbox()));

/** The Live tab on the main page, under an application controller with `setting`. */
function renderLiveTab(setting: Setting = makeSetting({ showLink: true, showImage: false })) {
  let refreshes: Setting[] = [];
  const appBloc = new ApplicationBloc({ isMounted: () => true }, setting, {
    ...idleApplicationServices,
    fetchSettings: () => {
      const answer = Promise.resolve(refreshes.shift());
      return { inTime: answer, answer };
    },
  });
  const sent = jest.spyOn(appBloc, 'add');
  const mainPageBloc = new MainPageBloc();
  function Main(): ReactNode {
    return (
      <BlocProvider context={MainPageBlocContext} create={() => mainPageBloc}>
        <EventsTab />
      </BlocProvider>
    );
  }
  render(
    <SafeAreaProvider>
      <AppServicesContext.Provider
        value={appServicesWith({ eventRepository, followedTeams, voteOutbox, lastKnown })}
      >
        <BlocProvider context={ApplicationBlocContext} create={() => appBloc}>
          <NavigationContainer>
            <Stack.Navigator initialRouteName="Main">
              <Stack.Screen name="Main" component={Main} options={{ headerShown: false }} />
              <Stack.Screen name="Settings">{() => <Text>settings page</Text>}</Stack.Screen>
              <Stack.Screen name="MatchDetail">
                {({ route }) => <Text>detail of {route.params.id}</Text>}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </BlocProvider>
      </AppServicesContext.Provider>
    </SafeAreaProvider>,
  );
  /** Replaces the settings through the controller's own refresh. */
  const refreshSettings = async (next: Setting) => {
    refreshes = [next];
    appBloc.add(ApplicationEvent.fetchSetting());
    await settle();
  };
  return { appBloc, mainPageBloc, sent, refreshSettings };
}

const settle = () => act(async () => undefined);
/** Buttons by their own label (a row's name also takes in the texts of the buttons inside it). */
const buttons = (
  label: string | RegExp,
  root: { queryAllByRole: typeof screen.queryAllByRole } = screen,
) =>
  root
    .queryAllByRole('button')
    .filter((b) =>
      typeof label === 'string'
        ? b.props.accessibilityLabel === label
        : label.test(b.props.accessibilityLabel),
    );
const rows = () => screen.queryAllByTestId('score-row');
/** Every text the row draws, the badge letters too, though assistive tech does not get those. */
const rowTexts = (row: ReturnType<typeof rows>[number]) =>
  within(row)
    .queryAllByText(/.*/, { includeHiddenElements: true })
    .map((node) => node.props.children)
    .filter((child): child is string => typeof child === 'string');

/** Brings the foreground hooks' refresh, as a return to the app does. */
async function refresh() {
  await act(async () => AppStateUtils.funOnForeground.forEach((hook) => hook()));
}

describe('the Live tab', () => {
  beforeAll(async () => {
    await Env.load(fakeEnvAsset(TEST_ENV));
    AppTheme.resetForTests();
  });
  beforeEach(() => {
    documents.clear();
    faults.clear();
    reads.length = 0;
    mockRowBuilds.length = 0;
  });

  describe('pure helpers', () => {
    it.each([
      ['MLB', ['H', 'E'], 'R'],
      ['NHL', ['1', '2', '3', 'S0'], 'T'],
      ['NBA', ['1', '2', '3', '4', 'OT'], 'T'],
      ['NFL', ['1', '2', '3', '4', 'OT'], 'T'],
      ['NCAAF', ['1', '2', '3', '4', 'OT'], 'T'],
      ['', ['1', '2', '3', '4', 'OT'], 'T'],
      // Codes are upper case in the settings; another case is another league.
      ['mlb', ['1', '2', '3', '4', 'OT'], 'T'],
    ])('the header of %j is %j then %j', (code, titles, total) => {
      expect(getHeaderTitle(code)).toEqual(titles);
      expect(getTotalTitle(code)).toBe(total);
    });

    it.each([
      ['MLB', [9, 1, 7], ['9', '1']],
      ['MLB', [4], ['4', ' ']],
      ['NHL', [1, 0, 2], ['1', '0', '2', ' ']],
      ['NBA', [25, 30, 28, 22], ['25', '30', '28', '22', ' ']],
      ['NFL', [7, 3, 0, 14, 3, 9], ['7', '3', '0', '14', '3']],
      ['NCAAF', [], [' ', ' ', ' ', ' ', ' ']],
      ['NHL', undefined, []],
    ])('%s line scores %j give the cells %j', (tournament, lineScores, cells) => {
      expect(convertLineScore(tournament, lineScores)).toEqual(cells);
    });
  });

  it('lists the league matches in the given order with status, teams, cells and totals', async () => {
    documents.set('NFL', [
      match(1, {}, { displayClock: 'Q3 4:12' }),
      match(2, {}, { displayClock: '', startDate: '2024-09-08T20:25:00Z' }),
    ]);
    renderLiveTab();
    await settle();
    expect(new Set(reads)).toEqual(new Set(['NFL']));
    const [live, coming] = rows();
    // The row's name says the teams; letters beside it would sit in the button unnamed.
    expect(within(live!).queryByText('BUF')).toBeNull();
    // The teams come first in the tree, as a screen reader reads them; the status line is drawn
    // above them.
    expect(rowTexts(live!)).toEqual([
      'BUF',
      'Bills',
      '10-2',
      '7',
      '7',
      '0',
      '7',
      ' ',
      '21',
      'KC',
      'Chiefs',
      '10-2',
      '7',
      '7',
      '0',
      '7',
      ' ',
      '21',
      'Q3 4:12',
      'Live',
      'Stream 1',
    ]);
    expect(buttons(/^Add to calendar, /, within(live!))).toEqual([]);
    // Not in play: the start time and the calendar button; waiting dots instead of totals.
    const start = new Date(Date.UTC(2024, 8, 8, 20, 25));
    const expectedStart = `${start.getMonth() + 1}/${start.getDate()}`;
    expect(rowTexts(coming!)).toContainEqual(
      expect.stringMatching(new RegExp(`^${expectedStart} \\d{1,2}:25\\s?[AP]M$`)),
    );
    expect(buttons(/^Add to calendar, /, within(coming!))).toHaveLength(1);
    expect(within(coming!).getAllByTestId('waiting-dots')).toHaveLength(2);
    expect(rowTexts(coming!)).not.toContain('21');
    expect(screen.getByPlaceholderText('Input team name...')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Scores' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('draws a line under every row but the last', async () => {
    documents.set('NFL', [match(1), match(2), match(3)]);
    renderLiveTab();
    await settle();
    const widths = rows().map((row) => StyleSheet.flatten(row.props.style).borderBottomWidth);
    expect(widths).toEqual([StyleSheet.hairlineWidth, StyleSheet.hairlineWidth, undefined]);
  });

  it('names college teams by their long name, shows the logo id, and no cells without line scores', async () => {
    documents.set('NFL', [
      match(
        1,
        {},
        {
          away: team({
            tournament: 'NCAAF',
            imageId: null,
            teamId: 'bama',
            longName: 'Alabama Crimson Tide',
            shortName: 'Alabama',
          }),
          home: team({ lineScores: null }),
        },
      ),
    ]);
    renderLiveTab();
    await settle();
    const texts = rowTexts(rows()[0]!);
    expect(texts.slice(0, 3)).toEqual(['BAMA', 'Alabama Crimson Tide', '10-2']);
    // The home team: badge, name, record, then straight to the total.
    expect(texts.slice(9, 13)).toEqual(['KC', 'Chiefs', '10-2', '21']);
  });

  it('shows an empty start time for a start that does not parse', async () => {
    documents.set('NFL', [match(1, {}, { displayClock: undefined, startDate: 'soon' })]);
    renderLiveTab();
    await settle();
    // The status line follows the teams' two lines of eight texts each.
    expect(rowTexts(rows()[0]!)[16]).toBe('');
  });

  it('follows the league: header titles and the new league matches', async () => {
    documents.set('NFL', [match(1)]);
    documents.set('MLB', [match(5, { tournament: 'MLB' }), match(6, { tournament: 'MLB' })]);
    const { appBloc } = renderLiveTab(makeSetting({ tournaments: [NFL, MLB, NHL, NBA] }));
    await settle();
    const header = () => within(screen.getByTestId('scores-header')).queryAllByText(/.+/);
    expect(header().map((node) => node.props.children)).toEqual(['1', '2', '3', '4', 'OT', 'T']);
    appBloc.add(ApplicationEvent.setTournament(MLB));
    await settle();
    expect(reads.at(-1)).toBe('MLB');
    expect(header().map((node) => node.props.children)).toEqual(['H', 'E', 'R']);
    expect(mockRowBuilds.slice(-2)).toEqual([5, 6]);
    appBloc.add(ApplicationEvent.setTournament(NHL));
    await settle();
    expect(header().map((node) => node.props.children)).toEqual(['1', '2', '3', 'S0', 'T']);
    // The scores page and the pick page each show the placeholder.
    expect(screen.getAllByText('No matches.')).toHaveLength(2);
  });

  it('shows the placeholder for an empty list, whose button opens the settings', async () => {
    renderLiveTab();
    await settle();
    // One on the scores page, one on the pick page.
    expect(screen.getAllByText('No matches.')).toHaveLength(2);
    expect(screen.queryByTestId('scores-list')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'Setting' })[0]!);
    await settle();
    expect(screen.getByText('settings page')).toBeTruthy();
  });

  describe('what the pages say when no fresh answer is at hand', () => {
    const texts = () =>
      screen
        .queryAllByText(/./)
        .map((node) => node.props.children)
        .filter((child): child is string => typeof child === 'string')
        .map((text) => text.trim());

    it('while the first read is out: loading on both pages, never "No matches."', async () => {
      faults.set('NFL', 'hang');
      renderLiveTab();
      await settle();
      expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(2);
      expect(screen.queryByText('No matches.')).toBeNull();
    });

    it('a first read that fails says so on both pages, and Retry reads again', async () => {
      faults.set('NFL', 'fail');
      documents.set('NFL', [match(1)]);
      renderLiveTab();
      await settle();
      // Once per page, each with its one Retry: no line above them says it a second time.
      expect(texts().filter((text) => text.startsWith('Couldn'))).toEqual([
        "Couldn't reach the server.",
        "Couldn't reach the server.",
      ]);
      expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(2);
      expect(screen.queryByText('No matches.')).toBeNull();
      faults.clear();
      fireEvent.press(screen.getAllByRole('button', { name: 'Retry' })[0]!);
      await settle();
      expect(rows()).toHaveLength(1);
      expect(screen.queryByText("Couldn't reach the server.")).toBeNull();
    });

    it('a first answer that cannot be read says so, in place of the server out of reach', async () => {
      faults.set('NFL', 'unreadable');
      renderLiveTab();
      await settle();
      expect(texts().filter((text) => text.startsWith('Couldn'))).toEqual([
        "Couldn't read the latest data.",
        "Couldn't read the latest data.",
      ]);
    });

    it('a refresh that fails keeps the rows, says so once above both pages, and Retry mends it', async () => {
      documents.set('NFL', [match(1), match(2)]);
      renderLiveTab();
      await settle();
      expect(texts().filter((text) => text.startsWith('Couldn'))).toEqual([]);
      faults.set('NFL', 'fail');
      await refresh();
      await settle();
      expect(rows()).toHaveLength(2);
      expect(texts().filter((text) => text.startsWith('Couldn'))).toEqual([
        "Couldn't refresh. Updated just now",
      ]);
      faults.clear();
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await settle();
      expect(texts().filter((text) => text.startsWith('Couldn'))).toEqual([]);
    });

    it('a search that matches no team says so, not the notifications placeholder', async () => {
      jest.useFakeTimers();
      documents.set('NFL', [match(1)]);
      renderLiveTab();
      await settle();
      fireEvent.changeText(screen.getByLabelText('Search teams'), 'zzz ');
      await act(() => jest.advanceTimersByTimeAsync(301));
      expect(screen.getAllByText('No team matches “zzz”.')).toHaveLength(2);
      expect(screen.queryByText('No matches.')).toBeNull();
      jest.useRealTimers();
    });

    it('after a restart with no network: the matches kept on the device, with their age', async () => {
      const kept = { a: match(7).toJson() };
      lastKnown = new LastKnownStore(
        new FakeKeyValueStore({
          'last_known:events:NFL': JSON.stringify({
            version: 1,
            receivedAt: Date.now() - 4 * 60_000,
            raw: JSON.stringify(kept),
          }),
        }),
      );
      faults.set('NFL', 'fail');
      renderLiveTab();
      await settle();
      expect(rows()).toHaveLength(1);
      expect(texts()).toContain("Couldn't refresh. Updated 4 min ago");
    });

    it('a match in play from old data shows its clock without the pulse and "Live" dimmed, until fresh data', async () => {
      const inPlay = match(7, {}, { displayClock: 'Q3 5:12' });
      lastKnown = new LastKnownStore(
        new FakeKeyValueStore({
          'last_known:events:NFL': JSON.stringify({
            version: 1,
            receivedAt: Date.now() - 70_000,
            raw: JSON.stringify({ a: inPlay.toJson() }),
          }),
        }),
      );
      faults.set('NFL', 'fail');
      renderLiveTab();
      await settle();
      const liveRow = () => ({
        clock: screen.queryByText('Q3 5:12') !== null,
        // The scores row and the pick card.
        dots: screen.queryAllByTestId('live-dot').length,
        liveOpacity: StyleSheet.flatten(screen.getByTestId('live-word').props.style).opacity,
      });
      expect(liveRow()).toEqual({ clock: true, dots: 0, liveOpacity: 0.5 });
      faults.clear();
      documents.set('NFL', [inPlay]);
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await settle();
      expect(liveRow()).toEqual({ clock: true, dots: 2, liveOpacity: undefined });
    });
  });

  it('redraws only the row whose match changed, and none for a refresh that changes nothing', async () => {
    documents.set('NFL', [match(1), match(2), match(3)]);
    renderLiveTab();
    await settle();
    expect(mockRowBuilds).toEqual([1, 2, 3]);
    mockRowBuilds.length = 0;
    // Equal matches read afresh: new records, the same values.
    documents.set('NFL', [match(1), match(2), match(3)]);
    await refresh();
    expect(mockRowBuilds).toEqual([]);
    documents.set('NFL', [match(1), match(2, {}, { displayClock: 'Q4 0:10' }), match(3)]);
    await refresh();
    expect(mockRowBuilds).toEqual([2]);
  });

  it('announces what a refresh changed only while the Live page is the one in front', async () => {
    const announcer = new FakeAnnouncer();
    LiveAnnouncer.init(announcer);
    const scored = (home: number) => [match(1, {}, { home: team({ score: home }) })];
    documents.set('NFL', scored(21));
    const { mainPageBloc } = renderLiveTab();
    await settle();
    // Under the News page: the list follows, unheard.
    documents.set('NFL', scored(24));
    await refresh();
    act(() => mainPageBloc.add(MainPageEvent.changeTab(1)));
    await settle();
    documents.set('NFL', scored(27));
    await refresh();
    await refresh();
    // Under the match's own page, pushed over the home screen.
    fireEvent.press(within(rows()[0]!).getByRole('button', { name: /^12:34, Live, BUF, Bills/ }));
    await settle();
    documents.set('NFL', scored(30));
    await refresh();
    expect(announcer.announcements).toEqual(['Bills 21, Chiefs 27, 12:34']);
  });

  it('builds the rows on screen only, out of 5,000 matches', async () => {
    documents.set(
      'NFL',
      Array.from({ length: 5000 }, (_, i) => match(i + 1)),
    );
    renderLiveTab();
    await settle();
    expect(mockRowBuilds.length).toBeGreaterThan(0);
    expect(mockRowBuilds.length).toBeLessThan(50);
  });

  it('shows the link buttons only while the settings say so, and a tap sends clickLink alone', async () => {
    const links = [
      { id: 1, name: 'Stream 1', isPro: false },
      { id: 2, name: 'Pro stream', isPro: true },
    ];
    documents.set('NFL', [match(1, { links }), match(2, { links: [] })]);
    const { sent, refreshSettings } = renderLiveTab(makeSetting({ showLink: false }));
    await settle();
    expect(buttons(/^Stream 1, /)).toEqual([]);
    mockRowBuilds.length = 0;
    await refreshSettings(makeSetting({ showLink: true }));
    expect(buttons(/stream/i).map((b) => b.props.accessibilityLabel)).toEqual([
      'Stream 1, Bills at Chiefs',
      'Pro stream, Bills at Chiefs',
    ]);
    // Only the link areas follow the setting: the rows themselves are not drawn again.
    expect(mockRowBuilds).toEqual([]);
    fireEvent.press(buttons(/^Pro stream, /)[0]!);
    await settle();
    const clicks = sent.mock.calls
      .map(([event]) => event)
      .filter((e) => e instanceof ApplicationClickLink);
    expect(clicks.map((click) => (click as ApplicationClickLink).link.name)).toEqual([
      'Pro stream',
    ]);
    expect(screen.queryByText(/detail of/)).toBeNull();
  });

  it('opens the match detail from a row tap', async () => {
    documents.set('NFL', [match(41)]);
    renderLiveTab();
    await settle();
    // The row's button reads the status and both teams; the calendar and links sit beside it.
    fireEvent.press(within(rows()[0]!).getByRole('button', { name: /^12:34, Live, Bills/ }));
    await settle();
    expect(screen.getByText('detail of 41')).toBeTruthy();
  });

  // A finger that misses the team lines still opens the match: only the calendar and link
  // buttons keep their taps (tested above and below).
  it.each([
    ['the clock', { displayClock: '12:34' }, () => within(rows()[0]!).getByText('12:34')],
    ['"Live"', { displayClock: '12:34' }, () => within(rows()[0]!).getByText('Live')],
    [
      'the start time',
      { displayClock: '', startDate: '2024-09-08T20:25:00Z' },
      () => within(rows()[0]!).getByText(/:25\s?[AP]M$/),
    ],
    ['the padding around the lines', {}, () => rows()[0]!],
    ['the room beside the link buttons', {}, () => screen.getByTestId('stream-links')],
  ])('opens the match detail from a tap on %s', async (_part, dto, part) => {
    documents.set('NFL', [match(41, {}, dto)]);
    renderLiveTab();
    await settle();
    fireEvent.press(part());
    await settle();
    expect(screen.getByText('detail of 41')).toBeTruthy();
  });

  it('keeps the row one button to a screen reader, beside its calendar and link buttons', async () => {
    documents.set('NFL', [match(41, {}, { displayClock: '' })]);
    renderLiveTab();
    await settle();
    const names = within(rows()[0]!)
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string);
    // The match first, then its buttons, each saying which match it is for.
    expect(names).toEqual([
      expect.stringMatching(/, Bills, .*, Chiefs, /),
      'Add to calendar, Bills at Chiefs',
      'Stream 1, Bills at Chiefs',
    ]);
    expect(rows()[0]!.props).toMatchObject({ accessible: false, focusable: false, tabIndex: -1 });
  });

  it('hands the match to the calendar from its calendar button', async () => {
    const schedule = jest.spyOn(CalendarUltil, 'setSchedule').mockResolvedValue(undefined);
    documents.set('NFL', [match(7, {}, { displayClock: '' })]);
    renderLiveTab();
    await settle();
    fireEvent.press(buttons(/^Add to calendar, /)[0]!);
    expect(schedule.mock.calls.map(([event]) => event.id)).toEqual([7]);
    expect(screen.queryByText(/detail of/)).toBeNull();
  });

  describe('the search field', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('filters after the pause, and its clear button brings the whole list back', async () => {
      documents.set('NFL', [
        match(
          1,
          {},
          {
            home: team({ shortName: 'Chiefs' }),
            away: team({
              shortName: 'Bills',
              longName: 'Buffalo Bills',
              fullName: 'Buffalo Bills',
              teamId: 'buf',
              imageId: 'buf',
            }),
          },
        ),
        match(
          2,
          {},
          {
            home: team({
              shortName: 'Jets',
              longName: 'New York Jets',
              fullName: 'New York Jets',
              teamId: 'nyj',
              imageId: 'nyj',
            }),
            away: team({
              shortName: 'Dolphins',
              longName: 'Miami Dolphins',
              fullName: 'Miami Dolphins',
              teamId: 'mia',
              imageId: 'mia',
            }),
          },
        ),
      ]);
      renderLiveTab();
      await settle();
      expect(rows()).toHaveLength(2);
      const field = screen.getByPlaceholderText('Input team name...');
      expect(buttons('Clear search')).toEqual([]);
      fireEvent.changeText(field, 'd');
      fireEvent.changeText(field, 'do');
      fireEvent.changeText(field, 'dolph');
      await settle();
      expect(buttons('Clear search')).toHaveLength(1);
      expect(rows()).toHaveLength(2);
      const readsBefore = reads.length;
      await act(() => jest.advanceTimersByTimeAsync(299));
      expect(reads).toHaveLength(readsBefore);
      await act(() => jest.advanceTimersByTimeAsync(1));
      // One read for the burst of edits.
      expect(reads).toHaveLength(readsBefore + 1);
      expect(rows()).toHaveLength(1);
      fireEvent.press(buttons('Clear search')[0]!);
      await settle();
      expect(field.props.value).toBe('');
      expect(buttons('Clear search')).toEqual([]);
      await act(() => jest.advanceTimersByTimeAsync(300));
      expect(rows()).toHaveLength(2);
    });
  });

  it('sends the votes still waiting on the device again at every read of the list', async () => {
    const waiting: Vote = { id: '401', type: 'Spread', isPick: true, isChange: false };
    const sent: Vote[] = [];
    let isReachable = false;
    await voteOutbox.init({
      localStorage: new FakeKeyValueStore({ [VOTE_OUTBOX_KEY]: JSON.stringify([waiting]) }),
      send: async (vote) => {
        sent.push(vote);
        return isReachable ? 'accepted' : 'unsent';
      },
    });
    expect(sent).toHaveLength(1);
    isReachable = true;
    documents.set('NFL', [match(1)]);
    renderLiveTab();
    await settle();
    expect(reads.length).toBeGreaterThan(0);
    // Sent once more, however many reads the start made: a vote the backend took is gone.
    expect(sent).toEqual([waiting, waiting]);
    expect(voteOutbox.pending).toEqual([]);
  });

  describe('the "Pick" page', () => {
    const cards = () => screen.queryAllByTestId('pick-card');
    const cardTexts = (card: ReturnType<typeof cards>[number]) =>
      within(card)
        .queryAllByText(/.*/)
        .map((node) => node.props.children)
        .filter((text) => typeof text === 'string' && !/\p{Co}/u.test(text));

    it('shows the same matches as cards, live or by start, and a card opens its match', async () => {
      documents.set('NFL', [
        match(1, {}, { displayClock: '12:34' }),
        match(2, {}, { displayClock: '', startDate: '2024-09-14T23:30:00Z' }),
        match(3),
      ]);
      renderLiveTab();
      await settle();
      fireEvent.press(screen.getByRole('tab', { name: 'Pick' }));
      expect(cards()).toHaveLength(3);
      expect(cardTexts(cards()[0]!)).toEqual([
        'Live',
        'Bills',
        '10-2',
        'VS',
        'Chiefs',
        '10-2',
        'View detail (QV Pick)',
      ]);
      // An empty clock is no live match: the date and time stand instead.
      expect(cardTexts(cards()[1]!)[0]).toMatch(/^\d+\/\d+ \| \d+:\d\d/);
      fireEvent.press(cards()[2]!);
      await settle();
      expect(screen.getByText('detail of 3')).toBeTruthy();
    });

    it('shows college teams by their long names, and the placeholder for no matches', async () => {
      documents.set('NFL', [
        match(1, {}, { away: team({ tournament: 'NCAAF' }), home: team({ tournament: 'NCAAF' }) }),
      ]);
      renderLiveTab();
      await settle();
      fireEvent.press(screen.getByRole('tab', { name: 'Pick' }));
      expect(cardTexts(cards()[0]!)).toContain('Kansas City Chiefs');
      documents.set('NFL', []);
      fireEvent(screen.getByTestId('pick-grid'), 'refresh');
      await settle();
      expect(cards()).toEqual([]);
      expect(screen.getAllByText('No matches.')).toHaveLength(2);
    });

    it('leaves the logo space empty for a team with neither imageId nor teamId', async () => {
      documents.set('NFL', [match(1, {}, { away: team({ imageId: null, teamId: null }) })]);
      renderLiveTab();
      await settle();
      expect(within(cards()[0]!).getAllByTestId('pick-team-no-logo')).toHaveLength(1);
    });
  });

  describe('followed teams', () => {
    const BILLS = { league: 'NFL', id: 'buf', fullName: 'Buffalo Bills' };
    const named = (name: string, shortName: string, extra: Record<string, unknown> = {}) =>
      team({ teamId: name, imageId: name, shortName, fullName: shortName, ...extra });
    // In start order: Bills at Chiefs, Dolphins at Jets, then Bills at Jets.
    const MATCHES = () => [
      match(
        1,
        { awayId: 'buf', homeId: 'kc' },
        { away: named('buf', 'Bills'), home: named('kc', 'Chiefs') },
      ),
      match(
        2,
        { awayId: 'mia', homeId: 'nyj' },
        { away: named('mia', 'Dolphins'), home: named('nyj', 'Jets') },
      ),
      match(
        3,
        { awayId: 'buf', homeId: 'nyj' },
        { away: named('buf', 'Bills'), home: named('nyj', 'Jets') },
      ),
    ];
    const rowNames = () =>
      rows().map(
        (row) => within(row).getAllByRole('button')[0]!.props.accessibilityLabel as string,
      );
    const cards = () => screen.queryAllByTestId('pick-card');
    const myTeams = () => screen.getByRole('switch', { name: 'My teams' });
    const marks = (root: ReturnType<typeof rows>[number]) =>
      within(root)
        .queryAllByText(/.*/, { includeHiddenElements: true })
        .filter((node) => node.props.children === String.fromCodePoint(59448));

    let store: FakeKeyValueStore;
    beforeEach(async () => {
      store = new FakeKeyValueStore();
      await followedTeams.init(store);
    });

    it('marks a followed team on its rows and cards and says so after all they draw; others are unchanged', async () => {
      documents.set('NFL', MATCHES());
      followedTeams.toggle(BILLS);
      renderLiveTab(makeSetting({ showLink: false, showImage: true }));
      await settle();
      expect(rowNames()).toEqual([
        '12:34, Live, Bills, 10-2, 7, 7, 0, 7, 21, Chiefs, 10-2, 7, 7, 0, 7, 21, Bills followed',
        '12:34, Live, Dolphins, 10-2, 7, 7, 0, 7, 21, Jets, 10-2, 7, 7, 0, 7, 21',
        '12:34, Live, Bills, 10-2, 7, 7, 0, 7, 21, Jets, 10-2, 7, 7, 0, 7, 21, Bills followed',
      ]);
      expect(rows().map((row) => marks(row).length)).toEqual([1, 0, 1]);
      fireEvent.press(screen.getByRole('tab', { name: 'Pick' }));
      expect(cards().map((card) => card.props.accessibilityLabel)).toEqual([
        'Live, Bills, 10-2, VS, Chiefs, 10-2, View detail (QV Pick), Bills followed',
        'Live, Dolphins, 10-2, VS, Jets, 10-2, View detail (QV Pick)',
        'Live, Bills, 10-2, VS, Jets, 10-2, View detail (QV Pick), Bills followed',
      ]);
      expect(cards().map((card) => marks(card).length)).toEqual([1, 0, 1]);
      // Unfollowed elsewhere (the match page): the marks go at once.
      act(() => followedTeams.unfollow(BILLS));
      expect(cards().map((card) => marks(card).length)).toEqual([0, 0, 0]);
      expect(rowNames()[0]).toBe(
        '12:34, Live, Bills, 10-2, 7, 7, 0, 7, 21, Chiefs, 10-2, 7, 7, 0, 7, 21',
      );
    });

    it('"My teams" is off at first, keeps the followed teams\' matches in order on both pages, and is kept', async () => {
      documents.set('NFL', MATCHES());
      followedTeams.toggle(BILLS);
      renderLiveTab();
      await settle();
      expect(myTeams().props.accessibilityState).toMatchObject({ checked: false });
      expect(rows()).toHaveLength(3);
      fireEvent.press(myTeams());
      expect(myTeams().props.accessibilityState).toMatchObject({ checked: true });
      expect(rows().map((row) => rowTexts(row))).toEqual([
        expect.arrayContaining(['Bills', 'Chiefs']),
        expect.arrayContaining(['Bills', 'Jets']),
      ]);
      fireEvent.press(screen.getByRole('tab', { name: 'Pick' }));
      expect(cards()).toHaveLength(2);
      await followedTeams.settled();
      expect(store.entries.get('my_teams_only')).toBe(true);
      fireEvent.press(myTeams());
      expect(cards()).toHaveLength(3);
      await followedTeams.settled();
      expect(store.entries.get('my_teams_only')).toBe(false);
    });

    describe('with the search text', () => {
      beforeEach(() => jest.useFakeTimers());
      afterEach(() => jest.useRealTimers());

      it('narrows together with the search, and says when none of the teams plays', async () => {
        documents.set('NFL', MATCHES());
        followedTeams.toggle(BILLS);
        followedTeams.setMyTeamsOnly(true);
        renderLiveTab();
        await settle();
        expect(rows()).toHaveLength(2);
        fireEvent.changeText(screen.getByPlaceholderText('Input team name...'), 'jets');
        await act(() => jest.advanceTimersByTimeAsync(300));
        expect(rows().map((row) => rowTexts(row).includes('Chiefs'))).toEqual([false]);
        fireEvent.changeText(screen.getByPlaceholderText('Input team name...'), 'dolphins');
        await act(() => jest.advanceTimersByTimeAsync(300));
        expect(rows()).toEqual([]);
        expect(screen.getAllByText('No match of your teams.')).toHaveLength(2);
      });
    });

    it('with no followed team of the league says how to follow one, and again after a league change', async () => {
      documents.set('NFL', MATCHES());
      documents.set('NBA', [
        match(
          9,
          { tournament: 'NBA' },
          {
            away: named('bos', 'Celtics', { tournament: 'NBA' }),
            home: named('mia', 'Heat', { tournament: 'NBA' }),
          },
        ),
      ]);
      followedTeams.toggle(BILLS);
      followedTeams.setMyTeamsOnly(true);
      const { appBloc } = renderLiveTab(makeSetting({ tournaments: [NFL, NBA] }));
      await settle();
      expect(rows()).toHaveLength(2);
      act(() => appBloc.add(ApplicationEvent.setTournament(NBA)));
      await settle();
      expect(rows()).toEqual([]);
      expect(screen.getAllByText('You follow no NBA team yet.')).toHaveLength(2);
      expect(
        screen.getAllByText(
          "Tap the star beside a team on a match's page, or on a team's page in Standing, to follow it.",
        ),
      ).toHaveLength(2);
    });

    it('an empty league still shows its own placeholder, not the one of "My teams"', async () => {
      followedTeams.setMyTeamsOnly(true);
      renderLiveTab();
      await settle();
      expect(screen.queryByTestId('my-teams-placeholder')).toBeNull();
      expect(screen.getAllByText('No matches.')).toHaveLength(2);
    });
  });

  describe('with a primary colour that cannot be read', () => {
    beforeEach(async () => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      installFrameworkErrorHook(new FakeCrashReporting(), new FakeUncaughtErrors());
      await Env.load(fakeEnvAsset(`COLOR_PRIMARY=orange\n${TEST_ENV}`));
      AppTheme.resetForTests();
    });
    afterEach(async () => {
      await Env.load(fakeEnvAsset(TEST_ENV));
      AppTheme.resetForTests();
    });

    it('still lists the teams and scores; only what is drawn in that colour is missing', async () => {
      documents.set('NFL', [
        match(1, {}, { displayClock: '' }),
        match(2, {}, { displayClock: 'Q1 1:00' }),
      ]);
      renderLiveTab();
      await settle();
      expect(rows()).toHaveLength(2);
      expect(rowTexts(rows()[1]!)).toContain('Chiefs');
      expect(screen.queryByText('Live')).toBeNull();
      expect(buttons(/^Add to calendar, /)).toEqual([]);
      expect(buttons(/^Stream 1, /)).toEqual([]);
      expect(screen.getByTestId('scores-header')).toBeTruthy();
    });
  });

  describe('finished matches', () => {
    type Shows = 'Final' | 'start' | 'Live';
    // Bills (away) 24 at Chiefs (home) 21; each row sets the clock and the two winner flags.
    const CASES: [string, string | null, unknown, unknown, Shows, ('Bills' | 'Chiefs')?][] = [
      ['no clock, the home side won', '', false, true, 'Final', 'Chiefs'],
      [
        'no clock key, the away side won, the other flag absent',
        null,
        true,
        null,
        'Final',
        'Bills',
      ],
      ['no clock, neither won (a level score)', '', false, false, 'start'],
      ['no clock, no flags', '', null, null, 'start'],
      ['no clock, a winner given as the text "true"', '', false, 'true', 'start'],
      ['no clock, a winner given as 1', '', 1, false, 'start'],
      ['no clock, both marked winner', '', true, true, 'start'],
      ['a clock still running beside a winner', 'Q4 0:12', true, false, 'Live'],
    ];
    const START = '2024-09-14T23:30:00Z';
    const BILLS_TEAM = { teamId: 'buf', imageId: 'buf', shortName: 'Bills', fullName: 'Bills' };
    const finishedMatches = () =>
      CASES.map(([, clock, awayWon, homeWon], i) =>
        match(
          i + 1,
          {},
          {
            startDate: START,
            displayClock: clock,
            away: team({ ...BILLS_TEAM, score: 24, winner: awayWon }),
            home: team({ score: 21, winner: homeWon }),
          },
        ),
      );
    const textsOf = (root: ReturnType<typeof rows>[number]) =>
      within(root)
        .queryAllByText(/.*/)
        .map((node) => node.props.children)
        .filter((child): child is string => typeof child === 'string' && !/\p{Co}/u.test(child));
    const start = startTimeText(START);
    const SCORED = 'Bills, 10-2, 7, 7, 0, 7, 24, Chiefs, 10-2, 7, 7, 0, 7, 21';
    const WAITING = 'Bills, 10-2, 7, 7, 0, 7, Chiefs, 10-2, 7, 7, 0, 7';
    const cards = () => screen.queryAllByTestId('pick-card');

    it.each(CASES.map((row, i) => [row[0], i, row[4], row[5]] as const))(
      '%s: the row draws its state, totals and winner',
      async (_name, i, shows, winner) => {
        documents.set('NFL', finishedMatches());
        renderLiveTab(makeSetting({ showLink: false, showImage: true }));
        await settle();
        const row = rows()[i]!;
        const status = { Final: ['Final'], start: [start], Live: ['Q4 0:12', 'Live'] }[shows];
        expect(textsOf(within(row).getByTestId('match-status'))).toEqual(status);
        expect(buttons(/^Add to calendar, /, within(row))).toHaveLength(shows === 'start' ? 1 : 0);
        const totals = within(row).queryAllByTestId('team-total');
        if (shows === 'start') {
          expect(totals).toEqual([]);
          expect(within(row).getAllByTestId('waiting-dots')).toHaveLength(2);
        } else {
          expect(totals.map((total) => total.props.children)).toEqual(['24', '21']);
          expect(within(row).queryAllByTestId('waiting-dots')).toEqual([]);
        }
        // The winner's total in bold; in play neither.
        const weights = totals.map((total) => StyleSheet.flatten(total.props.style).fontWeight);
        const bold = { Bills: ['700', undefined], Chiefs: [undefined, '700'] };
        if (shows !== 'start')
          expect(weights).toEqual(winner ? bold[winner] : [undefined, undefined]);
        // Who won is said after all the row draws: the drawn words stay together in the name.
        const names = {
          Final: `Final, ${SCORED}, ${winner}, won`,
          start: `${start}, ${WAITING}`,
          Live: `Q4 0:12, Live, ${SCORED}`,
        };
        expect(within(row).getAllByRole('button')[0]!.props.accessibilityLabel).toBe(names[shows]);
        fireEvent.press(screen.getByRole('tab', { name: 'Pick' }));
        const card = cards()[i]!;
        const cardStatus = { Final: 'Final', start: pickStartText(START), Live: 'Live' }[shows];
        expect(textsOf(card)[0]).toBe(cardStatus);
        expect(card.props.accessibilityLabel).toMatch(new RegExp(`^${cardStatus}, Bills, `));
      },
    );
  });
});
