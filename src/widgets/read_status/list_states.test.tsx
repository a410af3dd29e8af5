/*
 * Tests what a list draws in place of its rows: a spinner while loading, a failure with Retry, or
 * a search without a match. The components are driven by props alone, except that the spinner also
 * follows the reduced-motion setting. Elements are looked up by role and spoken name where they
 * have one, so the tests also hold the names a screen reader gives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeEnvAsset } from '../../platform/env_asset/fake';
import { AppTheme } from '../../style/app_theme';
import { TEST_ENV } from '../../test-support/fixtures';
import { fakeReduceMotion } from '../../test-support/reduce_motion_setting';
import { Env } from '../../utils/env';
import { LoadingState, NoSearchMatch, ReadFailedState } from './list_states';

beforeAll(async () => {
  await Env.load(fakeEnvAsset(TEST_ENV));
  AppTheme.resetForTests();
});

describe('LoadingState', () => {
  it.each([
    ['a user who welcomes motion', false, true],
    ['a user who asked for less motion', true, false],
  ])('for %s it reads as loading (reduced motion %p)', async (_who, isReduced, isSpinning) => {
    // The fake setting is installed before the render and answers after it, so the spinner has to
    // follow an answer that comes once it is mounted.
    const setting = fakeReduceMotion();
    render(<LoadingState />);
    await setting.answer(isReduced);
    const spinner = screen.getByRole('progressbar', { name: 'Loading' });
    // `animating` is the opposite of the setting. The still spinner has to be found too, which is
    // why the component turns `hidesWhenStopped` off.
    expect(spinner.props).toMatchObject({ animating: isSpinning, color: AppTheme.white.css });
  });
});

describe('ReadFailedState', () => {
  it('says the server was out of reach and offers Retry in a white pill', () => {
    const onRetry = jest.fn();
    render(<ReadFailedState onRetry={onRetry} />);
    expect(screen.getByText("Couldn't reach the server.")).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Retry' });
    // The pill's style is a list of a fixed part and a background colour, so it is flattened
    // before the two are compared.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      width: 130,
      backgroundColor: AppTheme.white.css,
    });
    fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('ReadFailedState, by cause and while it retries', () => {
  // The lines are compared as a whole list, so the unreadable case also proves that the connection
  // advice is absent: the server did answer there.
  it.each([
    ['no answer', false, ["Couldn't reach the server.", 'Check your connection and try again.']],
    ['an answer that cannot be read', true, ["Couldn't read the latest data."]],
  ])('after %s it says so, with the same Retry', (_cause, isUnreadable, lines) => {
    render(<ReadFailedState onRetry={jest.fn()} isUnreadable={isUnreadable} />);
    // The pattern matches the beginnings of both kinds of line but not the Retry label, which
    // therefore stays out of the list.
    expect(screen.getAllByText(/^Couldn't|^Check/).map((line) => line.props.children)).toEqual(
      lines,
    );
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('is a busy spinner named "Retrying" that takes no press while its read is out', () => {
    const onRetry = jest.fn();
    render(<ReadFailedState onRetry={onRetry} isRetrying />);
    const button = screen.getByRole('button', { name: 'Retrying' });
    fireEvent.press(button);
    // One comparison covers the spoken state, the label that gave way to the spinner, and the
    // press that did not reach `onRetry`.
    expect([
      button.props.accessibilityState,
      screen.queryByText('Retry'),
      onRetry.mock.calls.length,
    ]).toEqual([{ busy: true, disabled: true }, null, 0]);
  });
});

describe('NoSearchMatch', () => {
  // The second row shows that outer spaces are trimmed while the inner space and the letter case
  // are kept as typed.
  it.each([
    ['Bills', 'No team matches \u201cBills\u201d.'],
    ['  new york ', 'No team matches \u201cnew york\u201d.'],
  ])('for %p says %p', (query, expected) => {
    render(<NoSearchMatch query={query} />);
    expect(screen.getByText(expected)).toBeTruthy();
  });
});
