/*
 * Renders the match detail page under a real application controller with idle services, and checks
 * what it draws from a match and the settings. A test builds its match from the shared fixture,
 * shows it, waits for the controller to settle, then reads the page by test id, role or text. The
 * followed teams and the vote outbox are made anew before each test, and the page gets whichever
 * instances are current when it is shown.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppServicesContext } from '../../../application/app_services_context';
import { ApplicationBloc } from '../../../application/bloc/application_bloc';
import { ApplicationBlocContext } from '../../../application/application_context';
import { BlocProvider } from '../../../core/bloc_react';
import { Event } from '../../../models/event_model';
import { fakeEnvAsset } from '../../../platform/env_asset/fake';
import { FakeKeyValueStore } from '../../../platform/key_value_store/fake';
import { VoteOutbox } from '../../../repositories/vote_outbox';
import { AppTheme } from '../../../style/app_theme';
import { appServicesWith } from '../../../test-support/app_services';
import { eventJson, teamJson } from '../../../test-support/event_fixtures';
import {
  idleApplicationServices,
  makeSetting,
  MLB,
  NFL,
  NHL,
  TEST_ENV,
} from '../../../test-support/fixtures';
import { Env } from '../../../utils/env';
import { FollowedTeams } from '../../../utils/followed_teams';
import { withBottomInset } from '../../../test-support/safe_area';
import { matchTitle } from './match_detail_bar';
import { detailStartText, MatchDetailScreen } from './match_detail_screen';

/**
 * The first argument replaces keys of the match itself, the second keys of its nested eventDTO. An
 * eventDTO given in the first would be lost, since the merged one is written last. The merge is
 * one level deep, so a team passed in replaces the fixture's whole team.
 */
function match(overrides: Record<string, unknown> = {}, dto: Record<string, unknown> = {}) {
  const base = eventJson();
  return Event.fromJson({
    ...base,
    ...overrides,
    eventDTO: { ...(base.eventDTO as object), ...dto },
  });
}

/** The teams the pages mark as followed; each test starts with none. */
let followedTeams: FollowedTeams;
// Built but not opened: the tests of the stars call init on it with a store of their own.
beforeEach(() => (followedTeams = new FollowedTeams()));

/**
 * Shows the page under an application controller whose league is the settings' first, on a
 * device with no system bar below the app unless `bottomInset` says otherwise.
 */
async function show(event: Event, setting = {}, bottomInset = 0) {
  // The test's settings are spread last, so they win over the defaults of images shown and links
  // hidden.
  const appBloc = new ApplicationBloc(
    { isMounted: () => true },
    makeSetting({ showImage: true, showLink: false, ...setting }),
    idleApplicationServices,
  );
  render(
    <AppServicesContext.Provider value={appServicesWith({ followedTeams, voteOutbox })}>
      <BlocProvider context={ApplicationBlocContext} create={() => appBloc}>
        <MatchDetailScreen event={event} />
      </BlocProvider>
    </AppServicesContext.Provider>,
    { wrapper: withBottomInset(bottomInset) },
  );
  // The page takes the league code and showLink from the controller's state, so its pending work
  // has to finish inside act, and be drawn, before a test looks.
  await act(() => appBloc.whenIdle());
}

/**
 * Gives the plain string texts under a test id, in tree order. A Text whose child is an element or
 * an array is left out. A missing test id throws, while an element without texts gives an empty
 * list.
 */
const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((node) => node.props.children)
    .filter((child) => typeof child === 'string');

beforeAll(async () => {
  await Env.load(fakeEnvAsset([TEST_ENV, 'LOGO_ORIGIN=https://logos.test'].join('\n')));
  AppTheme.resetForTests();
});
/** The outbox the page's picks keep their votes in, open as after start-up. */
let voteOutbox: VoteOutbox;
beforeEach(async () => {
  voteOutbox = new VoteOutbox();
  // The send stub accepts whatever vote it is given, and the store is in memory, so no test
  // depends on a server or on another test's votes.
  await voteOutbox.init({ localStorage: new FakeKeyValueStore(), send: async () => 'accepted' });
});

