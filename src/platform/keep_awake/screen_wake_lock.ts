import type { KeepAwake } from './types';

/** The parts of the browser's Screen Wake Lock API that the preview uses. */
export interface ScreenWakeLock {
  request(type: 'screen'): Promise<{ readonly released: boolean }>;
}

/** The parts of the page's document that tell whether it is shown. */
export interface PageVisibility {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * Keeps the screen on through the browser's wake lock. A browser grants it only to a page that is
 * shown, and lets it go whenever the page is hidden, so it is asked for while the page is visible
 * and again each time the page is shown. A refusal (NotAllowedError: a hidden page, a permissions
 * policy, a browser that asks the user) means "not now", not a failure.
 */
export function screenWakeLock(
  page: PageVisibility,
  wakeLock: ScreenWakeLock | undefined,
  onError: (error: unknown) => void,
): KeepAwake {
  let held: { readonly released: boolean } | undefined;
  let isAsking = false;
  let isWanted = false;

  const take = async (): Promise<void> => {
    if (page.visibilityState !== 'visible' || isAsking || (held && !held.released)) return;
    isAsking = true;
    try {
      held = await wakeLock?.request('screen');
    } catch (error) {
      if ((error as { name?: unknown } | undefined)?.name !== 'NotAllowedError') throw error;
    } finally {
      isAsking = false;
    }
  };

  return {
    async activate() {
      // A browser without the API keeps the screen as it would anyway: there is nothing to ask.
      if (!wakeLock || isWanted) return;
      isWanted = true;
      page.addEventListener('visibilitychange', () => void take().catch(onError));
      await take();
    },
  };
}
