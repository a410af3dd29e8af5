import type * as RNFBMessaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { appVisibility } from '../app_visibility';
import { messaging } from './index.native';

const mockClient = { name: 'messaging client' };

jest.mock(
  '@react-native-firebase/messaging',
  (): Pick<typeof RNFBMessaging, 'getMessaging' | 'subscribeToTopic' | 'unsubscribeFromTopic'> => ({
    getMessaging: jest.fn(() => mockClient as unknown as RNFBMessaging.Messaging),
    subscribeToTopic: jest.fn(() => Promise.resolve()),
    unsubscribeFromTopic: jest.fn(() => Promise.resolve()),
  }),
);

const native = jest.requireMock<jest.Mocked<typeof RNFBMessaging>>(
  '@react-native-firebase/messaging',
);

describe('messaging on Android', () => {
  beforeEach(() => jest.clearAllMocks());

  it('joins and leaves the topic named by the league code on the one client', async () => {
    await messaging.subscribeToTopic('NCAAF');
    await messaging.unsubscribeFromTopic('MLB');
    expect(native.subscribeToTopic.mock.calls).toEqual([[mockClient, 'NCAAF']]);
    expect(native.unsubscribeFromTopic.mock.calls).toEqual([[mockClient, 'MLB']]);
  });

  it('hands on a failed topic request', async () => {
    native.subscribeToTopic.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(messaging.subscribeToTopic('NFL')).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  describe('the notification permission', () => {
    /** Records the dialog and the visibility hold in the order they happen. */
    function recordDialog(apiLevel: number) {
      const calls: string[] = [];
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
      jest.spyOn(appVisibility, 'holdWhile').mockImplementation(async (task) => {
        calls.push('hold');
        const result = await task();
        calls.push('release');
        return result;
      });
      jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission) => {
        calls.push(`dialog ${permission}`);
        return PermissionsAndroid.RESULTS.GRANTED;
      });
      return calls;
    }

    it.each([
      ['Android 12L (API 32) grants it at install: no dialog', 32, []],
      [
        'Android 13 (API 33) asks, holding the visibility reports around the dialog',
        33,
        ['hold', 'dialog android.permission.POST_NOTIFICATIONS', 'release'],
      ],
      [
        'Android 14 (API 34) asks the same way',
        34,
        ['hold', 'dialog android.permission.POST_NOTIFICATIONS', 'release'],
      ],
    ])('%s', async (_name, apiLevel, expected) => {
      const calls = recordDialog(apiLevel);
      await messaging.requestPermission();
      expect(calls).toEqual(expected);
    });
  });
});
