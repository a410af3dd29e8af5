/**
 * @jest-environment jsdom
 */
import type { Connectivity } from './types';

// The app project resolves the Android variant first: the preview's is taken by its own path.
const { connectivity } = jest.requireActual<{ connectivity: Connectivity }>('./index.ts');

describe('the preview connectivity', () => {
  it("tells each of the browser's online events, and nothing on going offline", () => {
    let returns = 0;
    connectivity.onBackOnline(() => returns++);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(returns).toBe(2);
  });
});
