import { act, render, screen, within } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Application } from '../application/application';
import { AppServicesContext } from '../application/app_services_context';
import { ApplicationBloc } from '../application/bloc/application_bloc';
import { ApplicationBlocContext } from '../application/application_context';
import { BlocProvider } from '../core/bloc_react';
import { Event, Team } from '../models/event_model';
import { fakeEnvAsset } from '../platform/env_asset/fake';
import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { VoteOutbox } from '../repositories/vote_outbox';
import { AppTheme } from '../style/app_theme';
import { eventJson, teamJson } from '../test-support/event_fixtures';
import { idleApplicationServices, makeSetting, NFL, TEST_ENV } from '../test-support/fixtures';
import { TeamLineScoresView } from '../ui/events_tab/widgets/scores/team_line_score_view';
import { Env } from '../utils/env';
import { PickingWidget } from './picking_widget';
import { appServicesWith } from '../test-support/app_services';

/** A text in a fixed box stays on one line and shrinks to half its size before it is cut. */
const SHRINKS_ON_ONE_LINE = {
  numberOfLines: 1,
  adjustsFontSizeToFit: true,
  minimumFontScale: 0.5,
  ellipsizeMode: 'tail',
};

/** A text that wraps at its full size: no limit of lines, nothing shrinks. */
function expectWraps(text: { props: Record<string, unknown> }): void {
  expect([text.props.numberOfLines, text.props.adjustsFontSizeToFit]).toEqual([
    undefined,
    undefined,
  ]);
}

// React Native's Text leaves the scaling to the platform: in these tests a font scale of 2 is
// seen only by code that reads it. What the platform needs to keep the texts in their boxes is
// in their props, and what keeps the controls reachable is in their styles.
beforeAll(async () => {
  await Env.load(fakeEnvAsset(TEST_ENV));
  AppTheme.resetForTests();
});
beforeEach(() => {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
  const window = { width: 412, height: 915, scale: 2, fontScale: 2 };
  jest.spyOn(Dimensions, 'get').mockReturnValue(window);
});
afterEach(() => jest.restoreAllMocks());

const settle = () => act(async () => undefined);
type Node = { props: { style?: unknown } };
const styleOf = (node: Node) => StyleSheet.flatten(node.props.style as ViewStyle) ?? {};

/**
 * The box a control takes taps over, given the size of what it draws: its padding reaches past
 * the drawing, and its margins must give that reach back so that nothing drawn moves.
 */
function target(control: Node, drawn: { width: number; height: number }) {
  const s = styleOf(control);
  const side = (padding: unknown, margin: unknown) => {
    const reach = Number(padding ?? 0);
    expect(Number(margin ?? 0)).toBe(-reach);
    return reach;
  };
  const top = side(
    s.paddingTop ?? s.paddingVertical ?? s.padding,
    s.marginTop ?? s.marginVertical ?? s.margin,
  );
  const bottom = side(
    s.paddingBottom ?? s.paddingVertical ?? s.padding,
    s.marginBottom ?? s.marginVertical ?? s.margin,
  );
  const left = Number(s.paddingLeft ?? s.paddingHorizontal ?? s.padding ?? 0);
  const right = Number(s.paddingRight ?? s.paddingHorizontal ?? s.padding ?? 0);
  return {
    width: Math.max(drawn.width + left + right, Number(s.minWidth ?? 0)),
    height: Math.max(drawn.height + top + bottom, Number(s.minHeight ?? 0)),
  };
}

async function renderHome() {
  // The home tabs read the news and standings, which this configuration has no address for.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  render(
    <SafeAreaProvider>
      <Application
        setting={makeSetting({ tournaments: [NFL] })}
        services={idleApplicationServices}
        appServices={appServicesWith()}
      />
    </SafeAreaProvider>,
  );
  await settle();
}

