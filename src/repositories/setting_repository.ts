import { Setting } from '../models/setting_model';
import { documentStore } from '../platform/document_store';
import type { DocumentStore } from '../platform/document_store/types';
import { packageInfo } from '../platform/package_info';
import type { PackageInfo } from '../platform/package_info/types';
import { readBuildNumber } from '../utils/build_number';
import { Env, EnvKey } from '../utils/env';
import { debugLog } from '../utils/log';
import { withTimeout } from '../utils/timeout';

/** A read that has not answered by then counts as failed, so a hung connection cannot hold start-up. */
export const SETTINGS_READ_TIMEOUT_MS = 15_000;

export interface SettingRepositoryDeps {
  store: DocumentStore;
  packageInfo: PackageInfo;
  readDocumentId: () => string;
}

const defaultDeps = (): SettingRepositoryDeps => ({
  store: documentStore,
  packageInfo,
  readDocumentId: () => Env.get(EnvKey.DOC_SETTING) ?? '',
});

/**
 * A build newer than the version the settings announce is taken to be under store review: its
 * stream links follow `showLinkNewVersion`, and ads go off with them.
 */
export function applyReviewBuildRule(setting: Setting, buildNumber: number): Setting {
  if (setting.update.versionCode >= buildNumber) return setting;
  return setting.copyWith({
    showLink: setting.showLinkNewVersion,
    showAds: setting.showLinkNewVersion ? setting.showAds : false,
  });
}

/** Reads the remote settings document. */
export class SettingRepository {
  readonly #deps: SettingRepositoryDeps;

  constructor(deps: Partial<SettingRepositoryDeps> = {}) {
    this.#deps = { ...defaultDeps(), ...deps };
  }

  /** The settings, or undefined when anything failed (one debug line says what); never rejects. */
  async fetchSettings(): Promise<Setting | undefined> {
    try {
      const { store, packageInfo, readDocumentId } = this.#deps;
      const id = readDocumentId();
      const data = await withTimeout(
        store.getDocument('settings', id),
        SETTINGS_READ_TIMEOUT_MS,
        'The settings read',
      );
      if (data === undefined) throw new Error(`The settings document "${id}" does not exist`);
      const setting = Setting.fromJson(data);
      return applyReviewBuildRule(setting, await readBuildNumber(packageInfo));
    } catch (error) {
      debugLog(`fetchSettings error: ${String(error)}`);
      return undefined;
    }
  }
}
