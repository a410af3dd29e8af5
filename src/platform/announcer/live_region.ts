import type { Announcer } from './types';

/** The live region's id, for whoever needs to find it in the page. */
export const LIVE_REGION_ID = 'live-announcements';

// Drawn nowhere, yet read: display none or visibility hidden would silence the region too.
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: '0',
  border: '0',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/**
 * How long the region keeps its words once set: long enough to be read out after what the
 * screen reader is saying, short enough that a reader browsing to it later does not hear a
 * state that is over.
 */
export const LIVE_REGION_HOLD_MS = 5_000;

/**
 * Announcements through one polite live region of the page. react-native-web's own announcement
 * does nothing, so the preview keeps a region of its own. A screen reader reads a region when its
 * text changes: the text is cleared first and set on the next frame, so the same words said twice
 * are heard twice, and what several calls say within one frame is read as one. A few seconds on
 * the region is emptied again.
 */
export function createLiveRegionAnnouncer(
  document: Document,
  nextFrame: (run: () => void) => void,
): Announcer {
  let region: HTMLElement | undefined;
  let pending: string[] = [];
  let emptying: ReturnType<typeof setTimeout> | undefined;

  // A region is only heard once the screen reader knows it, so it is there before the first text.
  const liveRegion = (): HTMLElement => {
    if (region?.isConnected) return region;
    const element = document.createElement('div');
    element.id = LIVE_REGION_ID;
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.setAttribute('aria-atomic', 'true');
    Object.assign(element.style, VISUALLY_HIDDEN);
    document.body.appendChild(element);
    region = element;
    return element;
  };
  if (document.body) liveRegion();

  return {
    announce(text) {
      const spoken = text.trim();
      if (spoken === '') return;
      pending.push(spoken);
      if (pending.length > 1) return;
      clearTimeout(emptying);
      liveRegion().textContent = '';
      nextFrame(() => {
        liveRegion().textContent = pending.join(' ');
        pending = [];
        // Emptying is silent: a live region is read when words come, not when they go.
        emptying = setTimeout(() => {
          liveRegion().textContent = '';
        }, LIVE_REGION_HOLD_MS);
      });
    },
  };
}
