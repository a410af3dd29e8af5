/*
 * Checks how a past game entry is read into a row, and how both teams' last games are drawn and
 * read out. Raw entries from `game` go into an event built by `match`, and `show` renders the
 * widget for it and waits until the app bloc has settled. The tests then read the result two ways:
 * `shownList` gives the texts drawn, `gameNames` the accessibility names. The `followedTeams`
 * variable is shared state that `show` takes at render time, so a test that needs a followed team
 * from the first render toggles it before calling `show`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppServicesContext } from '../application/app_services_context';
import { ApplicationBloc } from '../application/bloc/application_bloc';
import { ApplicationBlocContext } from '../application/application_context';
import { BlocProvider } from '../core/bloc_react';
import { Event } from '../models/event_model';
import { fakeEnvAsset } from '../platform/env_asset/fake';
import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { AppTheme } from '../style/app_theme';
import { appServicesWith } from '../test-support/app_services';
import { eventJson, teamJson } from '../test-support/event_fixtures';
import { idleApplicationServices, makeSetting, TEST_ENV } from '../test-support/fixtures';
import { Env } from '../utils/env';
import { FollowedTeams } from '../utils/followed_teams';
import { gameDateText, historyRow } from '../models/history_row';
import { MatchHistoryWidget } from './match_history_widget';

/**
 * A raw feed entry, by default a win. The overrides are spread last, so an explicit `undefined` or
 * `null` replaces the default value, which is how the tests blank a single field.
 */
const game = (overrides: Record<string, unknown> = {}) => ({
  gameDate: '2024-09-14T17:00:00Z',
  atVs: '@',
  teamId: 'lv',
  result: 'W',
  score: '27-20',
  ...overrides,
});

/**
 * The `ids` go to the top level of the event, where `awayId` sits, while `away` and `home` go into
 * the team objects inside `eventDTO`. The home side is built without a rank, so only the away list
 * has a rank line unless a test overrides it.
 */
function match(tournament = 'NFL', away: object = {}, home: object = {}, ids: object = {}): Event {
  const base = eventJson({ tournament, ...ids });
  return Event.fromJson({
    ...base,
    eventDTO: {
      ...(base.eventDTO as object),
      away: teamJson({
        imageId: 'buf',
        teamId: 'buf',
        fullName: 'Buffalo Bills',
        rankInDivision: '2',
        ...away,
      }),
      home: teamJson({ rankInDivision: null, ...home }),
    },
  });
}

/** The teams the pages mark as followed; each test starts with none. */
let followedTeams: FollowedTeams;
// A new instance for each test keeps a follow toggled in one from showing up in the next.
beforeEach(() => (followedTeams = new FollowedTeams()));

async function show(event: Event, showImage = true) {
  const appBloc = new ApplicationBloc(
    { isMounted: () => true },
    makeSetting({ showImage }),
    idleApplicationServices,
  );
  render(
    <AppServicesContext.Provider value={appServicesWith({ followedTeams })}>
      <BlocProvider context={ApplicationBlocContext} create={() => appBloc}>
        <MatchHistoryWidget event={event} />
      </BlocProvider>
    </AppServicesContext.Provider>,
  );
  // Waiting inside `act` lets the state updates made meanwhile reach the rendered tree before a
  // test reads it.
  await act(() => appBloc.whenIdle());
}

/** The shown list: the texts of every row, the rank line and the header row included. */
function shownList(): string[][] {
  // Both teams' details stay mounted, so the rows must come from the one that has no undisplayed
  // ancestor.
  const detail = screen.getAllByTestId('history-detail').find((node) => isShown(node))!;
  // One inner array per game, so a team without games gives an empty list. Private-use characters
  // are dropped because they are icon glyphs; empty strings are kept, so a blank cell still holds
  // its position.
  return within(detail)
    .queryAllByTestId('history-row')
    .map((row) =>
      within(row)
        .queryAllByText(/.*/)
        .map((node) => node.props.children)
        .filter((text) => typeof text === 'string' && !/\p{Co}/u.test(text)),
    );
}

/**
 * Climbs through the parents because `display: none` is set on the wrapper around a detail, not on
 * the detail itself.
 */
function isShown(node: { parent: unknown; props: { style?: unknown } }): boolean {
  for (let at: any = node; at; at = at.parent) {
    // Styles may be nested arrays with undefined entries, hence the full flattening here and the
    // optional access below.
    const style = [at.props?.style].flat(Infinity);
    if (style.some((part: any) => part?.display === 'none')) return false;
  }
  return true;
}

beforeAll(async () => {
  // Awaited so that the environment is loaded before the first test renders; the extra line is
  // appended to the shared settings as one more entry.
  await Env.load(fakeEnvAsset([TEST_ENV, 'LOGO_ORIGIN=https://logos.test'].join('\n')));
  AppTheme.resetForTests();
});

