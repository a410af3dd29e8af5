/*
 * Checks with fake timers when work handed to afterFirstContent runs: at the next idle moment
 * after the first content is marked as drawn, or after the 3 s fallback, and never once cancelled.
 */
import { afterFirstContent, markFirstContentDrawn, resetFirstContent } from './first_content';

describe('afterFirstContent', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Whether the content is drawn is module state, so a mark left by one test would make the next
    // start as already drawn.
    resetFirstContent();
  });
  afterEach(() => jest.useRealTimers());

  it('runs once the first content is drawn, at the next idle moment, and only once', () => {
    const run = jest.fn();
    afterFirstContent(run);
    // 2 s is short of the 3 s fallback, so nothing but the mark can start the run here.
    jest.advanceTimersByTime(2_000);
    expect(run).not.toHaveBeenCalled();
    markFirstContentDrawn();
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    markFirstContentDrawn();
    jest.advanceTimersByTime(5_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('without the first content, runs 3 s after it was asked, at the next idle moment', () => {
    const run = jest.fn();
    afterFirstContent(run);
    jest.advanceTimersByTime(2_999);
    expect(run).not.toHaveBeenCalled();
    // An idle moment comes within 50 ms of the fallback.
    jest.advanceTimersByTime(51);
    expect(run).toHaveBeenCalledTimes(1);
    markFirstContentDrawn();
    jest.advanceTimersByTime(5_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('asked after the first content, runs at the next idle moment', () => {
    markFirstContentDrawn();
    const run = jest.fn();
    afterFirstContent(run);
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('a cancelled wait never runs', () => {
    const run = jest.fn();
    const cancel = afterFirstContent(run);
    markFirstContentDrawn();
    // The mark has already queued the idle callback, so cancelling has to stop that too, not just
    // the wait.
    cancel();
    jest.advanceTimersByTime(5_000);
    expect(run).not.toHaveBeenCalled();
  });
});
