/** Takes the back action for a while, so it acts on what is over the page instead. */
export interface BackGuard {
  /**
   * From now on the back action calls `onBack` rather than leaving the page; the returned
   * function gives it back. One hold at a time.
   */
  hold(onBack: () => void): () => void;
}
