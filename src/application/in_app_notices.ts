import type { Messaging, PushMessage } from '../platform/messaging/types';
import type { OpenedLinks } from './opened_links';

/** A push message shown inside the app: its own title and body, at least one of them. */
export interface InAppNotice {
  /** Tells two notices with the same words apart, so each gets its own time on screen. */
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly message: PushMessage;
}

const shown = (text: string | undefined) => (text?.trim() ? text.trim() : undefined);

function sameMessage(a: PushMessage, b: PushMessage): boolean {
  return a.messageId !== undefined && a.messageId === b.messageId;
}

/** Push messages the user should see while the app is in front, one at a time, the latest. */
export class InAppNotices {
  readonly #openedLinks: OpenedLinks;
  #current: InAppNotice | undefined;
  #nextId = 1;
  #isListening = false;
  readonly #listeners = new Set<() => void>();

  /** `openedLinks` opens the match a tapped message names. */
  constructor(openedLinks: OpenedLinks) {
    this.#openedLinks = openedLinks;
  }

  /** Follows incoming messages and notification taps; once per process, when the app is in front. */
  listen(messaging: Messaging): void {
    if (this.#isListening) return;
    this.#isListening = true;
    messaging.onForegroundMessage((message) => this.#onForegroundMessage(message));
    messaging.onNotificationOpened((message) => this.#onNotificationOpened(message));
  }

  /** The notice on screen, if any. */
  readonly current = (): InAppNotice | undefined => this.#current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** A tap on the banner: what a tap on the system notification does. */
  opened(notice: InAppNotice): void {
    this.#onNotificationOpened(notice.message);
  }

  /** Takes this notice away (closed, or its time is up); a newer one stays. */
  dismiss(notice: InAppNotice): void {
    if (this.#current === notice) this.#setCurrent(undefined);
  }

  /** The system shows nothing for a message that arrives while the app is in front: the app does. */
  #onForegroundMessage(message: PushMessage): void {
    const title = shown(message.notification?.title);
    const body = shown(message.notification?.body);
    // A data-only message, or a notification part with no words, has nothing to show.
    if (title === undefined && body === undefined) return;
    this.#setCurrent({ id: this.#nextId++, title, body, message });
  }

  /**
   * A tap on a system notification or on the in-app banner. For either the message has been seen:
   * its banner goes; a message that names a match opens it.
   */
  #onNotificationOpened(message: PushMessage): void {
    this.#openedLinks.notificationOpened(message);
    const current = this.#current;
    if (current && (current.message === message || sameMessage(current.message, message))) {
      this.#setCurrent(undefined);
    }
  }

  #setCurrent(notice: InAppNotice | undefined): void {
    if (notice === this.#current) return;
    this.#current = notice;
    this.#listeners.forEach((listener) => listener());
  }
}
