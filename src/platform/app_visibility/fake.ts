import { DeviceEventEmitter } from 'react-native';

import type { AppTransition, AppVisibility } from './types';

/** A visibility source driven by the test. */
export class FakeAppVisibility implements AppVisibility {
  #listeners: ((transition: AppTransition) => void)[] = [];
  /** What `isInForeground` answers; follows the transitions emitted. */
  isOnScreen = true;

  listen(listener: (transition: AppTransition) => void): void {
    this.#listeners.push(listener);
  }

  holdWhile<T>(task: () => Promise<T>): Promise<T> {
    return task();
  }

  get listenerCount(): number {
    return this.#listeners.length;
  }

  isInForeground(): boolean {
    return this.isOnScreen;
  }

  emit(transition: AppTransition): void {
    this.isOnScreen = transition === 'foreground';
    this.#listeners.forEach((listener) => listener(transition));
  }
}

/**
 * React Native's AppState native module as Android's starts it, with the app on top: the real
 * AppState runs over it when a test file mocks 'react-native/Libraries/AppState/NativeAppState'
 * with it (and unmocks the preset's AppState).
 */
export const androidNativeAppState = {
  getConstants: () => ({ initialAppState: 'active' }),
  getCurrentAppState: (success: (state: { app_state: string }) => void) =>
    success({ app_state: 'active' }),
  addListener: () => undefined,
  removeListeners: () => undefined,
};

/** Delivers an app-state change the way Android's native side does. */
export function sendAndroidAppState(status: 'active' | 'background'): void {
  DeviceEventEmitter.emit('appStateDidChange', { app_state: status });
}
