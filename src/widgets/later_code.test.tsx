/*
 * Tests how code fetched on demand reaches a view through a hook and a tap through a callback,
 * when its first fetch fails and the next succeeds. Both paths start from a loader that rejects
 * once, and settling between steps decides which fetch has ended.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { laterCode, useLaterCode, withLaterCode } from './later_code';

jest.mock('../utils/log', () => ({ debugLog: () => undefined }));

/**
 * setImmediate fires after the promise callbacks already queued, and act applies the state updates
 * they cause.
 */
const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));

/**
 * Each call makes its own loader and code, so one test's used-up rejection or fetched label cannot
 * reach another.
 */
function setUp() {
  const load = jest
    .fn<Promise<{ label: string }>, []>()
    .mockRejectedValueOnce(new Error('internet disconnected'))
    .mockResolvedValue({ label: 'Share article' });
  const code = laterCode('share button', load);
  function Bar(props: { isWanted?: boolean }): ReactNode {
    const loaded = useLaterCode(code, props.isWanted);
    return loaded ? <Text>{loaded.label}</Text> : null;
  }
  return { load, Bar };
}

describe('useLaterCode', () => {
  it('draws nothing while the code failed, and a bar drawn again fetches it anew', async () => {
    const { load, Bar } = setUp();
    const first = render(<Bar />);
    await settle();
    expect(screen.queryByText('Share article')).toBeNull();
    first.unmount();
    render(<Bar />);
    await settle();
    screen.getByText('Share article');
    // Once there, the next bar draws it at its first frame, with no fetch.
    render(<Bar />);
    // The screen is that of the latest render, and nothing settles before this line, so a label
    // arriving later would fail here.
    screen.getByText('Share article');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches nothing until it is wanted', async () => {
    const { load, Bar } = setUp();
    const bar = render(<Bar isWanted={false} />);
    await settle();
    expect(load).not.toHaveBeenCalled();
    bar.rerender(<Bar isWanted />);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('withLaterCode', () => {
  it('runs a tap once the code has come, at once when it is there, and not at all on a failure', async () => {
    const { load } = setUp();
    const code = laterCode('followed teams', load);
    const taps: string[] = [];
    withLaterCode(code, (loaded) => taps.push(`failed fetch ${loaded.label}`));
    await settle();
    withLaterCode(code, (loaded) => taps.push(`while fetched ${loaded.label}`));
    // Still empty: the first tap was dropped with its failed fetch, and the second waits for its
    // own.
    expect(taps).toEqual([]);
    await settle();
    withLaterCode(code, (loaded) => taps.push(`there ${loaded.label}`));
    expect(taps).toEqual(['while fetched Share article', 'there Share article']);
  });
});