describe('historyRow', () => {
  it.each([
    ['a win', game(), { atVs: '@', teamId: 'lv', isWin: true, score: '27-20' }],
    ['a loss', game({ result: 'L' }), { isWin: false }],
    ['a tie', game({ result: 'T' }), { isWin: false }],
    ['a lower-case w', game({ result: 'w' }), { isWin: false }],
    ['no valid date', game({ gameDate: 'Sunday' }), { date: '' }],
    ['a date that is no text', game({ gameDate: 20240914 }), { date: '' }],
    ['no teamId', game({ teamId: undefined }), { teamId: undefined }],
    ['a teamId that is no text', game({ teamId: 7 }), { teamId: undefined }],
    ['a number score', game({ score: 3 }), { score: '3' }],
    ['no map at all', 'W', { date: '', atVs: '', teamId: undefined, isWin: false, score: '' }],
  ])('reads %s', (_name, entry, expected) => {
    // A partial match, so each case lists only the fields it is about.
    expect(historyRow(entry)).toMatchObject(expected);
  });

  it('writes the date with the skeleton MMMd', () => {
    // Locale and time zone are passed in, so the expected text does not depend on the machine
    // running the test.
    expect(gameDateText('2024-09-14T17:00:00Z', 'en-US', 'UTC')).toBe('Sep 14');
  });
});

describe('MatchHistoryWidget', () => {
  it('starts on the away team, which has the gradient, its rank and its games', async () => {
    await show(match('NFL', { lastFiveGames: [game(), game({ result: 'L', teamId: 'den' })] }));
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState])).toEqual(
      [
        ['BUF, Buffalo Bills', { selected: true }],
        ['KC, Kansas City Chiefs', { selected: false }],
      ],
    );
    expect(within(tabs[0]!).queryByTestId('history-tab-selected')).not.toBeNull();
    expect(within(tabs[1]!).queryByTestId('history-tab-selected')).toBeNull();
    expect(screen.getByText('*2')).toBeTruthy();
    // Ids are drawn in upper case and games keep the feed's order. The loss repeats 27-20 because
    // its overrides change only the result and the opponent.
    expect(shownList()).toEqual([
      ['Sep 14', '@', 'LV', '27-20'],
      ['Sep 14', '@', 'DEN', '27-20'],
    ]);
    const detail = screen.getAllByTestId('history-detail')[0]!;
    expect(within(detail).getAllByTestId('game-won')).toHaveLength(1);
    expect(within(detail).getAllByTestId('game-not-won')).toHaveLength(1);
    // One logo per opponent; searching inside the detail leaves out the logos in the tabs.
    expect(within(detail).getAllByTestId('team-logo')).toHaveLength(2);
  });

  it('with images off a tab reads the letters of the badge it draws before its id', async () => {
    await show(match('NFL', { lastFiveGames: [game()] }), false);
    const tabs = screen.getAllByRole('tab');
    // The badge's letters and the id, both drawn.
    expect(within(tabs[0]!).getAllByText('BUF', { includeHiddenElements: true })).toHaveLength(2);
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'BUF, BUF, Buffalo Bills',
      'KC, KC, Kansas City Chiefs',
    ]);
  });

  it('switches to the home list and back, the away list unchanged', async () => {
    await show(match('NFL', { lastFiveGames: [game()] }, { lastFiveGames: [] }));
    const away = shownList();
    // The press looks the tab up by its accessible name, so it also fails if that name changes.
    fireEvent.press(screen.getByRole('tab', { name: 'KC, Kansas City Chiefs' }));
    expect(
      screen.getByRole('tab', { name: 'KC, Kansas City Chiefs', selected: true }),
    ).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'BUF, Buffalo Bills', selected: false })).toBeTruthy();
    // No rank and no games: the header row alone.
    expect(shownList()).toEqual([]);
    fireEvent.press(screen.getByRole('tab', { name: 'BUF, Buffalo Bills' }));
    expect(shownList()).toEqual(away);
  });

  it('shows no opponent logos for college football, only the ids', async () => {
    // The league is set on both the event and the away team: the row decides from the event's
    // league whether to draw a logo, but takes the team's for the logo itself and for the followed
    // check.
    await show(match('NCAAF', { tournament: 'NCAAF', lastFiveGames: [game()] }));
    const detail = screen.getAllByTestId('history-detail')[0]!;
    expect(within(detail).queryAllByTestId('team-logo')).toEqual([]);
    expect(shownList()).toEqual([['Sep 14', '@', 'LV', '27-20']]);
  });

  it('shows an empty cell, not a failure, for an entry without a date or opponent', async () => {
    await show(match('NFL', { lastFiveGames: [game({ gameDate: 'x', teamId: null })] }));
    expect(shownList()).toEqual([['', '@', '', '27-20']]);
  });
});

