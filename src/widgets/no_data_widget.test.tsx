/*
 * Renders NoDataWidget as the Main page of a real native stack, because the widget takes its
 * navigation from the surrounding navigator and pushes the Settings route on a tap. Env and the
 * theme are set up once before the tests, and each test then renders its own tree and finds the
 * button by role and name.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { RootStackParamList } from '../application/routes';
import { fakeEnvAsset } from '../platform/env_asset/fake';
import { AppTheme } from '../style/app_theme';
import { TEST_ENV } from '../test-support/fixtures';
import { Env } from '../utils/env';
import { Glyph } from './material_glyph';
import { NoDataWidget } from './no_data_widget';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The placeholder on the main page, with a settings page to go to. */
function renderOnMainPage() {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Main">
        <Stack.Screen name="Main" component={NoDataWidget} />
        <Stack.Screen name="Settings">{() => <Text>settings page</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('NoDataWidget', () => {
  beforeAll(async () => {
    await Env.load(fakeEnvAsset(TEST_ENV));
    AppTheme.resetForTests();
  });

  it('says there is nothing and offers the settings, in a white button 130 wide', () => {
    renderOnMainPage();
    for (const line of [
      'No matches.',
      'Set up to receive notifications when there are new events:',
    ]) {
      // The widget passes an array of styles, so it is flattened first; toMatchObject lets the
      // line's own layout style add further keys.
      expect(StyleSheet.flatten(screen.getByText(line).props.style)).toMatchObject(
        AppTheme.contentWhiteLg,
      );
    }
    const button = screen.getByRole('button', { name: 'Setting' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      width: 130,
      backgroundColor: AppTheme.white.css,
    });
    // The glyph is hidden from assistive tech, so a plain query would miss it. Its text is empty
    // until the icon family is there, so this also shows that the font was found.
    expect(
      screen.getByText(String.fromCodePoint(Glyph.settings), { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByText('Setting')).toBeTruthy();
  });

  it('keeps its white background while pressed', () => {
    renderOnMainPage();
    const button = screen.getByRole('button', { name: 'Setting' });
    // Only the press-in is sent, with no release, so the style below is read while the button is
    // held.
    fireEvent(button, 'pressIn');
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(AppTheme.white.css);
  });

  it('opens the settings page as a page of its own', async () => {
    renderOnMainPage();
    fireEvent.press(screen.getByRole('button', { name: 'Setting' }));
    // An empty async act lets the updates of the push settle before the new page is looked for.
    await act(async () => undefined);
    expect(screen.getByText('settings page')).toBeTruthy();
  });
});
