import type { JsonMap } from '../models/json_reader';
import { Setting } from '../models/setting_model';
import { documentStore } from '../platform/document_store';
import type { DocumentStore } from '../platform/document_store/types';
import { packageInfo } from '../platform/package_info';
import type { PackageInfo } from '../platform/package_info/types';
import { readBuildNumber } from '../utils/build_number';
import { Env, EnvKey } from '../utils/env';
import { debugLog } from '../utils/log';
import { withTimeout } from '../utils/timeout';
import type { KeptSettings } from './kept_settings';

/** A read that has not answered by then counts as failed, so a hung connection cannot hold start-up. */
export const SETTINGS_READ_TIMEOUT_MS = 15_000;

export interface SettingRepositoryDeps {
  store: DocumentStore;
  packageInfo: PackageInfo;
  readDocumentId: () => string;
  /** Where each document read is kept for a start with no network; without it none is kept. */
  kept?: KeptSettings;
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

/**
 * One read of the settings document. Neither promise rejects; a failed read leaves one debug line,
 * and a read that has not answered within the time-out counts as failed, with that line.
 */
export interface SettingsRead {
  /** The settings, or undefined once the read has failed or the time-out has passed. */
  readonly inTime: Promise<Setting | undefined>;
  /**
   * The read's own outcome, however late: the settings, or undefined after a failure. A read that
   * never answers never settles it.
   */
  readonly answer: Promise<Setting | undefined>;
}

/** Reads the remote settings document. */
export class SettingRepository {
  readonly #deps: SettingRepositoryDeps;

  constructor(deps: Partial<SettingRepositoryDeps> = {}) {
    this.#deps = { ...defaultDeps(), ...deps };
  }

  /**
   * Starts a read. The time-out keeps a hung read from holding its caller, but the read goes on:
   * on a slow network its late answer is still worth having.
   */
  fetchSettings(): SettingsRead {
    let isReported = false;
    const fail = (error: unknown) => {
      // One line per read: a read that times out and then fails is one failure, not two.
      if (!isReported) debugLog(`fetchSettings error: ${String(error)}`);
      isReported = true;
      return undefined;
    };
    const answer = this.#read().catch(fail);
    const inTime = withTimeout(answer, SETTINGS_READ_TIMEOUT_MS, 'The settings read').catch(fail);
    return { inTime, answer };
  }

  /**
   * The settings last read on this device, read as a fresh document would be (the build's review
   * rule included), or undefined when none are kept or they cannot be read.
   */
  async readKept(): Promise<Setting | undefined> {
    const data = await this.#deps.kept?.read();
    if (data === undefined) return undefined;
    try {
      return await this.#settingOf(data);
    } catch (error) {
      debugLog(`Kept settings unreadable: ${String(error)}`);
      return undefined;
    }
  }

  async #read(): Promise<Setting> {
    const id = this.#deps.readDocumentId();
    const data = await this.#deps.store.getDocument('settings', id);
    if (data === undefined) throw new Error(`The settings document "${id}" does not exist`);
    const setting = await this.#settingOf(data);
    // Kept as read: the review rule is applied anew for the build that reads it back.
    this.#deps.kept?.keep(data);
    return setting;
  }

  async #settingOf(data: JsonMap): Promise<Setting> {
    const setting = Setting.fromJson(data);
    return applyReviewBuildRule(setting, await readBuildNumber(this.#deps.packageInfo));
  }
}
