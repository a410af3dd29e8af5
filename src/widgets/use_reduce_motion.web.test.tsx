/*
 * Checks the hook with the web reading of the setting, where matchMedia can give a value before
 * the asynchronous answer arrives. Each row puts a fake matchMedia on the window, renders under a
 * Profiler, then answers with the same value. The last test has no matchMedia and must wait.
 */
import { render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { fakeReduceMotion } from '../test-support/reduce_motion_setting';
import { useReduceMotion } from './use_reduce_motion';

// The preview's own reading of the setting, in place of Android's.
jest.mock('./reduce_motion_now', () => jest.requireActual('./reduce_motion_now.web'));

function Probe() {
  return <Text testID="probe">{useReduceMotion() ? 'still' : 'moving'}</Text>;
}

const shown = () => screen.getByTestId('probe').props.children as string;

describe('useReduceMotion in the web preview', () => {
  afterEach(() => {
    // The last test needs a window without matchMedia, so a row's fake must not outlive it.
    delete (window as { matchMedia?: unknown }).matchMedia;
  });

  it.each([
    [true, 'still'],
    [false, 'moving'],
  ])(
    'draws the first frame with the browser setting (reduced: %s), and once only',
    async (isReduced, expected) => {
      const query = jest.fn(() => ({ matches: isReduced }));
      Object.assign(window, { matchMedia: query });
      const setting = fakeReduceMotion();
      const drawn = jest.fn();
      render(
        <Profiler id="probe" onRender={drawn}>
          <Probe />
        </Profiler>,
      );
      expect(shown()).toBe(expected);
      await setting.answer(isReduced);
      expect(shown()).toBe(expected);
      // The answer moves the store from undefined to a value and notifies, but the snapshot had
      // already read that value, so React renders nothing new.
      expect(drawn).toHaveBeenCalledTimes(1);
      expect(query).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
    },
  );

  it('holds still until the answer where the browser has no media queries', async () => {
    const setting = fakeReduceMotion();
    render(<Probe />);
    expect(shown()).toBe('still');
    await setting.answer(false);
    expect(shown()).toBe('moving');
  });
});
