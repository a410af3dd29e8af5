/** The Android variants of the share, launcher and in-app review ports. */
import type * as ExpoStoreReview from 'expo-store-review';
import { AppState, type AppStateStatus, Linking, Share } from 'react-native';

import { appVisibility } from './app_visibility';
import { launcher } from './launcher/index.native';
import { CHOOSER_COVER_MS, shareSheet, untilChooserIsGone } from './share/index.native';
import { storeReview } from './store_review/index.native';

// Jest lifts this call above the imports, so the review port loads the mocked module. The `Pick`
// type keeps the two mocked functions in step with the library's own signatures.
jest.mock(
  'expo-store-review',
  (): Pick<typeof ExpoStoreReview, 'isAvailableAsync' | 'requestReview'> => ({
    isAvailableAsync: jest.fn(() => Promise.resolve(true)),
    requestReview: jest.fn(() => Promise.resolve()),
  }),
);

const review = jest.requireMock<jest.Mocked<typeof ExpoStoreReview>>('expo-store-review');

/** Records the visibility hold around whatever `record` notes. */
function recordHold(): string[] {
  // The caller gets this same array and adds its own notes to it, so one list shows what happened
  // inside the hold and what outside. `release` is noted only when the task resolves; a task that
  // rejects leaves just `hold`.
  const calls: string[] = [];
  jest.spyOn(appVisibility, 'holdWhile').mockImplementation(async (task) => {
    calls.push('hold');
    const result = await task();
    calls.push('release');
    return result;
  });
  return calls;
}

describe('the Android community ports', () => {
  it('shares the text through the chooser, holding the visibility reports until it is gone', async () => {
    const calls = recordHold();
    jest.spyOn(Share, 'share').mockImplementation(async (content) => {
      calls.push(`share ${JSON.stringify(content)}`);
      return { action: Share.sharedAction };
    });
    // Keeps the listener the port registers, so the test can play the app's state changes by hand.
    let onChange: (status: AppStateStatus) => void = () => undefined;
    // The test preset's AppState has no state of its own; the app is on top when the share starts.
    const stateDescriptor = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
    // Jest's mock restoring does not undo a property defined by hand, so the saved descriptor is
    // put back below, before the expectations, and a failed comparison cannot leak the state into
    // later tests.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener;
      return { remove: () => calls.push('unsubscribed') };
    });
    const shared = shareSheet.shareText('Best app for sports');
    // An immediate runs after the pending promise callbacks, so the share has answered and the
    // listener is registered before the first state change is sent.
    await new Promise((resolve) => setImmediate(resolve));
    calls.push('chooser covers the app');
    // Leaving and coming back are both needed: the wait ends on the app's return after it was
    // covered.
    onChange('background');
    onChange('active');
    await shared;
    Object.defineProperty(AppState, 'currentState', stateDescriptor);
    // `release` has to come last: had the hold ended with the share's own answer, it would stand
    // before the chooser's note.
    expect(calls).toEqual([
      'hold',
      'share {"message":"Best app for sports"}',
      'chooser covers the app',
      'unsubscribed',
      'release',
    ]);
  });

  it('hands on a failed share', async () => {
    recordHold();
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareSheet.shareText('x')).rejects.toThrow('no activity');
  });

  it('opens addresses with the default handler and fails where none handles them', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await launcher.openUrl('https://example.com/app');
    expect(open).toHaveBeenCalledWith('https://example.com/app');
    open.mockRejectedValueOnce(new Error('No Activity found'));
    await expect(launcher.openUrl('market://details?id=a.b')).rejects.toThrow('No Activity');
  });

  it('asks Play for its review card inside a visibility hold', async () => {
    const calls = recordHold();
    review.requestReview.mockImplementationOnce(async () => void calls.push('review'));
    expect(await storeReview.isAvailable()).toBe(true);
    await storeReview.requestReview();
    expect(calls).toEqual(['hold', 'review', 'release']);
  });

  describe('waiting for the chooser, which Android answers for before it covers the app', () => {
    // Each call makes a separate state with its own listeners, so the set's size tells whether the
    // wait has unsubscribed. `emit` leaves `currentState` at `active`; only the listeners learn of
    // a change.
    function appState() {
      const listeners = new Set<(status: AppStateStatus) => void>();
      return {
        currentState: 'active' as AppStateStatus,
        addEventListener: (_type: 'change', listener: (status: AppStateStatus) => void) => {
          listeners.add(listener);
          return { remove: () => listeners.delete(listener) };
        },
        emit: (status: AppStateStatus) => listeners.forEach((listener) => listener(status)),
        listeners,
      };
    }

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('lasts until the app is on top again, however long the chooser stays', async () => {
      const state = appState();
      let isGone = false;
      void untilChooserIsGone(state).then(() => (isGone = true));
      // Half the time allowed for covering has passed, so `background` arrives while the wait is
      // still open to it.
      await jest.advanceTimersByTimeAsync(CHOOSER_COVER_MS / 2);
      state.emit('background');
      // Once the app is covered, time alone must not end the wait; a minute passes without effect.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(isGone).toBe(false);
      state.emit('active');
      await Promise.resolve();
      expect(isGone).toBe(true);
      expect(state.listeners.size).toBe(0);
    });

    it('ends when the app is not covered in time', async () => {
      const state = appState();
      let isGone = false;
      void untilChooserIsGone(state).then(() => (isGone = true));
      // Stops one millisecond short and then takes the last one, which pins the limit to exactly
      // `CHOOSER_COVER_MS`.
      await jest.advanceTimersByTimeAsync(CHOOSER_COVER_MS - 1);
      expect(isGone).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(isGone).toBe(true);
      expect(state.listeners.size).toBe(0);
    });
  });
});
