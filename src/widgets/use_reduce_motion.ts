import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, type EmitterSubscription } from 'react-native';

import { reduceMotionNow } from './reduce_motion_now';

// One subscription to the system setting for every view that asks, rather than one per view: a
// long scores list mounts and drops dots as it scrolls, and react-native-web keeps its change
// listeners in a map keyed by the handler's source text, so handlers that print alike (React's
// state setters all do) overwrite each other and a dropped row would unhook a shown one.
const listeners = new Set<() => void>();
let subscription: EmitterSubscription | undefined;
/** The system's answer; `undefined` until it has given one. */
let isReduced: boolean | undefined;

function setReduced(value: boolean): void {
  if (value === isReduced) return;
  isReduced = value;
  listeners.forEach((listener) => listener());
}

function startListening(): void {
  let hasChanged = false;
  const current = AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => {
    hasChanged = true;
    setReduced(value);
  });
  subscription = current;
  const answer = (value: boolean) => {
    // A change reported while the question was out is newer than its answer.
    if (subscription === current && !hasChanged) setReduced(value);
  };
  // A platform that cannot say keeps its usual motion.
  AccessibilityInfo.isReduceMotionEnabled().then(answer, () => answer(false));
}

function stopListening(): void {
  // react-native-web hands back nothing when the browser has no media queries.
  subscription?.remove();
  subscription = undefined;
  // The setting may change while nobody listens: the next view asks again.
  isReduced = undefined;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) startListening();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) stopListening();
  };
}

/**
 * Whether views should hold still: the user asked the system for less motion (Android's animation
 * scale at 0, the browser's `prefers-reduced-motion`), or the system has not answered yet, so
 * nothing moves before it is known that motion is welcome. Follows changes while shown.
 */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, () => isReduced ?? reduceMotionNow()) !== false;
}
