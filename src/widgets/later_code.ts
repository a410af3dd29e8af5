import { useEffect, useReducer } from 'react';

import { loadNow, once } from '../application/later_code';
import { debugLog } from '../utils/log';

/**
 * Code fetched apart from the first screen's, as the pushed pages are (see lazy_page), and what
 * it builds: the web preview fetches it as a chunk once a view first asks for it or it is
 * preloaded.
 */
export interface LaterCode<T> {
  /** The code, once it is there. */
  current(): T | undefined;
  /** Fetches it unless it is there or on its way; a failed fetch is tried again by the next call. */
  load(): Promise<T>;
}

export function laterCode<T>(name: string, load: () => Promise<T>): LaterCode<T> {
  let code: T | undefined;
  return {
    current: () => code,
    load: once(() =>
      loadNow(load).then(
        (loaded) => (code = loaded),
        (error: unknown) => {
          debugLog(`The ${name} did not load: ${String(error)}`);
          throw error;
        },
      ),
    ),
  };
}

/** Runs `run` with the code: at once when it is there, else once it has come (never on a failure). */
export function withLaterCode<T>(code: LaterCode<T>, run: (loaded: T) => void): void {
  const current = code.current();
  if (current !== undefined) run(current);
  else code.load().then(run, () => undefined);
}

/**
 * The code once it is there, else undefined (the view draws nothing in its place); asking starts
 * the fetch (only once `isWanted`), and a view drawn again after a failed one asks again.
 */
export function useLaterCode<T>(code: LaterCode<T>, isWanted = true): T | undefined {
  const [, loaded] = useReducer((count: number) => count + 1, 0);
  const current = code.current();
  useEffect(() => {
    if (current !== undefined || !isWanted) return;
    let isLive = true;
    code.load().then(
      () => isLive && loaded(),
      () => undefined,
    );
    return () => {
      isLive = false;
    };
  }, [code, current, isWanted]);
  return current;
}
