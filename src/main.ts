import { type Setting, setCurrentSetting } from './models/setting_model';
import { debugLog } from './utils/log';

/** Pause between two failed settings reads at start-up, counted from the end of the failed one. */
export const SETTINGS_RETRY_MS = 10_000;

/** What start-up drives; the bootstrap wires the real services, tests wire fakes. */
export interface StartupServices {
  /** Readies the UI toolkit: keeps the launch screen up, loads the icon font. */
  prepareToolkit(): Promise<void>;
  /** Loads the packaged environment file; rejects when it is missing or empty. */
  loadEnvironment(): Promise<void>;
  /** Initialises the cloud platform (the Firebase app). */
  initCloudPlatform(): Promise<void>;
  /** From now on, errors that the UI framework catches go to crash reporting as fatal. */
  installCrashHook(): void;
  /** The remote settings, or undefined after a failure (never rejects). */
  fetchSettings(): Promise<Setting | undefined>;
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
  try {
    await services.prepareToolkit();
    await services.loadEnvironment();
    await services.initCloudPlatform();
  } catch (error) {
    // Nothing later can work without configuration and the cloud: the launch screen stays.
    debugLog(`Start-up stopped: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  void start(services);
}

/** Installs the crash hook and arranges the first screen once settings are in; does not wait for it. */
export async function start(services: StartupServices): Promise<void> {
  services.installCrashHook();
  void initStart(services).then((setting) => {
    if (setting.showAds) services.showAppOpenAd(() => services.runApp(setting));
    else services.runApp(setting);
  });
}

/** Fetches the settings until a read succeeds, then sets up what the first screen needs. */
export async function initStart(services: StartupServices): Promise<Setting> {
  let setting = await services.fetchSettings();
  while (setting === undefined) {
    await new Promise((resolve) => setTimeout(resolve, SETTINGS_RETRY_MS));
    setting = await services.fetchSettings();
  }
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
