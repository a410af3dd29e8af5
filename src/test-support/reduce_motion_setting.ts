import { act } from '@testing-library/react-native';
import { AccessibilityInfo, type EmitterSubscription } from 'react-native';

/** The system's reduce-motion setting in a test: its answers, its changes, who listens. */
export interface FakeReduceMotion {
  /** Answers the questions asked so far, and later ones at once, with `isEnabled`. */
  answer(isEnabled: boolean): Promise<void>;
  /** Fails the questions asked so far, and later ones. */
  fail(): Promise<void>;
  /** The user turns the setting to `isEnabled` while the app is shown. */
  change(isEnabled: boolean): void;
  /** How many change listeners the system holds. */
  readonly listenerCount: number;
  /** How many times the app has asked for the setting. */
  readonly questionCount: number;
}

/** Stands in for `AccessibilityInfo`'s reduce-motion question and its change event. */
export function fakeReduceMotion(): FakeReduceMotion {
  const listeners = new Set<(isEnabled: boolean) => void>();
  const waiting: { resolve: (value: boolean) => void; reject: (error: Error) => void }[] = [];
  let outcome: { isEnabled: boolean } | 'failed' | undefined;
  let questionCount = 0;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(
    () =>
      new Promise<boolean>((resolve, reject) => {
        questionCount += 1;
        if (outcome === 'failed') reject(new Error('no answer'));
        else if (outcome) resolve(outcome.isEnabled);
        else waiting.push({ resolve, reject });
      }),
  );
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    name: string,
    listener: (isEnabled: boolean) => void,
  ) => {
    if (name !== 'reduceMotionChanged') throw new Error(`unexpected listener for ${name}`);
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as unknown as EmitterSubscription;
  }) as typeof AccessibilityInfo.addEventListener);
  const settle = (next: typeof outcome) =>
    act(async () => {
      outcome = next;
      waiting
        .splice(0)
        .forEach(({ resolve, reject }) =>
          next === 'failed' ? reject(new Error('no answer')) : resolve(next!.isEnabled),
        );
    });
  return {
    answer: (isEnabled) => settle({ isEnabled }),
    fail: () => settle('failed'),
    change: (isEnabled) => act(() => listeners.forEach((listener) => listener(isEnabled))),
    get listenerCount() {
      return listeners.size;
    },
    get questionCount() {
      return questionCount;
    },
  };
}
