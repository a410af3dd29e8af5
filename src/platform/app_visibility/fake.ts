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