async function renderPick() {
  const voteOutbox = new VoteOutbox();
  await voteOutbox.init({ localStorage: new FakeKeyValueStore(), send: async () => 'accepted' });
  const bloc = new ApplicationBloc(
    { isMounted: () => true },
    makeSetting(),
    idleApplicationServices,
  );
  const event = Event.fromJson(eventJson({ voteAwaySpread: 1234, voteHomeSpread: 5678 }));
  render(
    <AppServicesContext.Provider value={appServicesWith({ voteOutbox })}>
      <BlocProvider context={ApplicationBlocContext} create={() => bloc}>
        <PickingWidget event={event} type="Spread" updatePick={async () => true} />
      </BlocProvider>
    </AppServicesContext.Provider>,
  );
  await settle();
}

describe('at a font scale of 2', () => {
  it('the badge label and the selected tab label wrap at their full size, and both bars grow', async () => {
    await renderHome();
    const badge = screen.getByTestId('league-badge');
    expectWraps(within(badge).getByText(NFL.label));
    expectWraps(within(screen.getByTestId('tab-News')).getByText('News'));
    // The pill holds its glyph (24, not scaled) between paddings of 8: 40 as drawn.
    const pill = styleOf(badge.children[0] as Node);
    expect(pill).toMatchObject({ paddingVertical: 8 });
    expect(pill.height).toBeUndefined();
    expect(styleOf(screen.getByTestId('tab-Live')).height).toBeUndefined();
  });

  it.each([
    ['the league badge', 'league-badge', { width: 100, height: 40 }],
    ['the settings gear', 'settings-button', { width: 24, height: 24 }],
  ])('%s takes taps over at least 48 by 48', async (_name, testId, drawn) => {
    await renderHome();
    const size = target(screen.getByTestId(testId), drawn);
    expect(size.width).toBeGreaterThanOrEqual(48);
    expect(size.height).toBeGreaterThanOrEqual(48);
  });

  it('a bottom navigation item is at least 48 across and 56 high, and grows with its label', async () => {
    await renderHome();
    const item = styleOf(screen.getByTestId('tab-Live'));
    expect(item).toMatchObject({ flex: 1, minWidth: 48, minHeight: 56 });
    expect(item.height).toBeUndefined();
  });

  it('a pick bar keeps its counts and marker on one line, wraps its heading and lets its boxes grow', async () => {
    await renderPick();
    const control = screen.getByTestId('picking-Spread');
    expectWraps(within(control).getByText('SPREAD'));
    for (const text of [
      within(control).getByText('QV Pick'),
      within(control).getAllByText(/^1234\//)[0]!,
    ]) {
      expect(text.props).toMatchObject(SHRINKS_ON_ONE_LINE);
    }
    for (const box of [
      ...within(control).getAllByTestId('pick-bar'),
      ...within(control).getAllByTestId('button-widget'),
    ]) {
      expect(styleOf(box)).toMatchObject({ minHeight: 24 });
      expect(styleOf(box).height).toBeUndefined();
    }
  });

  it('a pick side takes taps 48 across and as high as the 30 between the two pills allows', async () => {
    await renderPick();
    const [sideA, sideB] = screen.getAllByRole('radio');
    // A pill's width is its column's share: 36 on a window 206 wide, as at 200 % zoom.
    const drawn = { width: 36, height: 24 };
    // The two targets meet in the middle of the 6 between the pills and do not overlap.
    expect([target(sideA!, drawn), target(sideB!, drawn)]).toEqual([
      { width: 48, height: 39 },
      { width: 48, height: 39 },
    ]);
    expect(Number(styleOf(sideA!).paddingBottom) + Number(styleOf(sideB!).paddingTop)).toBe(6);
  });

  it('a team line keeps its cells and score on one line, and wraps its name and record', async () => {
    const team = Team.fromJson(teamJson({ lineScores: [25, 30, 28, 22], score: 105 }));
    const bloc = new ApplicationBloc(
      { isMounted: () => true },
      makeSetting(),
      idleApplicationServices,
    );
    render(
      <BlocProvider context={ApplicationBlocContext} create={() => bloc}>
        <TeamLineScoresView team={team} displayClock="5:12" />
      </BlocProvider>,
    );
    await act(() => bloc.whenIdle());
    for (const text of ['25', '30', '28', '22', '105']) {
      expect(screen.getByText(text).props).toMatchObject(SHRINKS_ON_ONE_LINE);
    }
    for (const text of [team.shortName, team.record!]) {
      expectWraps(screen.getByText(text));
    }
  });
});
