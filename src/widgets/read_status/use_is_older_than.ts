import { useEffect, useState } from 'react';

import { appClock } from '../../utils/run_clock';

/**
 * Whether data that arrived at `receivedAt` (the app's run clock, as the reads stamp it) is `ms` old or older; turns true
 * by itself when that moment comes. Nothing received is not old: there is nothing to mark.
 */
export function useIsOlderThan(receivedAt: number | undefined, ms: number): boolean {
  const [, setTick] = useState(0);
  const age = receivedAt === undefined ? undefined : appClock.now() - receivedAt;
  const isOld = age !== undefined && age >= ms;
  useEffect(() => {
    if (age === undefined || isOld) return undefined;
    const timer = setTimeout(() => setTick((tick) => tick + 1), ms - age);
    return () => clearTimeout(timer);
  }, [age, isOld, ms]);
  return isOld;
}
