/**
 * The native side of @react-native-firebase/app and messaging, as their JavaScript reaches it:
 * the TurboModules `NativeRNFBTurboApp` and `NativeRNFBTurboMessaging`, and the events that the
 * native event emitter sends up as `rnfb_` + the library's event name. A test swaps React
 * Native's TurboModule registry for {@link turboModuleRegistry} and then runs the libraries' own
 * JavaScript: their event names, promise shapes and error class.
 *
 *   jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
 *     jest.requireActual('../test-support/firebase_native').turboModuleRegistry(),
 *   );
 */
import { AppRegistry, DeviceEventEmitter } from 'react-native';

/** A remote message as the native serializer hands it to JavaScript. */
export interface NativeRemoteMessage {
  messageId: string;
  from?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export const nativeFirebase = {
  app: {
    getConstants: () => ({
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: { name: '[DEFAULT]' },
          options: { apiKey: 'demo-key', appId: '1:1:android:1', projectId: 'demo' },
        },
      ],
      FIREBASE_RAW_JSON: '{}',
    }),
    eventsNotifyReady: jest.fn(),
    eventsAddListener: jest.fn(),
    eventsRemoveListener: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
  messaging: {
    getConstants: () => ({
      isAutoInitEnabled: true,
      isDeliveryMetricsExportToBigQueryEnabled: false,
      isNotificationDelegationEnabled: false,
    }),
    /** The launching screen's notification: none unless a test says so. */
    getInitialNotification: jest.fn((): Promise<NativeRemoteMessage | null> =>
      Promise.resolve(null),
    ),
    subscribeToTopic: jest.fn((_topic: string): Promise<null> => Promise.resolve(null)),
    unsubscribeFromTopic: jest.fn((_topic: string): Promise<null> => Promise.resolve(null)),
  },
  /** React Native's own module that a background task reports its end to. */
  headlessTasks: {
    notifyTaskFinished: jest.fn((_taskId: number) => undefined),
    notifyTaskRetry: jest.fn((_taskId: number) => Promise.resolve(false)),
  },
};

const NATIVE_MODULES: Record<string, object> = {
  NativeRNFBTurboApp: nativeFirebase.app,
  NativeRNFBTurboMessaging: nativeFirebase.messaging,
  HeadlessJsTaskSupport: nativeFirebase.headlessTasks,
};

/** React Native's TurboModule registry with the Firebase modules above in it. */
export function turboModuleRegistry(): object {
  const actual = jest.requireActual<{
    get(name: string): unknown;
    getEnforcing(name: string): unknown;
  }>('react-native/Libraries/TurboModule/TurboModuleRegistry');
  return {
    ...actual,
    get: (name: string) => NATIVE_MODULES[name] ?? actual.get(name),
    getEnforcing: (name: string) => NATIVE_MODULES[name] ?? actual.getEnforcing(name),
  };
}

/** An event from the native side, e.g. `messaging_message_received`. */
export function emitFromNative(event: string, body: object): void {
  DeviceEventEmitter.emit(`rnfb_${event}`, body);
}

/** A native promise rejection as React Native hands it over: code and message in `userInfo`. */
export function nativeRejection(code: string, message: string): object {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

let nextTaskId = 1;

/**
 * Starts the messaging library's background task for one message, as its headless service does
 * for a message that arrives while the app is not in front. Returns the task's id; the task has
 * ended when `headlessTasks.notifyTaskFinished` has been called with it.
 */
export function startHeadlessMessageTask(message: NativeRemoteMessage): number {
  const taskId = nextTaskId++;
  AppRegistry.startHeadlessTask(taskId, 'ReactNativeFirebaseMessagingHeadlessTask', message);
  return taskId;
}
