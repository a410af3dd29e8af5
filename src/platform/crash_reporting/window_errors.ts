import type { UncaughtErrors } from './types';

/** What is used of the browser window. */
export type ErrorEventTarget = {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
};

/**
 * Listens to the window's `error` events: the browser raises one for every error that no code
 * caught, and the page goes on running by itself. A script of another origin reports only its
 * message, so that message stands in for the missing error.
 */
export function uncaughtErrorsOfWindow(target: ErrorEventTarget): UncaughtErrors {
  return {
    handle(onError) {
      target.addEventListener('error', (event) => {
        onError(event.error ?? new Error(event.message));
      });
    },
  };
}
