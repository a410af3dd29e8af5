import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { AppState, PermissionsAndroid, Platform } from 'react-native';

import { debugLog } from '../../utils/log';
import { appVisibility } from '../app_visibility';
import { toPushMessage } from './push_message';
import type { Messaging } from './types';

// Since Android 13 (API level 33) notifications need a runtime permission; earlier versions grant
// them at install.
const ANDROID_13 = 33;

/** Firebase Cloud Messaging through the native module. */
export const messaging: Messaging = {
  async requestPermission() {
    if (Platform.OS !== 'android' || Number(Platform.Version) < ANDROID_13) return;
    // The system dialog is an activity of its own; it is not the user leaving the app.
    await appVisibility.holdWhile(() =>
      PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
    );
  },
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), topic),
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message))),
  onForegroundMessage: (listener) =>
    onMessage(getMessaging(), (message) => listener(toPushMessage(message))),
  onNotificationOpened(listener) {
    const client = getMessaging();
    let isListening = true;
    // The library hands a tap that comes while the app lives on twice (as an event, and as the
    // "launching" one read after it): each message is handed on once.
    const handedOn = new Set<string>();
    const handOn = (message: RemoteMessage) => {
      if (!isListening) return;
      if (message.messageId !== undefined) {
        if (handedOn.has(message.messageId)) return;
        handedOn.add(message.messageId);
      }
      listener(toPushMessage(message));
    };
    const unsubscribe = onNotificationOpenedApp(client, handOn);
    // The tap that launched a screen of the app is read from that screen: now, and each time a
    // screen comes to the front, since Android may have made a new one for a tap while the process
    // lived (after "Don't keep activities", or once the user had closed it). The library answers
    // each launching message only once, and MainActivity hands a screen restored from its saved
    // state, or started again from Recents, none.
    const readLaunching = () =>
      getInitialNotification(client).then(
        (message) => {
          if (message) handOn(message);
        },
        (error: unknown) => debugLog(`Reading the launching notification failed: ${String(error)}`),
      );
    void readLaunching();
    const fronts = AppState.addEventListener('change', (state) => {
      if (state === 'active') void readLaunching();
    });
    return () => {
      isListening = false;
      unsubscribe();
      fronts.remove();
    };
  },
};