describe('what the recent games read out', () => {
  /** The names of the shown list's game rows, in order; hidden rows are not reachable. */
  const gameNames = () =>
    screen.queryAllByRole('listitem').map((row) => row.props.accessibilityLabel);

  /** The list of games named `name`; a container is no element of its own to a role query. */
  const gameList = (name: string) => {
    const list = screen.getByLabelText(name);
    // The label finds the container and this confirms its role, so calling `gameList` is an
    // assertion even when its result is unused.
    expect(list).toHaveProp('role', 'list');
    return list;
  };

  it('reads each game as one element, in the order drawn, under a list named by the team', async () => {
    await show(
      match('NFL', {
        lastFiveGames: [
          game(),
          game({ result: 'L', teamId: 'den', atVs: 'vs' }),
          game({ result: 'T', score: '17-17' }),
        ],
      }),
    );
    // Comparing with every reachable row on the screen shows that no game row lies outside the
    // named list.
    expect(
      within(gameList('Last games, BUF, Buffalo Bills'))
        .getAllByRole('listitem')
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(gameNames());
    // A tie is drawn with the same cross as a loss, so the spoken word is what tells them apart.
    expect(gameNames()).toEqual([
      'Sep 14, @ LV, win, 27-20',
      'Sep 14, vs DEN, loss, 27-20',
      'Sep 14, @ LV, tie, 17-17',
    ]);
    // The header's titles are not read: every row says what its cells are.
    expect(screen.queryByText('DATE')).toBeNull();
    // Two titles, one for each team's detail, the undisplayed one included.
    expect(screen.getAllByText('DATE', { includeHiddenElements: true })).toHaveLength(2);
  });

  it('marks a past opponent the user follows, and says so', async () => {
    await followedTeams.init(new FakeKeyValueStore());
    // League and id together must match the opponent of a row: `lv` in the NFL marks the first
    // game and leaves `den` unmarked.
    followedTeams.toggle({ league: 'NFL', id: 'lv', fullName: 'Las Vegas Raiders' });
    await show(
      match('NFL', {
        lastFiveGames: [game(), game({ result: 'L', teamId: 'den', atVs: 'vs' })],
      }),
    );
    expect(gameNames()).toEqual([
      'Sep 14, @ LV followed, win, 27-20',
      'Sep 14, vs DEN, loss, 27-20',
    ]);
    const [followedRow, otherRow] = screen.getAllByRole('listitem');
    const stars = (row: typeof followedRow) =>
      within(row!).queryAllByText(String.fromCodePoint(59448), { includeHiddenElements: true });
    // The code point searched for above is that of `Glyph.star`; the search includes hidden
    // elements because glyphs are hidden from assistive tech.
    expect([stars(followedRow).length, stars(otherRow).length]).toEqual([1, 0]);
    // Toggling the same team again unfollows it, and the row already on screen must drop the word
    // without a new `show`.
    act(() => followedTeams.toggle({ league: 'NFL', id: 'lv', fullName: 'Las Vegas Raiders' }));
    expect(gameNames()[0]).toBe('Sep 14, @ LV, win, 27-20');
  });

  it.each([
    [
      'no date, opponent or result',
      { gameDate: 'x', teamId: null, result: null },
      '@, no win, 27-20',
    ],
    ['an unknown result', { result: 'OT' }, 'Sep 14, @ LV, no win, 27-20'],
    ['nothing but a score', { gameDate: null, atVs: null, teamId: null }, 'win, 27-20'],
  ])('leaves out what a game lacks: %s', async (_name, overrides, name) => {
    // Missing parts vanish together with their separators. In the first case the date and id are
    // empty, leaving `@`, and a null result has no word of its own and is no win, which gives `@,
    // no win, 27-20`.
    await show(match('NFL', { lastFiveGames: [game(overrides)] }));
    expect(gameNames()).toEqual([name]);
  });

  it('reads the home list once its tab is chosen, and no list for a team without games', async () => {
    // The home game is mounted from the start but not displayed, so neither its row nor its list
    // may be reachable until the tab is pressed.
    await show(match('NFL', { lastFiveGames: [] }, { lastFiveGames: [game({ teamId: 'nyj' })] }));
    expect(gameNames()).toEqual([]);
    expect(screen.queryByLabelText(/^Last games/)).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'KC, Kansas City Chiefs' }));
    gameList('Last games, KC, Kansas City Chiefs');
    expect(gameNames()).toEqual(['Sep 14, @ NYJ, win, 27-20']);
  });

  it('names a tab by where its team plays when the team has neither id nor name', async () => {
    // Images are on, so the badge letters add nothing to the name; with id and full name empty
    // too, the tab at index 0 falls back to `Away team`.
    await show(match('NFL', { fullName: '' }, {}, { awayId: '' }));
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Away team',
      'KC, Kansas City Chiefs',
    ]);
  });
});
