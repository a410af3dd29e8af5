/** The visible part of a push message: what the system tray would show. */
export interface PushNotification {
  title?: string;
  body?: string;
}

/** A push message as the app reads it; a data-only message has no `notification`. */
export interface PushMessage {
  messageId?: string;
  notification?: PushNotification;
  /** The data part's `link`, when it is a text: the page of the app the message is about. */
  link?: string;
}

/** The push messaging client (topics, the permission to show notifications, incoming messages). */
export interface Messaging {
  /** Asks the user for permission to show notifications (alert, badge, sound). */
  requestPermission(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /**
   * Handles the messages that arrive while the app is not in front. Set once, as the bundle
   * loads: such a message starts the bundle with no screen and runs only this handler.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Messages that arrive while the app is in front (the system shows none of them). */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /**
   * Taps on a system notification: the one that launched the app's screen, if any (of each screen
   * Android makes while the process lives), then every later one, each message once. Ask once the
   * app is in front: the launching tap is read from the app's screen.
   */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
}
