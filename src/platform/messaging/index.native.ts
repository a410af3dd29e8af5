import {
  getMessaging,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { appVisibility } from '../app_visibility';
import type { Messaging } from './types';

// Since Android 13 notifications need a runtime permission; earlier versions grant them at install.
const NOTIFICATIONS_NEED_ASKING = Platform.OS === 'android' && Number(Platform.Version) >= 33;

/** Firebase Cloud Messaging through the native module. */
export const messaging: Messaging = {
  async requestPermission() {
    if (!NOTIFICATIONS_NEED_ASKING) return;
    // The system dialog is an activity of its own; it is not the user leaving the app.
    await appVisibility.holdWhile(() =>
      PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
    );
  },
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), topic),
};
