/**
 * The Android side under React Native's `Linking`: its `IntentAndroid` module, whose
 * `getInitialURL` reads the intent of the activity shown now (the data of a VIEW intent, else
 * null), and the `url` device event that React Native sends for a link handed to the running app,
 * to whoever listens at that moment. A test mocks
 * 'react-native/Libraries/Linking/NativeIntentAndroid' with {@link androidIntents}.module and
 * unmocks 'react-native/Libraries/Linking/Linking', so Linking's own JavaScript runs over it.
 */
import { DeviceEventEmitter } from 'react-native';

/** What an activity was started with, as far as links go. */
export interface AndroidIntent {
  readonly action: string;
  readonly data?: string;
}

/** The launcher's intent: no link. */
export const LAUNCHER_INTENT: AndroidIntent = { action: 'android.intent.action.MAIN' };

/** A link opened from another app, a browser or a shared message. */
export const viewIntent = (data: string): AndroidIntent => ({
  action: 'android.intent.action.VIEW',
  data,
});

let activityIntent: AndroidIntent = LAUNCHER_INTENT;

export const androidIntents = {
  /** A new activity is made with this intent (the first screen, or one made anew). */
  startActivity(intent: AndroidIntent): void {
    activityIntent = intent;
  },

  /**
   * A link reaches the running activity (onNewIntent): React Native emits it and leaves the
   * activity's own intent as it was.
   */
  newIntent(url: string): void {
    DeviceEventEmitter.emit('url', { url });
  },

  reset(): void {
    activityIntent = LAUNCHER_INTENT;
  },

  module: {
    getInitialURL: jest.fn(async (): Promise<string | null> => {
      const { action, data } = activityIntent;
      return action === 'android.intent.action.VIEW' && data !== undefined ? data : null;
    }),
    canOpenURL: jest.fn(async () => true),
    openURL: jest.fn(async () => undefined),
    openSettings: jest.fn(async () => undefined),
    sendIntent: jest.fn(async () => undefined),
  },
};
