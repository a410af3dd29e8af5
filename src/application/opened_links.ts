import { Linking } from 'react-native';

import type { PushMessage } from '../platform/messaging/types';
import { debugLog } from '../utils/log';
import { isAppMatchLink } from './app_links';

let pendingTap: string | undefined;
let isLaunchLinkRead = false;
const tapListeners = new Set<(link: string) => void>();

/**
 * The links that open a page of the app from outside: the one that launched it, links from other
 * apps, and the matches that tapped notifications name. A tap can come before the navigator is
 * there (the notification that launched the app is read as start-up begins): the latest such
 * link waits for it. Of a notification only a match under the app's own scheme counts; any other
 * `link` opens the app as it is.
 */
export const OpenedLinks = {
  /** A notification was tapped: on the system's tray or on the in-app banner. */
  notificationOpened(message: PushMessage): void {
    const { link } = message;
    if (!isAppMatchLink(link)) return;
    if (tapListeners.size === 0) pendingTap = link;
    else tapListeners.forEach((listener) => listener(link));
  },

  /**
   * Follows the links to open: the launching link once per process (a navigator built again
   * must not open it again), the tap waiting, then every later one.
   */
  subscribe(listener: (link: string) => void): () => void {
    if (!isLaunchLinkRead) {
      isLaunchLinkRead = true;
      Linking.getInitialURL().then(
        (url) => {
          if (url) listener(url);
        },
        (error: unknown) => debugLog(`Reading the launching link failed: ${String(error)}`),
      );
    }
    const fromSystem = Linking.addEventListener('url', ({ url }) => listener(url));
    tapListeners.add(listener);
    const waiting = pendingTap;
    pendingTap = undefined;
    // After the navigator that subscribes has been set up, as the launching link comes.
    if (waiting !== undefined) void Promise.resolve().then(() => listener(waiting));
    return () => {
      fromSystem.remove();
      tapListeners.delete(listener);
    };
  },

  /** For tests: forgets the waiting tap, the listeners and that the launching link was read. */
  resetForTests(): void {
    pendingTap = undefined;
    isLaunchLinkRead = false;
    tapListeners.clear();
  },
};
