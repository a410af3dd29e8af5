import { AppState, type AppStateStatus } from 'react-native';

import type { AppTransition, AppVisibility } from './types';

function toTransition(status: AppStateStatus): AppTransition | undefined {
  if (status === 'active') return 'foreground';
  if (status === 'background') return 'background';
  // 'inactive' and the like are passing states on the way between the two.
  return undefined;
}

/** Follows React Native's app state (on the web: the page's visibility). Repeated states are dropped. */
export const appVisibility: AppVisibility = {
  listen(listener) {
    let last = toTransition(AppState.currentState);
    AppState.addEventListener('change', (status) => {
      const transition = toTransition(status);
      if (transition === undefined || transition === last) return;
      last = transition;
      listener(transition);
    });
  },
};
