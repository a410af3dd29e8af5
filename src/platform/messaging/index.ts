import { debugLog } from '../../utils/log';
import { type DeliveredMessage, toPushMessage } from './push_message';
import type { Messaging, PushMessage } from './types';

/** Start of the log line of each topic request in the preview. */
export const PREVIEW_TOPIC_REQUEST = 'Preview topic request: ';

/** Where the local cloud, standing in for the push service, sends the preview its messages. */
const PUSH_EVENTS_PATH = '/__cloud/push/events';

/** Opens the stream of pushed messages; each `data` text is one message as JSON. */
export type OpenPushStream = (onData: (data: string) => void) => void;

/**
 * Server-sent events from the page's own origin. The browser connects again by itself when the
 * connection drops; a cloud that does not stand in for the push service answers with no event
 * stream, and the browser then gives up quietly: the preview just receives no messages.
 */
const openEventSource: OpenPushStream = (onData) => {
  const source = new EventSource(PUSH_EVENTS_PATH);
  source.onmessage = (event) => onData(String(event.data));
};

/**
 * Waits for the page to finish loading: the stream holds one of the few connections the browser
 * opens to the server, which the first screen's files need more.
 */
function afterLoad(run: () => void): void {
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
}

function parseMessage(data: string): DeliveredMessage | undefined {
  try {
    const message: unknown = JSON.parse(data);
    return message !== null && typeof message === 'object' && !Array.isArray(message)
      ? (message as DeliveredMessage)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The web preview's messaging. There is no permission to ask and no topic to join: each topic
 * request is written to the page's log instead ("Preview topic request: subscribe NBA"), so
 * whoever watches the preview sees what a device would have asked for. Messages come from the
 * local cloud, which stands in for the push service: the page is in front, so each is a message
 * that arrives while the app is open. The stream opens when the first listener comes.
 */
export function previewMessaging(
  openStream: OpenPushStream,
  whenLoaded: (run: () => void) => void = afterLoad,
): Messaging {
  const listeners = new Set<(message: PushMessage) => void>();
  let isOpen = false;
  const receive = (data: string) => {
    const message = parseMessage(data);
    if (message === undefined) {
      debugLog('Preview push dropped: not a message');
      return;
    }
    const pushed = toPushMessage(message);
    [...listeners].forEach((listener) => listener(pushed));
  };
  return {
    requestPermission: async () => undefined,
    subscribeToTopic: async (topic) => debugLog(`${PREVIEW_TOPIC_REQUEST}subscribe ${topic}`),
    unsubscribeFromTopic: async (topic) => debugLog(`${PREVIEW_TOPIC_REQUEST}unsubscribe ${topic}`),
    // The page is always in front while it runs.
    setBackgroundMessageHandler: () => undefined,
    onForegroundMessage(listener) {
      listeners.add(listener);
      if (!isOpen) {
        isOpen = true;
        whenLoaded(() => openStream(receive));
      }
      return () => listeners.delete(listener);
    },
    // A tap on the in-app banner is handled by the app itself; there is no system notification.
    onNotificationOpened: () => () => undefined,
  };
}

export const messaging: Messaging = previewMessaging(openEventSource);
