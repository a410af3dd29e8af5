import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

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
    // A tap while the app lives arrives as an event; the tap that launched the app is read from
    // the launching screen, once.
    const unsubscribe = onNotificationOpenedApp(client, (message) =>
      listener(toPushMessage(message)),
    );
    getInitialNotification(client).then(
      (message) => {
        if (message && isListening) listener(toPushMessage(message));
      },
      (error: unknown) => debugLog(`Reading the launching notification failed: ${String(error)}`),
    );
    return () => {
      isListening = false;
      unsubscribe();
    };
  },
};
