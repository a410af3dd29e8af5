import type { Connectivity } from './types';

/** The preview's connectivity: the browser's own `online` event. */
export const connectivity: Connectivity = {
  onBackOnline(listener) {
    window.addEventListener('online', () => listener());
  },
};
