import { type Setting, setCurrentSetting } from './models/setting_model';
import type { SettingsRead } from './repositories/setting_repository';
import { debugLog } from './utils/log';
import { messageOf } from './utils/error_message';

/** Pause between two failed settings reads at start-up, counted from the end of the failed one. */
export const SETTINGS_RETRY_MS = 10_000;

/** What start-up drives; the bootstrap wires the real services, tests wire fakes. */
export interface StartupServices {
  /** Readies the UI toolkit: keeps the launch screen up and starts loading the icon font. */
  prepareToolkit(): Promise<void>;
  /** Loads the packaged environment file; rejects when it is missing or empty. */
  loadEnvironment(): Promise<void>;
  /** Initialises the cloud platform (the Firebase app). */
  initCloudPlatform(): Promise<void>;
  /** From now on, errors that the UI framework catches go to crash reporting as fatal. */
  installCrashHook(): void;
  /**
   * Calls `run` the first time the view tree is started for a screen, before that screen's first
   * render; never in a start with no screen.
   */
  onScreen(run: () => void): void;
  /** Begins the first settings read ahead; start-up's first `fetchSettings` takes it over. */
  beginFirstRead(): void;
  /** Resolves when the app is first in front of the user, at once if it already is. */
  whenFirstActive(): Promise<void>;
  /** Follows push messages that arrive while the app is in front, and taps on notifications. */
  listenForNotifications(): void;
  /** Starts one read of the remote settings. */
  fetchSettings(): SettingsRead;
  /** The settings last read on this device, for a start that cannot reach the network. */
  readKeptSettings(): Promise<Setting | undefined>;
  /**
   * Whether a start with settings kept on the device draws with them at once, the first read
   * going on beside it (the web preview, whose kept shell draws in a blink); otherwise they are
   * used only once the first read has failed.
   */
  readonly isKeptDrawnAtOnce?: boolean;
  /** Settings that answered after the app had started with the kept ones. */
  takeLateSettings(setting: Setting): void;
  /** Brings the league push topics in line with the offered leagues. */
  initTopics(setting: Setting): Promise<void>;
  /** Switches the screen wake lock on. */
  keepScreenAwake(): Promise<void>;
  /** Initialises the mobile ads SDK. */
  initAds(): Promise<void>;
  /** Shows the start-up app-open ad; calls `onDone` exactly once when it is gone or cannot show. */
  showAppOpenAd(onDone: () => void): void;
  /** Runs the view tree with the settings at its root. */
  runApp(setting: Setting): void;
}

/** The process entry: configuration and cloud first, then `start`. */
export async function main(services: StartupServices): Promise<void> {
  // A screen is there well before the app is first in front (the activity is made, then resumed):
  // the first settings read is begun as soon as it is, and travels while the configuration, the
  // cloud and the launch view get ready. A start by a push message has no screen and reads nothing.
  services.onScreen(() => services.beginFirstRead());
  try {
    await services.prepareToolkit();
    await services.loadEnvironment();
    await services.initCloudPlatform();
  } catch (error) {
    // Nothing later can work without configuration and the cloud: the launch screen stays.
    debugLog(`Start-up stopped: ${messageOf(error)}`);
    return;
  }
  void start(services);
}

/**
 * Installs the crash hook and arranges the first screen once the app is in front and settings are
 * in; does not wait for it.
 */
export async function start(services: StartupServices): Promise<void> {
  services.installCrashHook();
  // A push message that arrives while the app is not in front starts this bundle with no screen,
  // and the tap on its notification later brings the screen to the same process, where start-up
  // does not run again. Consent and the app-open ad need a screen, the wake lock needs a window:
  // nothing from here runs before the app is first in front, however it was started.
  void services
    .whenFirstActive()
    .then(() => {
      services.listenForNotifications();
      return initStart(services);
    })
    .then((setting) => {
      if (setting.showAds) services.showAppOpenAd(() => services.runApp(setting));
      else services.runApp(setting);
    });
}

/** The part of React Native's `AppRegistry` that {@link whenRootRuns} hooks into. */
export interface RootRunSource {
  setComponentProviderInstrumentationHook(hook: <T>(provide: () => T) => T): void;
}

/**
 * Calls `run` once, the first time a root component is run, just before it is rendered. React
 * Native runs one only when an activity attaches a root view; a headless task (a push message's
 * background handler) never does. `AppState` cannot tell the two apart: it reads "background"
 * until the activity is resumed, in both.
 */
export function whenRootRuns(registry: RootRunSource, run: () => void): void {
  let isRun = false;
  registry.setComponentProviderInstrumentationHook((provide) => {
    if (!isRun) {
      isRun = true;
      run();
    }
    return provide();
  });
}

/** The part of React Native's `AppState` that {@link firstActive} reads. */
export interface AppStateSource {
  readonly currentState: string | null;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

/** Resolves the first time the app state is "active" (at once when it is now). */
export function firstActive(appState: AppStateSource): Promise<void> {
  return new Promise((resolve) => {
    if (appState.currentState === 'active') {
      resolve();
      return;
    }
    const subscription = appState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

/** Fetches the settings until a read succeeds, then sets up what the first screen needs. */
export async function initStart(services: StartupServices): Promise<Setting> {
  const setting = await fetchUntilAnswered(services);
  setCurrentSetting(setting);
  // A failed topic set-up or ads SDK start must not keep the user out of the app.
  await services.initTopics(setting).catch((error: unknown) => {
    debugLog(`Topic set-up failed: ${String(error)}`);
  });
  services.keepScreenAwake().catch((error: unknown) => {
    debugLog(`Keep awake failed: ${String(error)}`);
  });
  await services.initAds().catch((error: unknown) => {
    debugLog(`Ads SDK start failed: ${String(error)}`);
  });
  return setting;
}

/**
 * Tries a read, and 10 s after each failed try (a timed-out one too) the next. A try that timed
 * out is not given up, though: on a network slower than the time-out every answer comes late, so
 * the first good answer of any try is taken, and no try starts after it. When the first try fails
 * (or at once, where the kept settings are drawn at once) and settings are kept on the device, the
 * app starts with those; the tries go on, and their first answer is handed to the running app.
 */
function fetchUntilAnswered(services: StartupServices): Promise<Setting> {
  return new Promise((resolve) => {
    let isAnswered = false;
    let isStarted = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const startWith = (setting: Setting) => {
      isStarted = true;
      resolve(setting);
    };
    const take = (setting: Setting | undefined) => {
      if (setting === undefined || isAnswered) return;
      isAnswered = true;
      clearTimeout(retry);
      if (isStarted) services.takeLateSettings(setting);
      else startWith(setting);
    };
    const startWithKept = () => {
      void services.readKeptSettings().then((kept) => {
        if (kept === undefined || isStarted || isAnswered) return;
        debugLog('Starting with the settings kept on the device');
        startWith(kept);
      });
    };
    const tryOnce = () => {
      const read = services.fetchSettings();
      void read.answer.then(take);
      void read.inTime.then((setting) => {
        if (setting !== undefined || isAnswered) return;
        if (!isStarted) startWithKept();
        retry = setTimeout(tryOnce, SETTINGS_RETRY_MS);
      });
    };
    tryOnce();
    if (services.isKeptDrawnAtOnce) startWithKept();
  });
}
