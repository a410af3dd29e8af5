/** How a link reached the user's hands: a share sheet took it, or it was copied instead. */
export type ShareOutcome = 'shared' | 'copied';

/** The platform's share sheet for a text. */
export interface ShareSheet {
  /** Offers `message` to the apps that take text; completes when the sheet is closed. */
  shareText(message: string): Promise<void>;
  /**
   * Offers a text with a link to the apps that take text; where the platform has no share sheet
   * the text is copied instead, and the answer says so.
   */
  shareLink(message: string): Promise<ShareOutcome>;
}
