/**
 * The bundle entry (index.tsx) as a push message starts it on Android: the messaging library's
 * JavaScript runs for real over stood-in native modules (src/test-support/firebase_native.ts), and
 * start-up's services record what they are asked to do.
 */
import type { AppServices } from './application/app_services_context';
import type { AppStateSource, StartupServices } from './main';
import type { Setting } from './models/setting_model';
import { FakeAppState } from './test-support/fake_app_state';
import type * as FirebaseNative from './test-support/firebase_native';
import { makeSetting } from './test-support/fixtures';

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('./test-support/firebase_native').turboModuleRegistry(),
);
// Registered as Expo registers it in a release build; React Native's own registry runs it.
jest.mock('expo', () => ({
  registerRootComponent: (component: unknown) =>
    jest.requireActual('react-native').AppRegistry.registerComponent('main', () => component),
}));
// The view tree is not under test: a root that is run is rendered no further.
jest.mock('react-native/Libraries/ReactNative/renderApplication', () => ({
  __esModule: true,
  default: () => void mockEffects.push('first render'),
}));
jest.mock('./app_root', () => ({ AppRoot: () => null }));

/** What the bundle's start-up services were asked to do, in order. */
const mockEffects: string[] = [];
let mockAppState: AppStateSource;
let mockSettings: Promise<Setting>;
jest.mock('./app_services', () => {
  const { firstActive, whenRootRuns } = jest.requireActual<typeof import('./main')>('./main');
  const { InAppNotices } = jest.requireActual<typeof import('./application/in_app_notices')>(
    './application/in_app_notices',
  );
  const { OpenedLinks } = jest.requireActual<typeof import('./application/opened_links')>(
    './application/opened_links',
  );
  const { messaging } = jest.requireActual<typeof import('./platform/messaging/index.native')>(
    './platform/messaging/index.native',
  );
  const openedLinks = new OpenedLinks();
  const notices = new InAppNotices(openedLinks);
  const { AppRegistry } = jest.requireActual<typeof import('react-native')>('react-native');
  const record = (effect: string) => async () => void mockEffects.push(effect);
  // Start-up's first read takes over the one begun ahead, as first_steps.ts hands it over.
  let isReadAhead = false;
  const startupServices: StartupServices = {
    prepareToolkit: record('toolkit'),
    loadEnvironment: record('environment'),
    initCloudPlatform: record('cloud'),
    installCrashHook: () => void mockEffects.push('crash hook'),
    onScreen: (run) => whenRootRuns(AppRegistry, run),
    beginFirstRead: () => {
      isReadAhead = true;
      mockEffects.push('settings read');
    },
    whenFirstActive: () => firstActive(mockAppState),
    listenForNotifications: () => notices.listen(messaging),
    fetchSettings: () => {
      if (!isReadAhead) mockEffects.push('settings read');
      isReadAhead = false;
      return { inTime: mockSettings, answer: mockSettings };
    },
    readKeptSettings: async () => undefined,
    takeLateSettings: () => void mockEffects.push('late settings'),
    initTopics: record('topics'),
    keepScreenAwake: record('wake lock'),
    initAds: record('consent and ads SDK'),
    showAppOpenAd: (onDone) => {
      mockEffects.push('app-open ad');
      onDone();
    },
    runApp: () => void mockEffects.push('first screen'),
  };
  return { startupServices, applicationServices: {}, appServices: { openedLinks, notices } };
});

const flush = () => new Promise((resolve) => setImmediate(resolve));

const SCREEN_STEPS = [
  'settings read',
  'topics',
  'wake lock',
  'consent and ads SDK',
  'app-open ad',
  'first screen',
];

const GOAL = {
  messageId: '0:1700000000000000%abc',
  from: '/topics/NFL',
  notification: { title: 'Touchdown', body: 'Bills 21, Chiefs 24' },
  data: { id: '401' },
};

/** Loads the bundle afresh, as a new process does, in the given app state. */
function loadBundle(state: string) {
  mockEffects.length = 0;
  mockAppState = new FakeAppState(state);
  jest.resetModules();
  jest.requireActual('../index');
  return {
    native: jest.requireActual<typeof FirebaseNative>('./test-support/firebase_native'),
    notices: jest.requireMock<{ appServices: Pick<AppServices, 'notices'> }>('./app_services')
      .appServices.notices,
    appState: mockAppState as FakeAppState,
    /** What an activity that attaches the app's root view makes React Native do. */
    runRoot: () =>
      jest
        .requireActual<typeof import('react-native')>('react-native')
        .AppRegistry.runApplication('main', { rootTag: 1, initialProps: {} }),
  };
}

describe('the bundle as Android starts it: for a push message with no screen, or for a screen', () => {
  beforeEach(() => {
    mockSettings = Promise.resolve(makeSetting({ showAds: true }));
    jest.spyOn(console, 'warn');
    // React Native names each root it runs.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    ['a notification and a data part', GOAL],
    ['a data part only', { messageId: '0:2%abc', from: '/topics/NBA', data: { id: '402' } }],
    ['neither part', { messageId: '0:3%abc', from: '/topics/MLB' }],
  ])(
    'with %s: the task ends at once, and start-up runs its screen steps once, when the tap brings the app in front',
    async (_name, message) => {
      const { native, appState, runRoot } = loadBundle('background');
      const taskId = native.startHeadlessMessageTask(message);
      await flush();
      expect(native.nativeFirebase.headlessTasks.notifyTaskFinished.mock.calls).toEqual([[taskId]]);
      // React Native warns of a task nobody registered, the library of a handler nobody set.
      expect(console.warn).not.toHaveBeenCalled();
      expect(mockEffects).toEqual(['toolkit', 'environment', 'cloud', 'crash hook']);

      // The tap: the same process gets its screen, launched from the notification.
      native.nativeFirebase.messaging.getInitialNotification.mockResolvedValueOnce(GOAL);
      runRoot();
      appState.moveTo('active');
      await flush();
      // Later moves (an ad's own screen, leaving and coming back) start nothing again.
      appState.moveTo('background');
      appState.moveTo('active');
      await flush();
      expect(mockEffects.slice(4)).toEqual([
        'settings read',
        'first render',
        ...SCREEN_STEPS.slice(1),
      ]);
    },
  );

  it('a start for a screen begins the settings read before the first render, and sends it once', async () => {
    // The activity attaches the root view before it is resumed: the state is still "background".
    const { appState, runRoot } = loadBundle('background');
    runRoot();
    await flush();
    expect(mockEffects).toEqual([
      'toolkit',
      'settings read',
      'first render',
      'environment',
      'cloud',
      'crash hook',
    ]);
    appState.moveTo('active');
    await flush();
    expect(mockEffects.slice(6)).toEqual(SCREEN_STEPS.slice(1));
  });

  it('a message in front while start-up waits for the settings is kept for the first screen', async () => {
    let answer!: (setting: Setting) => void;
    mockSettings = new Promise((resolve) => (answer = resolve));
    const { native, notices } = loadBundle('active');
    await flush();
    expect(mockEffects.at(-1)).toBe('settings read');

    native.emitFromNative('messaging_message_received', GOAL);
    native.emitFromNative('messaging_message_received', { messageId: '0:4%abc', data: {} });
    answer(makeSetting({ showAds: false }));
    await flush();
    expect(
      mockEffects.filter((effect) => effect === 'settings read' || effect === 'first screen'),
    ).toEqual(['settings read', 'first screen']);
    // The data-only message after it shows nothing and does not take the first one's place.
    expect(notices.current()).toMatchObject({
      title: 'Touchdown',
      body: 'Bills 21, Chiefs 24',
    });
  });
});
