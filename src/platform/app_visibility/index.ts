import { AppState, type AppStateStatus } from 'react-native';

import type { AppTransition, AppVisibility } from './types';

/**
 * How long a hold that lasts until the app resumes waits for that resume once its screen has
 * answered; the resume's report comes within moments, so past this the app is really away.
 */
const RESUME_WAIT_MS = 2_000;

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
  // Holds whose screen has answered, each waiting for the app to be on top again.
  let awaitingTop: (() => void)[] = [];

  const report = (status: AppStateStatus) => {
    const transition = toTransition(status);
    if (transition === undefined || transition === last) return;
    last = transition;
    listeners.forEach((listener) => listener(transition));
  };

  const subscribe = () => {
    if (isSubscribed) return;
    isSubscribed = true;
    appState.addEventListener('change', (status) => {
      if (status === 'active') {
        const waiting = awaitingTop;
        awaitingTop = [];
        waiting.forEach((resolve) => resolve());
      }
      if (holds === 0) report(status);
    });
  };

  const untilOnTop = () =>
    new Promise<void>((resolve) => {
      if (appState.currentState === 'active') {
        resolve();
        return;
      }
      const timer = setTimeout(done, RESUME_WAIT_MS);
      awaitingTop.push(done);
      function done() {
        clearTimeout(timer);
        awaitingTop = awaitingTop.filter((waiting) => waiting !== done);
        resolve();
      }
    });

  return {
    listen(listener) {
      listeners.push(listener);
      if (listeners.length > 1) return;
      // Under a screen of the app's own the app is on screen, whatever the activity says: a
      // listener that starts while an ad covers the app must not take the ad's close for a return.
      last = holds > 0 ? 'foreground' : toTransition(appState.currentState);
      subscribe();
    },

    isInForeground() {
      return holds > 0 || toTransition(appState.currentState) === 'foreground';
    },

    async holdWhile(task, options) {
      holds++;
      subscribe();
      try {
        return await task();
      } finally {
        // The return from the screen is part of the visit: without this wait, a resume reported
        // after the answer would count as leaving and coming back.
        if (options?.untilResumed) await untilOnTop();
        holds--;
        if (holds === 0) report(appState.currentState);
      }
    },
  };
}

export const appVisibility = createAppVisibility(AppState);
