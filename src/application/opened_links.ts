import { Linking } from 'react-native';

import type { PushMessage } from '../platform/messaging/types';
import { debugLog } from '../utils/log';
import { isAppMatchLink } from '../utils/app_links';

/**
 * The links that open a page of the app from outside: the one each screen of the app was launched
 * with, links from other apps while it runs, and the matches that tapped notifications name. Of
 * these only a match under the app's own scheme counts; any other link opens the app as it is.
 * One for the process: it follows links from before the first screen and outlives each screen.
 */
export class OpenedLinks {
  #pending: string | undefined;
  #isFollowingSystem = false;
  readonly #listeners = new Set<(link: string) => void>();

  /**
   * Follows the links that Android hands the running app, from process start: React Native sends
   * each to whoever listens at that moment, and the screen's launching link does not change with
   * them (neither React Native's activity nor Expo's wrapper sets the new intent), so one that
   * comes before the navigator would otherwise be lost. Once per process.
   */
  listenFromStart(): void {
    if (this.#isFollowingSystem) return;
    this.#isFollowingSystem = true;
    Linking.addEventListener('url', ({ url }) => this.#open(url));
  }

  /**
   * A screen of the app has been made: the first one, or one Android made anew while the process
   * lived (the user came back through a link after leaving, "Don't keep activities"). Its launching
   * link is its own and is read now; a screen restored from its saved state, or started again from
   * Recents, is handed none by MainActivity, so an old link is never replayed.
   */
  screenStarted(): void {
    Linking.getInitialURL().then(
      (link) => this.#open(link),
      (error: unknown) => debugLog(`Reading the launching link failed: ${String(error)}`),
    );
  }

  /** A notification was tapped: on the system's tray or on the in-app banner. */
  notificationOpened(message: PushMessage): void {
    this.#open(message.link);
  }

  /** The navigator follows the links to open: the one waiting, then every later one. */
  subscribe(listener: (link: string) => void): () => void {
    this.#listeners.add(listener);
    const waiting = this.#pending;
    this.#pending = undefined;
    // After the navigator that subscribes has been set up.
    if (waiting !== undefined) {
      void Promise.resolve().then(() => {
        // A navigator gone meanwhile (its screen was closed) leaves the link for the next one.
        if (this.#listeners.has(listener)) listener(waiting);
        else this.#pending ??= waiting;
      });
    }
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /**
   * Only a match under the app's own scheme opens a page; the navigator opens it, or, until there
   * is one (the launch view, the start-up ad, a screen being made anew), the latest such link
   * waits for it, so a link or a tap of that moment opens once, when the first screen is up.
   */
  #open(link: unknown): void {
    if (!isAppMatchLink(link)) return;
    if (this.#listeners.size === 0) this.#pending = link;
    else this.#listeners.forEach((listener) => listener(link));
  }
}
