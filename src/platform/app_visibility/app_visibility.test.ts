import type { AppStateStatus } from 'react-native';

import { createAppVisibility } from './index';
import type { AppTransition, AppVisibility } from './types';

describe('appVisibility', () => {
  let move: (status: AppStateStatus) => void;
  let heard: AppTransition[];
  let visibility: AppVisibility;
  const listen = () => visibility.listen((transition) => heard.push(transition));

  beforeEach(() => {
    let onChange: (status: AppStateStatus) => void = () => undefined;
    const appState = {
      currentState: 'active' as AppStateStatus,
      addEventListener: (_type: 'change', listener: (status: AppStateStatus) => void) => {
        onChange = listener;
      },
    };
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
    const held = visibility.holdWhile(() => new Promise<void>((resolve) => (release = resolve)));
    answers.push(visibility.isInForeground());
    release();
    await held;
    answers.push(visibility.isInForeground());
    expect(answers).toEqual([true, false, true, false]);
  });

  it('reports moves once each and passes over the states in between', () => {
    listen();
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
    await visibility.holdWhile(async () => move('background'));
    expect(heard).toEqual(['background']);
  });
});
