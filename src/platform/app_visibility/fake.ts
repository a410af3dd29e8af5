import type { AppTransition, AppVisibility } from './types';

/** A visibility source driven by the test. */
export class FakeAppVisibility implements AppVisibility {
  #listeners: ((transition: AppTransition) => void)[] = [];

  listen(listener: (transition: AppTransition) => void): void {
    this.#listeners.push(listener);
  }

  holdWhile<T>(task: () => Promise<T>): Promise<T> {
    return task();
  }

  get listenerCount(): number {
    return this.#listeners.length;
  }

  emit(transition: AppTransition): void {
    this.#listeners.forEach((listener) => listener(transition));
  }
}