describe('MatchDetailScreen', () => {
  it.each([
    // The preview and a gesture bar of none: the page's own 16 below the last panel, as before.
    [0, 16],
    [48, 64],
  ])('scrolls the last panel clear of a system bar of %i below the app', async (inset, padding) => {
    await show(match(), {}, inset);
    // The page passes an array, the sheet's gap and an inline padding of 16 plus the inset, so it
    // is flattened before comparing: an inset of 48 gives 64.
    const content = StyleSheet.flatten(
      screen.getByTestId('match-detail').props.contentContainerStyle,
    );
    expect(content).toMatchObject({ gap: 8, paddingBottom: padding });
  });

  it('titles the page "AWAY @ HOME" in upper case', () => {
    expect(matchTitle(match({ awayId: 'nyj', homeId: 'buf' }))).toBe('NYJ @ BUF');
  });

  it('writes the start as time | date', () => {
    // Locale and zone are fixed here; left out, they would be the device's, and the expected text
    // would change from machine to machine.
    expect(detailStartText('2024-09-14T23:30:00Z', 'en-US', 'UTC')).toBe('11:30 PM | 9/14');
    expect(detailStartText('not a date')).toBe('');
  });

  // The panel depends on the flag being there, not on its value: false still shows the three
  // controls, and null is read as absent.
  it.each([
    ['true', true, ['Spread', 'MoneyLine', 'UnderOver']],
    ['false', false, ['Spread', 'MoneyLine', 'UnderOver']],
    ['absent', null, []],
  ])('with qvIsUnder %s shows the pick controls %j', async (_name, flag, controls: string[]) => {
    await show(match({ qvIsUnder: flag }));
    expect(screen.queryAllByText('PICK CENTER')).toHaveLength(controls.length > 0 ? 1 : 0);
    const shown = screen.queryAllByTestId(/^picking-/).map((node) => node.props.testID);
    // Compares the order as well as the set, since the controls are drawn in the order of the pick
    // types.
    expect(shown).toEqual(controls.map((type) => `picking-${type}`));
    // The rest of the page stands either way.
    expect(screen.getByText('SCORE')).toBeTruthy();
    expect(screen.getByText('RECENT SCHEDULE')).toBeTruthy();
  });

  it('shows header logos only from imageId, and a team without record by its name alone', async () => {
    // The team id stays set on purpose: the header must not fall back to it for a logo.
    const away = teamJson({ teamId: 'buf', imageId: null, shortName: 'Bills', record: null });
    await show(match({}, { away }));
    expect(within(screen.getByTestId('detail-away')).queryAllByTestId('team-logo')).toEqual([]);
    expect(texts('detail-away')).toEqual(['Bills']);
    expect(within(screen.getByTestId('detail-home')).getAllByTestId('team-logo')).toHaveLength(1);
    expect(texts('detail-home')).toEqual(['Chiefs', '10-2']);
  });

  it.each([
    [NFL, 'NFL', ['1', '2', '3', '4', 'OT', 'T']],
    // The titles follow the chosen league, the last column the match's own.
    [NHL, 'MLB', ['1', '2', '3', 'S0', 'R']],
    [MLB, 'MLB', ['H', 'E', 'R']],
  ])('under a league %#, a %s match has the score titles %j', async (league, own, titles) => {
    // The settings offer a single league, which becomes the chosen one even when the match names
    // another. So an MLB match under NHL gets 1, 2, 3 and S0 from the league and R from itself.
    await show(match({ tournament: own }), { tournaments: [league] });
    expect(texts('detail-score-header')).toEqual(titles);
  });

  it.each([
    [false, []],
    [true, ['Stream 1']],
  ])('with showLink %s lists the links %j', async (showLink, names) => {
    await show(match(), { showLink });
    // The page has other buttons too, such as the follow stars, so the labels are narrowed to the
    // stream's before comparing.
    const labels = screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.filter((label) => label === 'Stream 1')).toEqual(names);
  });

  // "Final" needs an empty or missing clock and exactly one side whose flag is the boolean true.
  // Two winners, none, or the text "true" leave the start time standing.
  it.each<[string, string | null, unknown, unknown, boolean]>([
    ['no clock, the home side won', '', false, true, true],
    ['no clock key, the away side won', null, true, null, true],
    ['no clock, neither won', '', false, false, false],
    ['no clock, no flags', '', null, null, false],
    ['no clock, a winner given as the text "true"', '', null, 'true', false],
    ['no clock, both marked winner', '', true, true, false],
    ['a clock still running beside a winner', 'Q4 0:12', false, true, false],
  ])(
    '%s: the header says "Final" only for a match over',
    async (_n, clock, awayWon, homeWon, isFinal) => {
      const START = '2024-09-14T23:30:00Z';
      const away = teamJson({ shortName: 'Bills', score: 24, winner: awayWon });
      const home = teamJson({ score: 21, winner: homeWon });
      await show(match({}, { displayClock: clock, startDate: START, away, home }));
      // The expected start goes through the page's own formatter with the device's locale and
      // zone, so the check holds wherever it runs.
      expect(texts('detail-start')).toEqual([isFinal ? 'Final' : detailStartText(START)]);
      expect(texts('match-detail')).toContain('VS');
      // Its score table gives both totals once the match is over, as while it is in play.
      const totals = screen.queryAllByTestId('team-total').map((total) => total.props.children);
      // An empty or null clock is falsy, so a match neither over nor in play expects no totals.
      // "Q4 0:12" expects both although the header is not "Final".
      expect(totals).toEqual(isFinal || clock ? ['24', '21'] : []);
    },
  );

  describe('the follow stars of the header', () => {
    // Runs after the outer hooks, so it opens the instance just made for this test, with nothing
    // stored.
    beforeEach(async () => {
      await followedTeams.init(new FakeKeyValueStore());
    });

    // A function rather than a kept node: each call finds the button again, with its props as they
    // are after a tap. It looks within one side because each has its own star.
    const star = (side: string) => within(screen.getByTestId(`detail-${side}`)).getByRole('button');

    it('names each team, shows whether it is followed and switches on a tap', async () => {
      await show(match());
      expect(star('away').props.accessibilityLabel).toBe('Follow Buffalo Bills');
      expect(star('home').props.accessibilityLabel).toBe('Follow Kansas City Chiefs');
      fireEvent.press(star('away'));
      expect(star('away').props.accessibilityLabel).toBe('Unfollow Buffalo Bills');
      expect(star('away').props.accessibilityState).toMatchObject({ checked: true });
      expect(star('away').props['aria-pressed']).toBe(true);
      // The other side's star must stay as it was: a tap changes one team.
      expect(star('home').props.accessibilityState).toMatchObject({ checked: false });
      expect(followedTeams.snapshot().teams).toEqual([
        { league: 'NFL', id: 'buf', fullName: 'Buffalo Bills', logoId: 'buf' },
      ]);
      // The second tap undoes the first, in the label and in the kept list alike.
      fireEvent.press(star('away'));
      expect(star('away').props.accessibilityLabel).toBe('Follow Buffalo Bills');
      expect(followedTeams.snapshot().teams).toEqual([]);
    });

    it.each([
      ['no full name: its short name', { fullName: '', shortName: 'Bills' }, 'Follow Bills'],
      ['no name at all: its id', { fullName: '', shortName: '' }, 'Follow BUF'],
      [
        'a very long name, read whole',
        { fullName: 'The Buffalo Bills Football Club Of Orchard Park, New York State' },
        'Follow The Buffalo Bills Football Club Of Orchard Park, New York State',
      ],
    ])('a team with %s', async (_, names, name) => {
      // The row's names are spread last over a fixed id of "buf", so with both names empty the
      // label falls back to that id in upper case.
      await show(match({}, { away: teamJson({ teamId: 'buf', imageId: 'buf', ...names }) }));
      expect(star('away').props.accessibilityLabel).toBe(name);
    });

    it('a team with no team id, logo id nor short id in the match has no star', async () => {
      const away = teamJson({ teamId: null, imageId: null });
      // The match's own awayId is emptied too, since it would otherwise still identify the team.
      // The home star shows that the loss is limited to the side without an id.
      await show(match({ awayId: '' }, { away }));
      expect(within(screen.getByTestId('detail-away')).queryByRole('button')).toBeNull();
      expect(star('home').props.accessibilityLabel).toBe('Follow Kansas City Chiefs');
    });
  });
});
