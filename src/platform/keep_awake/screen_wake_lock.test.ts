/*
 * Runs `screenWakeLock` against a hand-made page and wake lock. `show` and `hide` change the
 * visibility and then call the listeners, as a browser's event would; `request` counts how often
 * the lock was asked for, and `errors` gathers what reached `onError`. Requests made from a
 * listener are not awaited by it, so tests call `flush` before checking.
 */
import { type PageVisibility, type ScreenWakeLock, screenWakeLock } from './screen_wake_lock';

/** A page the test shows and hides, and a browser wake lock that answers as told. */
function setUp(visibility: 'visible' | 'hidden', answers: (() => Promise<void>)[] = []) {
  const listeners: (() => void)[] = [];
  const page: PageVisibility & { visibilityState: string; show(): void; hide(): void } = {
    visibilityState: visibility,
    addEventListener: (_type, listener) => void listeners.push(listener),
    show() {
      this.visibilityState = 'visible';
      listeners.forEach((listener) => listener());
    },
    hide() {
      // The state changes before the listeners run, since they read it to decide whether to ask.
      this.visibilityState = 'hidden';
      // The browser lets the lock go as the page is hidden.
      held.forEach((lock) => (lock.released = true));
      listeners.forEach((listener) => listener());
    },
  };
  const held: { released: boolean }[] = [];
  const wakeLock: ScreenWakeLock = {
    async request() {
      // Each request uses up one answer; once the list is empty, requests are granted. With
      // `[refused]` the first fails and the second succeeds.
      await (answers.shift() ?? (() => Promise.resolve()))();
      const lock = { released: false };
      held.push(lock);
      return lock;
    },
  };
  const errors: unknown[] = [];
  // The spy still calls the real method, so it counts requests without changing their answers.
  const request = jest.spyOn(wakeLock, 'request');
  return {
    page,
    request,
    errors,
    keepAwake: screenWakeLock(page, wakeLock, (error) => errors.push(error)),
  };
}

const refused = () =>
  Promise.reject(new DOMException('Wake Lock permission request denied', 'NotAllowedError'));
/**
 * `setImmediate` fires after the pending promise callbacks have run, so a request started by a
 * listener has settled by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe("the preview's screen wake lock", () => {
  it('is taken on a shown page, and again each time the page is shown after being hidden', async () => {
    const { page, request, keepAwake } = setUp('visible');
    await keepAwake.activate();
    page.hide();
    page.show();
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('is asked for only once the page is shown, and not again while it is held', async () => {
    const { page, request, keepAwake } = setUp('hidden');
    await keepAwake.activate();
    expect(request).not.toHaveBeenCalled();
    page.show();
    await flush();
    // Shown again without being hidden, so the lock is still held and no second request follows.
    page.show();
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('takes a refusal as "not now": no failure, and asks again when the page is next shown', async () => {
    const { page, request, errors, keepAwake } = setUp('visible', [refused]);
    await expect(keepAwake.activate()).resolves.toBeUndefined();
    page.hide();
    page.show();
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
    expect(errors).toEqual([]);
  });

  it('hands on any other failure: at the start, and when asking again', async () => {
    const broken = () => Promise.reject(new TypeError('wakeLock.request is not a function'));
    // One failure answers `activate`, the other the request made on `show`. The listener is added
    // before the first request, so it still works after `activate` has rejected.
    const { page, errors, keepAwake } = setUp('visible', [broken, broken]);
    await expect(keepAwake.activate()).rejects.toThrow('wakeLock.request is not a function');
    page.show();
    await flush();
    expect(errors).toEqual([new TypeError('wakeLock.request is not a function')]);
  });

  it('asks nothing of a browser without the API', async () => {
    const page = { visibilityState: 'visible', addEventListener: jest.fn() };
    await expect(screenWakeLock(page, undefined, jest.fn()).activate()).resolves.toBeUndefined();
    // Without the API no listener is added either, so later visibility changes do nothing.
    expect(page.addEventListener).not.toHaveBeenCalled();
  });
});
