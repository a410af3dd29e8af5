import type { BackGuard } from './types';

/**
 * The browser's back button moves through the page's history, which the navigator follows. While
 * held, a copy of the current entry sits on top of the history: a back lands on the entry below,
 * which is the same page, and is kept from the navigator (a capturing listener runs before its
 * own); the copy is put back at once, so the next back is held too. Giving the hold back removes
 * the copy the same quiet way.
 */
export function createBackGuard(target: Window): BackGuard {
  const { history } = target;
  const pushCopy = () => history.pushState(history.state, '', target.location.href);
  return {
    hold(onBack) {
      pushCopy();
      const onPopState = (event: PopStateEvent) => {
        event.stopImmediatePropagation();
        pushCopy();
        onBack();
      };
      target.addEventListener('popstate', onPopState, true);
      let isHeld = true;
      return () => {
        if (!isHeld) return;
        isHeld = false;
        target.removeEventListener('popstate', onPopState, true);
        const swallow = (event: PopStateEvent) => {
          event.stopImmediatePropagation();
          target.removeEventListener('popstate', swallow, true);
        };
        target.addEventListener('popstate', swallow, true);
        history.back();
      };
    },
  };
}

export const backGuard: BackGuard =
  typeof window === 'undefined' ? { hold: () => () => undefined } : createBackGuard(window);
