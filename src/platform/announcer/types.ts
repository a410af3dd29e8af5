/** Tells the user's screen reader of a change it would not otherwise read out. */
export interface Announcer {
  /**
   * Speaks `text` politely: after what the screen reader is saying now, never cutting it off.
   * Without a screen reader running nothing is heard.
   */
  announce(text: string): void;
}
