/*
 * Draws the whole application, goes to the "Sports" tab and checks how the league picker marks the
 * chosen league. Presses go through the real tabs and tiles, so the mark is tested together with
 * the choice that moves it. Names, states and the ring are read tile by tile, which also shows
 * that no second tile is marked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Application } from '../application/application';
import { fakeEnvAsset } from '../platform/env_asset/fake';
import { AppTheme } from '../style/app_theme';
import {
  idleApplicationServices,
  makeSetting,
  MLB,
  NBA,
  NFL,
  TEST_ENV,
} from '../test-support/fixtures';
import { Env } from '../utils/env';
import { appServicesWith } from '../test-support/app_services';

const settle = () => act(async () => undefined);
/**
 * Matches by the start of the id, in drawing order. The ring's own id starts differently and is
 * not counted as a tile.
 */
const tiles = () => screen.getAllByTestId(/^sport-item-/);

/** Each tile as a screen reader and the eye meet it: its name, its selected state, its ring. */
const marks = () =>
  tiles().map((tile) => [
    tile.props.accessibilityLabel,
    tile.props.accessibilityState?.selected,
    tile.props['aria-current'] ?? false,
    within(tile).queryByTestId('chosen-league-ring') !== null,
  ]);

/**
 * Settles once so the application has its settings before the tab is pressed, and again for what
 * the press brings up.
 */
async function openPicker() {
  render(
    <SafeAreaProvider>
      <Application
        setting={makeSetting({ tournaments: [NFL, NBA, MLB] })}
        services={idleApplicationServices}
        appServices={appServicesWith()}
      />
    </SafeAreaProvider>,
  );
  await settle();
  fireEvent.press(screen.getByRole('tab', { name: 'Sports' }));
  await settle();
}

describe('the league picker', () => {
  beforeAll(async () => {
    await Env.load(fakeEnvAsset(TEST_ENV));
    AppTheme.resetForTests();
  });

  it('marks the chosen league alone, and the mark follows a new choice', async () => {
    await openPicker();
    expect(marks()).toEqual([
      ['NFL', true, true, true],
      ['NBA', false, false, false],
      ['MLB', false, false, false],
    ]);
    // The tab is pressed again after the choice, so the marks are read with the picker open.
    fireEvent.press(screen.getByTestId('sport-item-NBA'));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Sports' }));
    await settle();
    expect(marks()).toEqual([
      ['NFL', false, false, false],
      ['NBA', true, true, true],
      ['MLB', false, false, false],
    ]);
  });

  it('rings the chosen tile over its edge, in the primary colour, moving nothing inside it', async () => {
    await openPicker();
    // NFL, the first tile, is the chosen one at the start; NBA stands for the unchosen.
    const [chosen, other] = tiles();
    const tileStyle = (tile: typeof chosen) => StyleSheet.flatten(tile!.props.style);
    // Equal styles show that the ring is laid over the tile: a border on the tile itself would
    // shift its content.
    expect(tileStyle(chosen)).toEqual(tileStyle(other));
    const ring = within(chosen!).getByTestId('chosen-league-ring');
    // The ring covers the whole tile, so it must let presses through to it.
    expect(ring.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(ring.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      borderWidth: 3,
      borderColor: AppTheme.primary.css,
    });
  });
});
