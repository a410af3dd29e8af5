import type { Connectivity } from './types';

/** A network the test takes away and gives back. */
export class FakeConnectivity implements Connectivity {
  readonly #listeners: (() => void)[] = [];

  onBackOnline(listener: () => void): void {
    this.#listeners.push(listener);
  }

  /** The device says its network is back. */
  comeBack(): void {
    this.#listeners.forEach((listener) => listener());
  }
}
