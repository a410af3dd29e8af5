/*
 * Checks `pause` on Jest's fake clock, so waits of up to 2 ** 40 ms (about 35 years) run
 * instantly. The cases sit on both sides of the longest single timer, where one `setTimeout` must
 * become a chain.
 */
import { pause } from './pause';

describe('pause', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Starts a pause and reports whether it has ended after each advance of the fake clock. */
  function track(ms: number, signal = new AbortController().signal) {
    let ended = false;
    const done = pause(ms, signal).then(() => (ended = true));
    return { done, ended: () => ended };
  }

  it.each([
    ['a short delay', 300],
    ['the longest single timer', 2 ** 31 - 1],
    ['one past the longest single timer', 2 ** 31],
    ['a delay meant as a hang', 2 ** 40],
  ])('ends after %s and not a moment before', async (_label, ms) => {
    const waiting = track(ms);
    // For 2 ** 31 ms the first timer ends here and a second one covers the last millisecond.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(waiting.ended()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(waiting.ended()).toBe(true);
  });

  it('ends at once when its signal aborts, before or during the wait', async () => {
    const controller = new AbortController();
    const during = track(2 ** 40, controller.signal);
    await jest.advanceTimersByTimeAsync(1000);
    controller.abort();
    await during.done;
    await track(300, controller.signal).done;
    // No timer left means the abort cleared the pending one.
    expect(jest.getTimerCount()).toBe(0);
  });
});
