/*
 * Pins how the loading line is drawn for either answer to the reduce-motion setting, and before
 * there is an answer. Each test sets up the fake setting and the loop watcher before it renders,
 * then drives the setting and compares a fresh reading of the segment with one of two expected
 * drawings.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeEnvAsset } from '../../platform/env_asset/fake';
import { AppTheme } from '../../style/app_theme';
import { TEST_ENV } from '../../test-support/fixtures';
import { fakeReduceMotion } from '../../test-support/reduce_motion_setting';
import { watchLoops } from '../../test-support/running_loops';
import { Env } from '../../utils/env';
import { ProgressLine } from './progress_line';

/** The line as drawn: whether it moves, and how its segment lies on the track. */
function readLine(loops: { running: number }) {
  // The segment's style is an array of a sheet entry and an inline object; flattening merges them
  // so that width and transform can be read directly.
  const segment = StyleSheet.flatten(screen.getByTestId('progress-segment').props.style);
  return {
    isMoving: loops.running > 0,
    width: segment.width,
    isSliding: segment.transform !== undefined,
  };
}

/**
 * The width is 0 because no layout event is fired here: the measured track stays at 0, and a third
 * of that is 0. The transform is what tells this drawing from the still one.
 */
const SLIDING = { isMoving: true, width: 0, isSliding: true };
const STILL = { isMoving: false, width: '100%', isSliding: false };

describe('ProgressLine', () => {
  beforeAll(async () => {
    await Env.load(fakeEnvAsset(TEST_ENV));
    AppTheme.resetForTests();
  });

  it.each([
    ['a user who welcomes motion', false, SLIDING],
    ['a user who asked for less motion', true, STILL],
  ])('for %s it reads as loading and is drawn as such', async (_who, isReduced, expected) => {
    const setting = fakeReduceMotion();
    const loops = watchLoops();
    render(<ProgressLine />);
    await setting.answer(isReduced);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(readLine(loops)).toEqual(expected);
  });

  it('holds still before the system answers, and follows the setting while shown', async () => {
    const setting = fakeReduceMotion();
    const loops = watchLoops();
    render(<ProgressLine />);
    expect(readLine(loops)).toEqual(STILL);
    await setting.answer(false);
    expect(readLine(loops)).toEqual(SLIDING);
    setting.change(true);
    expect(readLine(loops)).toEqual(STILL);
    setting.change(false);
    expect(readLine(loops)).toEqual(SLIDING);
  });
});
