import { AppState, type AppStateStatus, Share } from 'react-native';

import { appVisibility } from '../app_visibility';
import type { ShareSheet } from './types';

/** How long the chooser may take to cover the app once started; past it, none is coming. */
export const CHOOSER_COVER_MS = 1_000;

/** What is used of React Native's AppState. */
type AppStateSource = {
  readonly currentState: AppStateStatus;
  addEventListener(type: 'change', listener: (status: AppStateStatus) => void): { remove(): void };
};

/**
 * Android answers the share as soon as it has started the chooser, before the chooser covers the
 * app. This waits for the app to be covered and back on top again; if it is not covered in time,
 * there is nothing to wait for.
 */
export function untilChooserIsGone(appState: AppStateSource): Promise<void> {
  return new Promise((resolve) => {
    let isCovered = appState.currentState !== 'active';
    const subscription = appState.addEventListener('change', (status) => {
      if (status !== 'active') isCovered = true;
      else if (isCovered) done();
    });
    const timer = setTimeout(() => {
      if (!isCovered) done();
    }, CHOOSER_COVER_MS);
    function done() {
      clearTimeout(timer);
      subscription.remove();
      resolve();
    }
  });
}

/** Android's share sheet through React Native. */
export const shareSheet: ShareSheet = {
  async shareText(message) {
    // The chooser is an activity of its own; opening it is not the user leaving the app.
    await appVisibility.holdWhile(async () => {
      await Share.share({ message });
      await untilChooserIsGone(AppState);
    });
  },
  async shareLink(message) {
    await shareSheet.shareText(message);
    return 'shared';
  },
};
