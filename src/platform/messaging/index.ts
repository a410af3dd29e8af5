import { debugLog } from '../../utils/log';
import type { Messaging } from './types';

/** Start of the log line of each topic request in the preview. */
export const PREVIEW_TOPIC_REQUEST = 'Preview topic request: ';

/**
 * The web preview has no push service: there is no permission to ask, no topic to join and no
 * message ever arrives. Each topic request is written to the page's log instead ("Preview topic
 * request: subscribe NBA"), so whoever watches the preview sees what a device would have asked for.
 */
export const messaging: Messaging = {
  requestPermission: async () => undefined,
  subscribeToTopic: async (topic) => debugLog(`${PREVIEW_TOPIC_REQUEST}subscribe ${topic}`),
  unsubscribeFromTopic: async (topic) => debugLog(`${PREVIEW_TOPIC_REQUEST}unsubscribe ${topic}`),
  setBackgroundMessageHandler: () => undefined,
  onForegroundMessage: () => () => undefined,
  onNotificationOpened: () => () => undefined,
};
