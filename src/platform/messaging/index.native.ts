import {
  getMessaging,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { appVisibility } from '../app_visibility';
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
};
