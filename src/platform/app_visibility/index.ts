import { AppState, type AppStateStatus } from 'react-native';

import type { AppTransition, AppVisibility } from './types';

function toTransition(status: AppStateStatus): AppTransition | undefined {
  if (status === 'active') return 'foreground';
  if (status === 'background') return 'background';
  // 'inactive' and the like are passing states on the way between the two.
  return undefined;
}

/** What is used of React Native's AppState. */
export type AppStateSource = {
  readonly currentState: AppStateStatus;
  addEventListener(type: 'change', listener: (status: AppStateStatus) => void): unknown;
};

/**
 * Follows the app state (on the web, the page's visibility). On Android that state follows the
 * app's activity, which also goes to the background while a screen of the app's own covers it, so
 * those screens hold the reports back. Repeated states are dropped.
 */
export function createAppVisibility(appState: AppStateSource): AppVisibility {
  const listeners: ((transition: AppTransition) => void)[] = [];
  // Taken when listening starts, not at load: the app may have moved in between, and a return
  // measured against a stale state would be dropped as a repeat.
  let last: AppTransition | undefined;
  let holds = 0;
  let isSubscribed = false;

  const report = (status: AppStateStatus) => {
    const transition = toTransition(status);
    if (transition === undefined || transition === last) return;
    last = transition;
    listeners.forEach((listener) => listener(transition));
  };

  return {
    listen(listener) {
      listeners.push(listener);
      if (isSubscribed) return;
      isSubscribed = true;
      last = toTransition(appState.currentState);
      appState.addEventListener('change', (status) => {
        if (holds === 0) report(status);
      });
    },

    isInForeground() {
      return holds > 0 || toTransition(appState.currentState) === 'foreground';
    },

    async holdWhile(task) {
      holds++;
      try {
        return await task();
      } finally {
        holds--;
        if (holds === 0) report(appState.currentState);
      }
    },
  };
}

export const appVisibility = createAppVisibility(AppState);
