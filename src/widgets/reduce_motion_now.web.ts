/**
 * The browser's `prefers-reduced-motion`, read at once: the media query answers synchronously
 * (AccessibilityInfo's promise reads the same query), so the first frame knows it and the frame is
 * not drawn again when the promise settles just after it. Undefined where there are no media
 * queries, as AccessibilityInfo then answers on its own.
 */
export function reduceMotionNow(): boolean | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
