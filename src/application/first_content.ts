/**
 * The moment the first screen has drawn its content: the page in front shows its answer, its
 * empty state or its failure. What the first screen does not draw (the pages behind it, the code
 * of the pushed pages) waits for it, so it neither delays that first frame nor takes the network
 * from the read the first frame waits on.
 */

/**
 * After this long without the first content (a page opened by a link, a read that hangs), the
 * rest goes on anyway.
 */
const FIRST_CONTENT_FALLBACK_MS = 3_000;

type Run = () => void;

let isDrawn = false;
const waiting = new Set<Run>();

/** Says that the first screen's content is drawn; only the first call counts. */
export function markFirstContentDrawn(): void {
  if (isDrawn) return;
  isDrawn = true;
  const runs = [...waiting];
  waiting.clear();
  runs.forEach((run) => run());
}

/**
 * Runs `run` once the first content is drawn and the thread is next idle (so the frame that shows
 * it is painted first), or after {@link FIRST_CONTENT_FALLBACK_MS} whichever comes first; at the
 * next idle moment when it is already drawn. Returns a cancel function.
 */
export function afterFirstContent(run: Run): () => void {
  let isCancelled = false;
  let cancelIdle: (() => void) | undefined;
  // Called by the first content or by the fallback, whichever is first; the other is let go.
  const schedule = () => {
    if (cancelIdle !== undefined) return;
    waiting.delete(schedule);
    clearTimeout(fallback);
    cancelIdle = whenIdle(() => {
      if (!isCancelled) run();
    });
  };
  const fallback = setTimeout(schedule, FIRST_CONTENT_FALLBACK_MS);
  if (isDrawn) schedule();
  else waiting.add(schedule);
  return () => {
    isCancelled = true;
    waiting.delete(schedule);
    clearTimeout(fallback);
    cancelIdle?.();
  };
}

/** For tests: the first content is not drawn yet. */
export function resetFirstContent(): void {
  isDrawn = false;
  waiting.clear();
}

function whenIdle(run: Run): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
