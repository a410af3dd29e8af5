import { debugLog } from '../../utils/log';
import { screenWakeLock } from './screen_wake_lock';
import type { KeepAwake } from './types';

/** The preview's wake lock: the browser's Screen Wake Lock API, while the page is shown. */
export const keepAwake: KeepAwake = screenWakeLock(
  document,
  'wakeLock' in navigator ? navigator.wakeLock : undefined,
  (error) => debugLog(`Keep awake failed: ${String(error)}`),
);
