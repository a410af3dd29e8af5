/**
 * The messaging port over the library's own JavaScript: only the native modules under
 * @react-native-firebase/app and messaging are stood in for (src/test-support/firebase_native.ts).
 */
import { PermissionsAndroid, Platform } from 'react-native';

import {
  emitFromNative,
  nativeFirebase,
  nativeRejection,
  startHeadlessMessageTask,
} from '../../test-support/firebase_native';
import { appVisibility } from '../app_visibility';
import { messaging } from './index.native';
import type { PushMessage } from './types';

// Babel's Jest plugin lifts this call above the imports, so the fake registry is in place before
// the Firebase library looks up its native modules. The factory loads the helper itself because
// names imported by this module can't be used in a lifted factory.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('../../test-support/firebase_native').turboModuleRegistry(),
);

/**
 * setImmediate fires after the queued promise callbacks have run, so awaiting this lets chains of
 * already settled promises finish. It needs real timers.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * `from` is there to be dropped: toPushMessage doesn't copy it, and an expected message that lacks
 * it would no longer match if it came through.
 */
const GOAL = {
  messageId: '0:1700000000000000%abc',
  from: '/topics/NFL',
  notification: { title: 'Touchdown', body: 'Bills 21, Chiefs 24' },
};
const DATA_ONLY = { messageId: '0:1700000000000001%abc', from: '/topics/NBA', data: { id: '401' } };

describe('messaging on Android', () => {
  // Clears recorded calls, which the exact `mock.calls` comparisons rely on, but keeps
  // implementations. One-off answers are therefore set with the `Once` forms, which a single call
  // uses up.
  beforeEach(() => jest.clearAllMocks());

  describe('topics', () => {
    it('asks the native module to join and leave the topic named by the league code', async () => {
      await messaging.subscribeToTopic('NCAAF');
      await messaging.unsubscribeFromTopic('MLB');
      expect(nativeFirebase.messaging.subscribeToTopic.mock.calls).toEqual([['NCAAF']]);
      expect(nativeFirebase.messaging.unsubscribeFromTopic.mock.calls).toEqual([['MLB']]);
    });

    it("hands on a failed request as the library's own error, code and message kept", async () => {
      // The native side rejects with the bare code 'unknown'; the library adds its namespace,
      // giving 'messaging/unknown', and puts that code in brackets before the message.
      nativeFirebase.messaging.subscribeToTopic.mockImplementationOnce(() =>
        Promise.reject(nativeRejection('unknown', 'SERVICE_NOT_AVAILABLE')),
      );
      await expect(messaging.subscribeToTopic('NFL')).rejects.toMatchObject({
        code: 'messaging/unknown',
        message: '[messaging/unknown] SERVICE_NOT_AVAILABLE',
      });
    });
  });

  describe('incoming messages', () => {
    // toEqual treats an undefined property and a missing one alike, so `notification: undefined`
    // matches a message without that part.
    it.each<[string, object, PushMessage]>([
      [
        'with a notification part',
        GOAL,
        { messageId: GOAL.messageId, notification: GOAL.notification },
      ],
      [
        'with a data part only',
        DATA_ONLY,
        { messageId: DATA_ONLY.messageId, notification: undefined },
      ],
    ])('in front: hands a message %s to the listener until it stops', (_name, native, expected) => {
      const received: PushMessage[] = [];
      const stop = messaging.onForegroundMessage((message) => received.push(message));
      emitFromNative('messaging_message_received', native);
      stop();
      // The same message is sent again after stopping, so a listener still attached would show up
      // as a second entry.
      emitFromNative('messaging_message_received', native);
      expect(received).toEqual([expected]);
    });

    it('not in front: runs the background handler in the headless task, which then ends', async () => {
      const handled: PushMessage[] = [];
      messaging.setBackgroundMessageHandler(async (message) => void handled.push(message));
      // The handler has to be set before the task starts. The id returned here must be the one
      // reported as finished, exactly once.
      const taskId = startHeadlessMessageTask(DATA_ONLY);
      await flush();
      expect(handled).toEqual([{ messageId: DATA_ONLY.messageId, notification: undefined }]);
      expect(nativeFirebase.headlessTasks.notifyTaskFinished.mock.calls).toEqual([[taskId]]);
    });
  });

  describe('taps on a system notification', () => {
    it('reads the tap that launched the app once, then follows later taps', async () => {
      nativeFirebase.messaging.getInitialNotification.mockResolvedValueOnce(GOAL);
      const opened: (string | undefined)[] = [];
      const stop = messaging.onNotificationOpened((message) => opened.push(message.messageId));
      // The launching tap comes through a promise and later taps through events. Without this wait
      // the event below would be handed on first and the expected order would be reversed.
      await flush();
      emitFromNative('messaging_notification_opened', DATA_ONLY);
      stop();
      emitFromNative('messaging_notification_opened', GOAL);
      expect(opened).toEqual([GOAL.messageId, DATA_ONLY.messageId]);
    });

    it.each<[string, Record<string, unknown>, string | undefined]>([
      ['a text', { link: 'ravav://match/NBA/40311', id: '401' }, 'ravav://match/NBA/40311'],
      ['another kind of value', { link: { href: 'ravav://match/NBA/1' } }, undefined],
      ['none', { id: '401' }, undefined],
    ])("reads the data part's link when it is %s, launching or later", async (_n, data, link) => {
      // The same data part goes through both routes, the launching read here and the event below,
      // hence the expected pair `[link, link]`.
      nativeFirebase.messaging.getInitialNotification.mockResolvedValueOnce({
        ...GOAL,
        // The library hands on whatever the native map holds.
        data: data as Record<string, string>,
      });
      const links: (string | undefined)[] = [];
      const stop = messaging.onNotificationOpened((message) => links.push(message.link));
      await flush();
      emitFromNative('messaging_notification_opened', { ...DATA_ONLY, data });
      stop();
      expect(links).toEqual([link, link]);
    });

    it.each([
      ['no launching notification (the library answers null)', () => Promise.resolve(null)],
      [
        'a launching notification read only after the listener stopped',
        () => Promise.resolve(GOAL),
      ],
    ])('hands on nothing with %s', async (_name, answer) => {
      nativeFirebase.messaging.getInitialNotification.mockImplementationOnce(answer);
      const opened: PushMessage[] = [];
      // The trailing call stops listening at once, before the launching read can settle. In the
      // GOAL row a message does arrive, and only the `isListening` check holds it back.
      messaging.onNotificationOpened((message) => opened.push(message))();
      await flush();
      expect(opened).toEqual([]);
    });
  });

  describe('the notification permission', () => {
    /** Records the dialog and the visibility hold in the order they happen. */
    function recordDialog(apiLevel: number) {
      const calls: string[] = [];
      // `Version` is replaced as a getter, so requestPermission sees the chosen API level when it
      // reads it.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
      // Runs the real task between two records, so the dialog lands between 'hold' and 'release'
      // only if it is requested inside the held task and awaited there.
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

    // The limit itself is covered: 32 is below 33, so the method returns before any hold and the
    // list stays empty, while 33 is not below it and gives all three entries.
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
