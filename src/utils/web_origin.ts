import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * The origin of the app's web pages, where a shared link points: the build's own (the app config's
 * `webOrigin`, which the App Link is declared for) on Android, the page's own in the preview.
 */
export function webOrigin(): string {
  if (Platform.OS === 'web') return window.location.origin;
  const origin: unknown = Constants.expoConfig?.extra?.webOrigin;
  // The app config always writes one; a build without it could share no working link.
  if (typeof origin !== 'string' || origin === '') {
    throw new Error('The app config names no webOrigin');
  }
  return origin;
}
