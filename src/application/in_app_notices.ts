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

let current: InAppNotice | undefined;
let nextId = 1;
let stopListening: (() => void) | undefined;
let links: OpenedLinks | undefined;
const listeners = new Set<() => void>();

function setCurrent(notice: InAppNotice | undefined): void {
  if (notice === current) return;
  current = notice;
  listeners.forEach((listener) => listener());
}

const shown = (text: string | undefined) => (text?.trim() ? text.trim() : undefined);

/** The system shows nothing for a message that arrives while the app is in front: the app does. */
function onForegroundMessage(message: PushMessage): void {
  const title = shown(message.notification?.title);
  const body = shown(message.notification?.body);
  // A data-only message, or a notification part with no words, has nothing to show.
  if (title === undefined && body === undefined) return;
  setCurrent({ id: nextId++, title, body, message });
}

/**
 * A tap on a system notification or on the in-app banner. For either the message has been seen:
 * its banner goes; a message that names a match opens it.
 */
function onNotificationOpened(message: PushMessage): void {
  links?.notificationOpened(message);
  if (current && (current.message === message || sameMessage(current.message, message))) {
    setCurrent(undefined);
  }
}

function sameMessage(a: PushMessage, b: PushMessage): boolean {
  return a.messageId !== undefined && a.messageId === b.messageId;
}

/** Push messages the user should see while the app is in front, one at a time, the latest. */
export const InAppNotices = {
  /**
   * Follows incoming messages and notification taps, whose matches open through `openedLinks`;
   * once per process, when the app is in front.
   */
  listen(messaging: Messaging, openedLinks: OpenedLinks): void {
    if (stopListening) return;
    links = openedLinks;
    const offMessages = messaging.onForegroundMessage(onForegroundMessage);
    const offTaps = messaging.onNotificationOpened(onNotificationOpened);
    stopListening = () => {
      offMessages();
      offTaps();
    };
  },

  /** The notice on screen, if any. */
  current: (): InAppNotice | undefined => current,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** A tap on the banner: what a tap on the system notification does. */
  opened(notice: InAppNotice): void {
    onNotificationOpened(notice.message);
  },

  /** Takes this notice away (closed, or its time is up); a newer one stays. */
  dismiss(notice: InAppNotice): void {
    if (current === notice) setCurrent(undefined);
  },

  /** For tests: stops listening and forgets the notice. */
  resetForTests(): void {
    stopListening?.();
    stopListening = undefined;
    links = undefined;
    current = undefined;
  },
};
