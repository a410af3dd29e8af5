/*
 * Renders ButtonWidget and checks what reaches the native side: the gradient's colours and
 * direction, the box and text styles, and the absence of a button role. The environment is loaded
 * and the theme reset once, before the tests read any theme colour.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeEnvAsset } from '../../platform/env_asset/fake';
import { AppTheme } from '../../style/app_theme';
import { TEST_ENV } from '../../test-support/fixtures';
import { Env } from '../../utils/env';
import { ButtonWidget } from './button_widget';

/** The native gradient layer inside the button: its colours as ARGB numbers and its direction. */
function gradient() {
  // The test id sits on the outer view, and the gradient's props are on its first child. The cast
  // is needed because a child may also be plain text, which has no props.
  const layer = screen.getByTestId('button-widget').children[0] as unknown as {
    props: Record<string, unknown>;
  };
  return layer.props;
}

describe('ButtonWidget', () => {
  beforeAll(async () => {
    await Env.load(fakeEnvAsset(TEST_ENV));
    AppTheme.resetForTests();
  });

  // The colours are given as functions because the table is built while tests are being collected,
  // before beforeAll has run.
  it.each([
    ['selected', true, () => [AppTheme.primary, AppTheme.primaryLight]],
    ['not selected', false, () => [AppTheme.darkThird, AppTheme.darkThirdLight]],
  ])('%s: a left-to-right gradient of its pair of colours', (_, selected, colours) => {
    render(<ButtonWidget selected={selected} title="-3.5" />);
    // "| 0" turns an unsigned ARGB number into the signed 32-bit form the native layer holds:
    // opaque black, 0xFF000000, becomes -16777216.
    expect(gradient()).toMatchObject({
      colors: colours().map((colour) => colour.argb | 0),
      startPoint: [0, 0.5],
      endPoint: [1, 0.5],
    });
  });

  it('is a pill at least 24 high with the title centred in bold white, and takes no taps itself', () => {
    render(<ButtonWidget selected={false} title="Over 44.5" />);
    const box = screen.getByTestId('button-widget');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      minHeight: 24,
      borderRadius: 50,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(StyleSheet.flatten(screen.getByText('Over 44.5').props.style)).toMatchObject({
      ...AppTheme.titleWhiteMdW,
      textAlign: 'center',
    });
    // The pick control wraps it in the pressable that votes; a second target would split focus.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
