import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Application } from '../../application/application';
import { ApplicationSetTournament } from '../../application/bloc/application_event';
import { Bloc } from '../../core/bloc';
import { fakeEnvAsset } from '../../platform/env_asset/fake';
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

function renderApp() {
  render(
    <SafeAreaProvider>
      <Application
        setting={makeSetting({ tournaments: [NFL, NBA, MLB, NHL, NCAAF] })}
        services={idleApplicationServices}
      />
    </SafeAreaProvider>,
  );
}

/** Lets dispatched events and the redraws they cause run. */
const settle = () => act(async () => undefined);
const tab = (name: string) => screen.getByRole('tab', { name });
const isSelected = (name: string) => tab(name).props.accessibilityState?.selected === true;
const badge = () => screen.getByTestId('league-badge').props.accessibilityLabel as string;

describe('main page, header and league picker', () => {
  beforeAll(async () => {
    await Env.load(fakeEnvAsset(TEST_ENV));
    AppTheme.resetForTests();
  });
  beforeEach(() => AppStateUtils.reset());

  it('shows the fallback badge and an empty picker until the controller has the settings', async () => {
    renderApp();
    expect(badge()).toBe('League SPORT, choose another');
    expect(screen.queryAllByTestId(/^sport-item-/)).toHaveLength(0);
    await settle();
    expect(badge()).toBe('League NFL, choose another');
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
    const rows = screen.getAllByTestId('sport-row');
    expect(rows.map((row) => within(row).queryAllByTestId(/^sport-item-/).length)).toEqual([
      2, 2, 1,
    ]);
    // The last row keeps a second, empty cell, so its one tile has a column's width at the left.
    expect(rows[2]!.props.children.filter(Boolean)).toHaveLength(2);
  });

  it('on Standing, Sports then a league returns to Standing with the new league', async () => {
    renderApp();
    await settle();
    fireEvent.press(tab('Standing'));
    fireEvent.press(tab('Sports'));
    await settle();
    expect(isSelected('Sports')).toBe(true);
    fireEvent.press(screen.getByTestId('sport-item-MLB'));
    await settle();
    expect(isSelected('Standing')).toBe(true);
    expect(badge()).toBe('League MLB, choose another');
  });

  it('the badge opens the picker; the chosen league again sends no change and still returns', async () => {
    const add = jest.spyOn(Bloc.prototype, 'add');
    renderApp();
    await settle();
    fireEvent.press(tab('Live'));
    fireEvent.press(screen.getByTestId('league-badge'));
    await settle();
    expect(isSelected('Sports')).toBe(true);
    fireEvent.press(screen.getByTestId('sport-item-NFL'));
    await settle();
    expect(add.mock.calls.some(([event]) => event instanceof ApplicationSetTournament)).toBe(false);
    expect(isSelected('Live')).toBe(true);
  });

  it('keeps the last tab other than Sports: Sports, News, then a league returns to News', async () => {
    renderApp();
    await settle();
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
