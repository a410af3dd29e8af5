import { debugLog } from '../../utils/log';
import type { ShellCache } from './types';

/**
 * The preview's service worker (sw.js, written by the build). Registered after the first content,
 * so its install does not take the network from the first start's reads.
 */
export const shellCache: ShellCache = {
  async keep() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    try {
      await navigator.serviceWorker.register('/sw.js');
    } catch (error) {
      // A server without the build's worker (the development server) serves the app as before.
      debugLog(`The app's files are not kept: ${String(error)}`);
    }
  },
};
