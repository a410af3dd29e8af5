/**
 * The system's motion setting where it can be read at once; Android answers only through
 * AccessibilityInfo's promise, so here it is unknown until then.
 */
export function reduceMotionNow(): boolean | undefined {
  return undefined;
}
