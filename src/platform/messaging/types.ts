/** The push messaging client (topics and the permission to show notifications). */
export interface Messaging {
  /** Asks the user for permission to show notifications (alert, badge, sound). */
  requestPermission(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
