import type { PageUnload } from './types';

/** A page that stays, or one that is unloading. */
export class FakePageUnload implements PageUnload {
  constructor(private readonly isGoing = false) {}

  isUnloading(): boolean {
    return this.isGoing;
  }
}
