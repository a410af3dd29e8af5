/*
 * Checks that the breathing dots follow the reduced-motion setting, both as first answered and as
 * changed while they are on screen, by counting running animation loops.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeReduceMotion } from '../../../../test-support/reduce_motion_setting';
import { watchLoops } from '../../../../test-support/running_loops';
import { ActivityDots, PulsingDot } from './activity';

const opacityOf = (testId: string) =>
  StyleSheet.flatten(screen.getByTestId(testId).props.style).opacity as number;

describe('activity animations', () => {
  // The last value is the number of loops expected: each dot runs its own, so the waiting dots
  // count three.
  it.each([
    ['the live dot', <PulsingDot key="dot" color="#ff7a1a" size={8} />, 1],
    ['the waiting dots', <ActivityDots key="dots" color="#ffffff" size={10} />, 3],
  ])(
    '%s breathe, stop when the user asks for less motion, and start again when that is undone',
    async (_what, view, dots) => {
      // Both fakes are set up before rendering, because the loops start from an effect on mount.
      const setting = fakeReduceMotion();
      const loops = watchLoops();
      render(view);
      await setting.answer(false);
      expect(loops.running).toBe(dots);
      setting.change(true);
      expect(loops.running).toBe(0);
      setting.change(false);
      expect(loops.running).toBe(dots);
    },
  );

  it('the live dot is drawn whole and still for a user who asked for less motion', async () => {
    const setting = fakeReduceMotion();
    const loops = watchLoops();
    render(<PulsingDot color="#ff7a1a" size={8} />);
    await setting.answer(true);
    expect(loops.running).toBe(0);
    // Stopping a loop could leave a dot faint; the hook sets opacity back to 1.
    expect(opacityOf('live-dot')).toBe(1);
  });
});
