/*
 * Drives the foreground and background hook lists through a fake visibility source that emits
 * transitions on demand. Hooks write to a shared `calls` array, so one comparison covers both
 * which hooks ran and in what order.
 */
import { FakeAppVisibility } from '../platform/app_visibility/fake';
import { AppStateUtils } from './app_state';

describe('AppStateUtils', () => {
  let visibility: FakeAppVisibility;
  let calls: string[];

  beforeEach(() => {
    visibility = new FakeAppVisibility();
    calls = [];
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('runs the background list, then the foreground list, each in appending order', () => {
    AppStateUtils.funOnForeground.push(
      () => calls.push('fg1'),
      () => calls.push('fg2'),
    );
    AppStateUtils.funOnBackground.push(
      () => calls.push('bg1'),
      () => calls.push('bg2'),
    );
    AppStateUtils.init(visibility);
    visibility.emit('background');
    visibility.emit('foreground');
    expect(calls).toEqual(['bg1', 'bg2', 'fg1', 'fg2']);
  });

  it('runs a hook appended after init, and one appended during a walk from the next transition', () => {
    AppStateUtils.init(visibility);
    visibility.emit('foreground');
    // Each walk goes over a copy of the list. The second emit runs only `first`, which appends a
    // `late`; the third runs `first` and that one `late`, while the `late` appended during it
    // waits for another transition.
    AppStateUtils.funOnForeground.push(() => {
      calls.push('first');
      AppStateUtils.funOnForeground.push(() => calls.push('late'));
    });
    visibility.emit('foreground');
    expect(calls).toEqual(['first']);
    visibility.emit('foreground');
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  it('logs a throwing hook and keeps delivering to the rest, now and later', () => {
    AppStateUtils.funOnForeground.push(
      () => {
        throw new Error('boom');
      },
      () => calls.push('after'),
    );
    AppStateUtils.init(visibility);
    visibility.emit('foreground');
    // The second emit shows that a throw neither removes the hook nor ends the subscription.
    visibility.emit('foreground');
    expect(calls).toEqual(['after', 'after']);
    expect(console.log).toHaveBeenCalledWith(
      'AppStateUtils: a foreground hook failed: Error: boom',
    );
  });

  it('subscribes once however often init is called, and does nothing with empty lists', () => {
    AppStateUtils.init(visibility);
    AppStateUtils.init(visibility);
    // A second listener would run each hook twice per transition.
    expect(visibility.listenerCount).toBe(1);
    expect(() => visibility.emit('background')).not.toThrow();
  });
});
