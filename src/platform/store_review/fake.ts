import type { StoreReview } from './types';

/** A review flow that is there or not; counts the requests. */
export class FakeStoreReview implements StoreReview {
  requests = 0;

  constructor(private readonly available: boolean) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests++;
  }
}
