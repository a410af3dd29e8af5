// Node fires a timer longer than this at once, so a huge delay meant as a hang would answer instantly.
const MAX_TIMER_MS = 2 ** 31 - 1;

/** Resolves after `ms` (any length, however large), or as soon as `signal` aborts. */
export function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    let timer: ReturnType<typeof setTimeout>;
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const wait = (remaining: number) => {
      timer = setTimeout(
        () => (remaining > MAX_TIMER_MS ? wait(remaining - MAX_TIMER_MS) : done()),
        Math.min(remaining, MAX_TIMER_MS),
      );
    };
    wait(ms);
    signal.addEventListener('abort', done);
  });
}
