/**
 * Taps on notifications for each screen (activity) Android makes, over the messaging library's own
 * JavaScript and React Native's own AppState. The native messaging module is stood in for as its
 * Android code answers `getInitialNotification`: first a tap that reached the running activity
 * (onNewIntent, which also sends the "opened" event), else the message of the shown activity's
 * intent, each message id once per process.
 */
import {
  emitFromNative,
  nativeFirebase,
  type NativeRemoteMessage,
} from '../../test-support/firebase_native';
import { sendAndroidAppState } from '../app_visibility/fake';
import { messaging } from './index.native';

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('../../test-support/firebase_native').turboModuleRegistry(),
);
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/AppState/NativeAppState', () => ({
  __esModule: true,
  default:
    jest.requireActual<typeof import('../app_visibility/fake')>('../app_visibility/fake')
      .androidNativeAppState,
}));

const flush = () => new Promise((resolve) => setImmediate(resolve));

const tapOf = (id: string, league: string): NativeRemoteMessage => ({
  messageId: id,
  notification: { title: `${league} tip-off` },
  data: { link: `ravav://match/${league}/40311` },
});
const FIRST = tapOf('0:1%first', 'NBA');
const SECOND = tapOf('0:2%second', 'NFL');

/** The native module's state: the activity's intent, a tap kept by onNewIntent, ids answered. */
let activityMessage: NativeRemoteMessage | undefined;
let newIntentMessage: NativeRemoteMessage | undefined;
const answered = new Set<string>();

beforeEach(() => {
  activityMessage = undefined;
  newIntentMessage = undefined;
  answered.clear();
  nativeFirebase.messaging.getInitialNotification.mockImplementation(async () => {
    if (newIntentMessage) {
      const kept = newIntentMessage;
      newIntentMessage = undefined;
      return kept;
    }
    if (activityMessage === undefined || answered.has(activityMessage.messageId)) return null;
    answered.add(activityMessage.messageId);
    return activityMessage;
  });
});

/** Android makes a new activity for a tap and brings it to the front. */
async function newActivityFor(message: NativeRemoteMessage | undefined) {
  sendAndroidAppState('background');
  activityMessage = message;
  sendAndroidAppState('active');
  await flush();
}

describe('taps on notifications, for each screen Android makes', () => {
  it('hands on the tap of an activity made anew while the process lives, once', async () => {
    activityMessage = FIRST;
    const opened: (string | undefined)[] = [];
    const stop = messaging.onNotificationOpened((message) => opened.push(message.link));
    await flush();
    // A font size change: the activity is made anew, with the intent it had.
    await newActivityFor(FIRST);
    // The user left; a tap on a later notification makes a new activity.
    await newActivityFor(SECOND);
    stop();
    expect(opened).toEqual(['ravav://match/NBA/40311', 'ravav://match/NFL/40311']);
  });

  it('hands on a tap that reaches the running activity once, not again as it comes to the front', async () => {
    const opened: (string | undefined)[] = [];
    const stop = messaging.onNotificationOpened((message) => opened.push(message.messageId));
    await flush();
    sendAndroidAppState('background');
    newIntentMessage = SECOND;
    emitFromNative('messaging_notification_opened', SECOND);
    sendAndroidAppState('active');
    await flush();
    stop();
    expect(opened).toEqual([SECOND.messageId]);
  });
});
