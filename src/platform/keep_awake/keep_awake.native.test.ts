/*
 * Checks that the native `keepAwake` passes its tag to `expo-keep-awake` and lets a rejection
 * through, with the library replaced by a mock that resolves by default.
 */
import type * as ExpoKeepAwake from 'expo-keep-awake';

import { keepAwake } from './index.native';

jest.mock('expo-keep-awake', (): Pick<typeof ExpoKeepAwake, 'activateKeepAwakeAsync'> => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
}));

const native = jest.requireMock<jest.Mocked<typeof ExpoKeepAwake>>('expo-keep-awake');

describe('the screen wake lock', () => {
  it("takes the lock under the app's own tag", async () => {
    await keepAwake.activate();
    expect(native.activateKeepAwakeAsync.mock.calls).toEqual([['ravav-iri']]);
  });

  it('hands on a refused lock', async () => {
    // Only the next call is refused; later ones resolve again.
    native.activateKeepAwakeAsync.mockRejectedValueOnce(new Error('NotAllowedError'));
    await expect(keepAwake.activate()).rejects.toThrow('NotAllowedError');
  });
});
