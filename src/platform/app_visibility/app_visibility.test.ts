import type { AppStateStatus } from 'react-native';

import { createAppVisibility } from './index';
import type { AppTransition, AppVisibility } from './types';

describe('appVisibility', () => {
  let move: (status: AppStateStatus) => void;
  let heard: AppTransition[];
  let visibility: AppVisibility;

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
    visibility.listen((transition) => heard.push(transition));
  });

  it('reports moves once each and passes over the states in between', () => {
    (['inactive', 'background', 'background', 'active', 'active'] as const).forEach(move);
    expect(heard).toEqual(['background', 'foreground']);
  });

  it('holds back the flip a screen of the app causes, and reports a real move after it', async () => {
    await visibility.holdWhile(async () => {
      move('background');
      move('active');
    });
    expect(heard).toEqual([]);
    await visibility.holdWhile(async () => move('background'));
    expect(heard).toEqual(['background']);
  });
});
