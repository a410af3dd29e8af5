/** The platform's share sheet for a text. */
export interface ShareSheet {
  /** Offers `message` to the apps that take text; completes when the sheet is closed. */
  shareText(message: string): Promise<void>;
}
