/*
 * Checks the shared reduce-motion store through probes that print 'still' or 'moving', while a
 * fake of the system setting is answered, failed or changed by hand. The fake is set up before the
 * first render, because the first subscriber starts the listener and asks the question. The store
 * lives at module level, so its answer is forgotten only when the last probe unmounts.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeReduceMotion } from '../test-support/reduce_motion_setting';
import { useReduceMotion } from './use_reduce_motion';

function Probe(props: { name: string }) {
  return <Text testID={props.name}>{useReduceMotion() ? 'still' : 'moving'}</Text>;
}

const shown = (name: string) => screen.getByTestId(name).props.children as string;

function Probes(props: { names: readonly string[] }) {
  return props.names.map((name) => <Probe key={name} name={name} />);
}

describe('useReduceMotion', () => {
  // The change is the opposite of the answer in both rows, since an equal value would notify
  // nobody.
  it.each([
    [true, 'still', false, 'moving'],
    [false, 'moving', true, 'still'],
  ])(
    'holds still until the system answers (%s), then follows the answer and each change',
    async (answer, afterAnswer, changed, afterChange) => {
      const setting = fakeReduceMotion();
      render(<Probe name="a" />);
      expect(shown('a')).toBe('still');
      await setting.answer(answer);
      expect(shown('a')).toBe(afterAnswer);
      setting.change(changed);
      expect(shown('a')).toBe(afterChange);
    },
  );

  it('moves when the system cannot say', async () => {
    const setting = fakeReduceMotion();
    render(<Probe name="a" />);
    await setting.fail();
    expect(shown('a')).toBe('moving');
  });

  it('a change reported while the question is out outranks its late answer', async () => {
    const setting = fakeReduceMotion();
    render(<Probe name="a" />);
    // Sets hasChanged, so the later true is dropped and the value stays false.
    setting.change(false);
    await setting.answer(true);
    expect(shown('a')).toBe('moving');
  });

  it('views share one system listener: dropping some leaves the others following', async () => {
    const setting = fakeReduceMotion();
    const { rerender, unmount } = render(<Probes names={['a', 'b', 'c']} />);
    await setting.answer(false);
    expect(setting.listenerCount).toBe(1);
    expect(setting.questionCount).toBe(1);
    // The key keeps 'c' mounted while 'a' and 'b' unsubscribe: three listeners become one, not
    // zero, so the subscription stays.
    rerender(<Probes names={['c']} />);
    setting.change(true);
    expect(shown('c')).toBe('still');
    unmount();
    expect(setting.listenerCount).toBe(0);
  });

  it('a view shown after all others went asks the system again', async () => {
    const setting = fakeReduceMotion();
    const first = render(<Probe name="a" />);
    await setting.answer(true);
    first.unmount();
    render(<Probe name="b" />);
    // Unmounting reset the answer to undefined, so this 'still' comes from not knowing, not from
    // the earlier true.
    expect(shown('b')).toBe('still');
    expect(setting.questionCount).toBe(2);
    setting.change(false);
    expect(shown('b')).toBe('moving');
  });
});
