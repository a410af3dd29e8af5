/**
 * The start-up steps the first screen waits on: the icon font, the configuration, the cloud
 * set-up and the first settings read. Each step runs once, whoever asks first: start-up
 * (src/main.ts, through app_services.ts), on Android as soon as a screen runs the root component,
 * or, in the web preview, the entry before the rest of the bundle is evaluated (launch.web.ts), so
 * that these reads spend that time on the network.
 */
import { loadAsync } from 'expo-font';

import { initCloudPlatform } from './platform/cloud_platform';
import { readEnvAsset } from './platform/env_asset';
import { keyValueStore } from './platform/key_value_store';
import type { Setting } from './models/setting_model';
import { KeptSettings } from './repositories/kept_settings';
import { newsRepository } from './repositories/news_repository';
import { SettingRepository, type SettingsRead } from './repositories/setting_repository';
import { Env, EnvKey } from './utils/env';
import { iconFontGate } from './widgets/icon_font';

// The settings are kept from the first read on, which may come before the rest of the app loads.
const keptSettings = new KeptSettings(keyValueStore);

/** The settings reads of the app, each keeping what it read on the device. */
export function settingRepository(): SettingRepository {
  return new SettingRepository({ kept: keptSettings });
}

// The icon font loads beside the settings read; only the first screen waits.
export const iconFont = iconFontGate((fonts) => loadAsync(fonts));

function once<T>(run: () => Promise<T>): () => Promise<T> {
  let result: Promise<T> | undefined;
  return () => (result ??= run());
}

/** A key the app cannot run without; throws when the configuration lacks it. */
export function requiredKey(key: (typeof EnvKey)[keyof typeof EnvKey]): string {
  const value = Env.get(key);
  if (!value) throw new Error(`${key} is not in the configuration`);
  return value;
}

/** Loads the packaged environment file; rejects when it is missing or empty. */
export const loadEnvironment = once(() => Env.load(readEnvAsset));

/** Initialises the cloud platform with the configuration's Firebase keys. */
export const initCloud = once(async () => {
  await loadEnvironment();
  await initCloudPlatform({
    apiKey: requiredKey(EnvKey.FIREBASE_API_KEY),
    projectId: requiredKey(EnvKey.FIREBASE_PROJECT_ID),
    appId: requiredKey(EnvKey.FIREBASE_APP_ID),
    firestoreEmulatorHost: Env.get(EnvKey.FIRESTORE_EMULATOR_HOST) || undefined,
  });
});

let isBegun = false;
let readAhead: SettingsRead | undefined;

/**
 * Begins the configuration, the cloud set-up and the first settings read now, the icon font once
 * that read has been asked for (or a step before it failed), and once the settings answer, the
 * news of the league the app opens on (the News page joins it).
 * Resolves once the settings read has been asked for, or a step before it failed: then nothing is
 * read, and start-up meets the same failure and stops on the launch screen. Never rejects.
 */
export function beginFirstSteps(): Promise<void> {
  if (isBegun) return Promise.resolve();
  isBegun = true;
  const read = initCloud().then(
    () => settingRepository().fetchSettings(),
    () => undefined,
  );
  // The icon font just after the settings request: the first screen waits on both, the settings
  // answer far the longer, and the font's own set-up took milliseconds from before that request.
  void read.then(() => iconFont.start());
  readAhead = {
    inTime: read.then((started) => started?.inTime),
    answer: read.then((started) => started?.answer),
  };
  void readAhead.answer.then((setting) => {
    if (setting === undefined) return;
    const opening = setting.tournaments[0];
    if (opening !== undefined) newsRepository.readAhead(opening);
  });
  return read.then(() => undefined);
}

/**
 * Asks for the news the app opens on: the first league's, which the News page shows first and
 * joins (a second read within a second of the first goes out as one). It takes over the read the
 * first steps sent ahead, however long the start-up ad stood between.
 */
export function readOpeningNews(setting: Setting): void {
  const opening = setting.tournaments[0];
  if (opening !== undefined) newsRepository.fetchNews(opening);
}

/** Start-up's settings read: the one begun ahead, the first time, or a new one. */
export function fetchStartupSettings(): SettingsRead {
  const ahead = readAhead;
  readAhead = undefined;
  return ahead ?? settingRepository().fetchSettings();
}
