import { createLiveRegionAnnouncer } from './live_region';
import type { Announcer } from './types';

/** The preview's announcer: the page's own live region. */
export const announcer: Announcer = createLiveRegionAnnouncer(document, (run) =>
  requestAnimationFrame(() => run()),
);
