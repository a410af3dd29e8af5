/** The Android variants of the share, launcher and in-app review ports. */
import type * as ExpoStoreReview from 'expo-store-review';
import { Linking, Share } from 'react-native';

import { appVisibility } from './app_visibility';
import { launcher } from './launcher/index.native';
import { shareSheet } from './share/index.native';
import { storeReview } from './store_review/index.native';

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
  it('shares the text through the chooser, holding the visibility reports around it', async () => {
    const calls = recordHold();
    jest.spyOn(Share, 'share').mockImplementation(async (content) => {
      calls.push(`share ${JSON.stringify(content)}`);
      return { action: Share.sharedAction };
    });
    await shareSheet.shareText('Best app for sports');
    expect(calls).toEqual(['hold', 'share {"message":"Best app for sports"}', 'release']);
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
});
