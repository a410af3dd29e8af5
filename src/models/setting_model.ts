import { ValueRecord } from '../core/record';
import {
  type JsonMap,
  readBool,
  readMap,
  readMapList,
  readOptionalString,
  readString,
  readWholeNumber,
} from './json_reader';
import { Tournament } from './tournament_model';

interface AdsSettingFields {
  /** Carried with the settings; no ad decision reads it. */
  readonly interGooglePriority: boolean;
  /** Carried with the settings; no ad decision reads it. */
  readonly durationRefreshBannerAds: number;
  /** Least time between two interstitials, in seconds. */
  readonly durationShowInterstitialAds: number;
  /** Least time between two app-open ads, in seconds. */
  readonly durationShowAppOpenAds: number;
}

/** Ad pacing of the remote settings. */
export interface AdsSetting extends AdsSettingFields {}
export class AdsSetting extends ValueRecord<AdsSettingFields> {
  constructor(fields: AdsSettingFields) {
    super('AdsSetting', fields, [
      'interGooglePriority',
      'durationRefreshBannerAds',
      'durationShowInterstitialAds',
      'durationShowAppOpenAds',
    ]);
  }

  static fromJson(json: JsonMap): AdsSetting {
    return new AdsSetting({
      interGooglePriority: readBool(json, 'interGooglePriority'),
      durationRefreshBannerAds: readWholeNumber(json, 'durationRefreshBannerAds'),
      durationShowInterstitialAds: readWholeNumber(json, 'durationShowInterstitialAds'),
      durationShowAppOpenAds: readWholeNumber(json, 'durationShowAppOpenAds'),
    });
  }
}

interface UpdateSettingFields {
  /** Build number of the version the maker announces as current. */
  readonly versionCode: number;
  readonly title: string;
  /** Address that the update dialog's "Update" button opens. */
  readonly url: string;
  readonly message: string;
  /** The update dialog cannot be dismissed and has no "Later". */
  readonly force: boolean;
}

/** The update notice of the remote settings. */
export interface UpdateSetting extends UpdateSettingFields {}
export class UpdateSetting extends ValueRecord<UpdateSettingFields> {
  constructor(fields: UpdateSettingFields) {
    super('UpdateSetting', fields, ['versionCode', 'title', 'url', 'message', 'force']);
  }

  static fromJson(json: JsonMap): UpdateSetting {
    return new UpdateSetting({
      versionCode: readWholeNumber(json, 'versionCode'),
      title: readString(json, 'title'),
      url: readString(json, 'url'),
      message: readString(json, 'message'),
      force: readBool(json, 'force'),
    });
  }
}

interface SettingFields {
  readonly adsSetting: AdsSetting;
  /** The leagues the app offers, in document order. */
  readonly tournaments: readonly Tournament[];
  readonly showAds: boolean;
  /** Team logos on or off. */
  readonly showImage: boolean;
  /** Stream link buttons shown or not. */
  readonly showLink: boolean;
  /** What `showLink` becomes in a build newer than the announced version. */
  readonly showLinkNewVersion: boolean;
  readonly showRating: boolean;
  readonly update: UpdateSetting;
  readonly groupLink?: string;
  readonly shareMessage?: string;
}

/** The remote settings document: the app's run-time configuration. */
export interface Setting extends SettingFields {}
export class Setting extends ValueRecord<SettingFields> {
  constructor(fields: SettingFields) {
    super('Setting', fields, [
      'adsSetting',
      'tournaments',
      'showAds',
      'showImage',
      'showLink',
      'showLinkNewVersion',
      'showRating',
      'update',
      'groupLink',
      'shareMessage',
    ]);
  }

  static fromJson(json: JsonMap): Setting {
    return new Setting({
      adsSetting: AdsSetting.fromJson(readMap(json, 'adsSetting')),
      tournaments: readMapList(json, 'tournaments', Tournament.fromJson),
      showAds: readBool(json, 'showAds'),
      showImage: readBool(json, 'showImage'),
      showLink: readBool(json, 'showLink'),
      showLinkNewVersion: readBool(json, 'showLinkNewVersion'),
      showRating: readBool(json, 'showRating'),
      update: UpdateSetting.fromJson(readMap(json, 'update')),
      groupLink: readOptionalString(json, 'groupLink'),
      shareMessage: readOptionalString(json, 'shareMessage'),
    });
  }
}

let current: Setting | undefined;

/**
 * The app-wide current settings, for code that has no view tree at hand (the ad pacing). Set by
 * start-up and by every successful refresh; absent until start-up has fetched the document.
 */
export function currentSetting(): Setting | undefined {
  return current;
}

export function setCurrentSetting(setting: Setting | undefined): void {
  current = setting;
}
