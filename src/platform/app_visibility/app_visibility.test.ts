/*
 * Drives `createAppVisibility` over two sources: first a plain object whose state the test sets,
 * then the real AppState fed with emitted native events under fake timers. In both, the listener's
 * transitions collect in `heard` and are compared with the expected ones. The second half turns on
 * holds made with `untilResumed`, where the order of the screen's answer, the resume and the
 * timeout decides what is reported.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { sendAndroidAppState } from './fake';
import { createAppVisibility } from './index';
import type { AppTransition, AppVisibility } from './types';

// The real AppState, over the native module as Android's is, so its events have their real shape.
jest.unmock('react-native/Libraries/AppState/AppState');
// The fake is loaded inside the factory because Jest hoists this call above the imports, whose
// bindings are not ready by then.
jest.mock('react-native/Libraries/AppState/NativeAppState', () => ({
  __esModule: true,
  default: jest.requireActual<typeof import('./fake')>('./fake').androidNativeAppState,
}));

describe('appVisibility', () => {
  let move: (status: AppStateStatus) => void;
  let heard: AppTransition[];
  let visibility: AppVisibility;
  const listen = () => visibility.listen((transition) => heard.push(transition));

  beforeEach(() => {
    let onChange: (status: AppStateStatus) => void = () => undefined;
    const appState = {
      currentState: 'active' as AppStateStatus,
      // Keeping one listener is enough, as each visibility subscribes to its source only once.
      addEventListener: (_type: 'change', listener: (status: AppStateStatus) => void) => {
        onChange = listener;
      },
    };
    // The state changes before the listener runs, because the end of a hold reads `currentState`
    // and not the event.
    move = (status) => {
      appState.currentState = status;
      onChange(status);
    };
    visibility = createAppVisibility(appState);
    heard = [];
  });

  it('tells whether the app is on screen now, a screen of its own over it counting as on screen', async () => {
    const answers = [visibility.isInForeground()];
    move('background');
    answers.push(visibility.isInForeground());
    let release: () => void = () => undefined;
    // The task starts synchronously, so the hold already counts and `release` is set by the next
    // line. Once it ends, the state is still 'background' and the answer is false again.
    const held = visibility.holdWhile(() => new Promise<void>((resolve) => (release = resolve)));
    answers.push(visibility.isInForeground());
    release();
    await held;
    answers.push(visibility.isInForeground());
    expect(answers).toEqual([true, false, true, false]);
  });

  it('reports moves once each and passes over the states in between', () => {
    listen();
    // 'inactive' maps to no transition and each repeat equals the last one reported, so five moves
    // leave two reports.
    (['inactive', 'background', 'background', 'active', 'active'] as const).forEach(move);
    expect(heard).toEqual(['background', 'foreground']);
  });

  it.each([
    // The state the app is in between load and listening, and the moves that follow.
    ['went to the background', 'background', ['active'], ['foreground']],
    ['stayed in front', 'active', ['active', 'background'], ['background']],
  ] as const)(
    'measures the first move against the state at listening when the app %s',
    (_name, atListen, moves, expected) => {
      // Nothing is subscribed yet, so this only sets the state that `listen` then takes as its
      // starting point.
      move(atListen);
      listen();
      moves.forEach(move);
      expect(heard).toEqual(expected);
    },
  );

  it('holds back the flip a screen of the app causes, and reports a real move after it', async () => {
    listen();
    await visibility.holdWhile(async () => {
      move('background');
      move('active');
    });
    expect(heard).toEqual([]);
    // When a hold ends, the current state is reported if it differs from the last: 'active' did
    // not above, 'background' does here.
    await visibility.holdWhile(async () => move('background'));
    expect(heard).toEqual(['background']);
  });
});

describe('appVisibility over Android app states around a screen that answers as the app resumes', () => {
  let heard: AppTransition[];
  let visibility: AppVisibility;
  let answer: (outcome: 'done' | 'failed') => void;
  let visit: Promise<unknown>;

  beforeEach(() => {
    jest.useFakeTimers();
    // The real AppState is shared by these tests, and each row below leaves it in the background.
    sendAndroidAppState('active');
    visibility = createAppVisibility(AppState);
    // The real AppState keeps every listener of earlier tests: each test hears into its own list.
    const heardHere: AppTransition[] = [];
    heard = heardHere;
    visibility.listen((transition) => heardHere.push(transition));
    visit = visibility
      .holdWhile(
        () =>
          new Promise((resolve, reject) => {
            answer = (outcome) => (outcome === 'done' ? resolve(outcome) : reject(new Error('x')));
          }),
        { untilResumed: true },
      )
      .catch(() => undefined);
  });

  afterEach(() => jest.useRealTimers());

  type Step = 'background' | 'active' | 'done' | 'failed';
  const run = async (steps: readonly Step[]) => {
    for (const step of steps) {
      if (step === 'background' || step === 'active') sendAndroidAppState(step);
      else answer(step);
      // Lets promise callbacks run between steps, so an answered hold is already waiting for the
      // resume when the next state arrives.
      await jest.advanceTimersByTimeAsync(0);
    }
  };

  it.each([
    ['answers before its resume is reported', ['background', 'done', 'active']],
    ['answers after its resume is reported', ['background', 'active', 'done']],
    ['fails before the resume is reported', ['background', 'failed', 'active']],
    ['answers without ever covering the app', ['done']],
    ['is back on top just inside the wait', ['background', 'done', 1_999, 'active']],
  ] as const)('reports nothing for a screen that %s', async (_name, steps) => {
    for (const step of steps) {
      if (typeof step === 'number') await jest.advanceTimersByTimeAsync(step);
      else await run([step]);
    }
    await visit;
    expect(heard).toEqual([]);
    // The next real leave is reported as usual.
    await run(['background']);
    expect(heard).toEqual(['background']);
  });

  it('reports the leave once the app stays away 2 s after the answer, and the return after it', async () => {
    await run(['background', 'done']);
    // The wait starts at the answer: at 1,999 ms the hold still stands, and 1 ms later its timer
    // ends it and the background state is reported.
    await jest.advanceTimersByTimeAsync(1_999);
    expect(heard).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await visit;
    expect(heard).toEqual(['background']);
    await run(['active']);
    expect(heard).toEqual(['background', 'foreground']);
  });
});
