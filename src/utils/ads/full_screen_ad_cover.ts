/**
 * Whether one of the app's own full-screen ads covers the screen. The ad runs in the app's
 * process, so to the system the app is still in front: a push message that comes meanwhile is
 * handed to the app, not shown by the system, and what the app draws for it lies under the ad.
 */
let covers = 0;
const listeners = new Set<() => void>();

function changed(): void {
  listeners.forEach((listener) => listener());
}

export const FullScreenAdCover = {
  isOnTop: (): boolean => covers > 0,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** An ad is about to cover the screen; the returned function says it has gone (again is harmless). */
  cover(): () => void {
    covers++;
    if (covers === 1) changed();
    let isGone = false;
    return () => {
      if (isGone) return;
      isGone = true;
      covers--;
      if (covers === 0) changed();
    };
  },

  /** Forgets every cover; for tests. */
  resetForTests(): void {
    covers = 0;
    listeners.clear();
  },
};
