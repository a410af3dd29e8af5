import type { Announcer } from '../platform/announcer/types';

let current: Announcer | undefined;

/**
 * The app-wide way to tell a screen reader what changed on screen without the user moving to it:
 * new scores on the Live tab, the counts after a vote. Wired once as the app starts.
 */
export const LiveAnnouncer = {
  init(announcer: Announcer): void {
    current = announcer;
  },

  /** Speaks `text` politely. Before the app has started there is no screen to tell about. */
  announce(text: string): void {
    current?.announce(text);
  },

  /** For tests: back to before `init`. */
  reset(): void {
    current = undefined;
  },
};
