/*
 * Supplies ready-made settings, leagues, colour configuration and idle services. The settings come
 * at two levels: a raw record, and a `Setting` parsed from that record, so an edit to the defaults
 * reaches both. Leagues and services are single instances shared by their importers.
 */
import type { ApplicationServices } from '../application/bloc/application_bloc';
import { Setting } from '../models/setting_model';
import { Tournament } from '../models/tournament_model';

/** A settings document as the cloud holds it, with every key; tests change what they look at. */
export function settingJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Built anew on each call, so changing one result leaves the next intact. Overrides replace
  // whole top-level keys without merging: `{ update: { force: true } }` yields an `update` with no
  // `versionCode` or `url`.
  return {
    adsSetting: {
      interGooglePriority: true,
      durationRefreshBannerAds: 60,
      durationShowInterstitialAds: 60,
      durationShowAppOpenAds: 30,
    },
    tournaments: [
      { code: 'NFL', icon: 59945, label: 'NFL', subUrl: 'football/nfl' },
      { code: 'NBA', icon: 59942, label: 'NBA', subUrl: 'basketball/nba' },
    ],
    showAds: true,
    showImage: true,
    showLink: true,
    showLinkNewVersion: false,
    showRating: false,
    update: {
      versionCode: 121,
      title: 'New',
      url: 'https://example.com/app',
      message: 'Update',
      force: false,
    },
    groupLink: 'https://example.com/group',
    shareMessage: 'Try it',
    ...overrides,
  };
}

export const NFL = new Tournament({
  code: 'NFL',
  icon: 59945,
  label: 'NFL',
  subUrl: 'football/nfl',
});
export const NBA = new Tournament({
  code: 'NBA',
  icon: 59942,
  label: 'NBA',
  subUrl: 'basketball/nba',
});
export const MLB = new Tournament({
  code: 'MLB',
  icon: 59985,
  label: 'MLB',
  subUrl: 'baseball/mlb',
});
export const NHL = new Tournament({ code: 'NHL', icon: 59947, label: 'NHL', subUrl: 'hockey/nhl' });
export const NCAAF = new Tournament({
  code: 'NCAAF',
  icon: 59404,
  label: 'College Football',
  subUrl: 'football/college-football',
});

/** Settings with the given leagues and changes. */
export function makeSetting(
  changes: Partial<ConstructorParameters<typeof Setting>[0]> = {},
): Setting {
  // `changes` is spread last, so its own `tournaments` wins over the default pair.
  return Setting.fromJson(settingJson()).copyWith({ tournaments: [NFL, NBA], ...changes });
}

/** A palette for views under test. */
export const TEST_ENV = [
  'COLOR_PRIMARY=0xFFFF7A1A',
  'COLOR_WHITE=0xFFFFFFFF',
  'COLOR_DARK_PRIMARY=0xFF1B2233',
  'COLOR_DARK_SECONDARY=0xFF0B0F1A',
  'COLOR_DARK_THIRD=0xFF161C2B',
  'COLOR_DARK_THIRD_LIGHT=0xFF34405A',
  'COLOR_SUCCESS=0xFF2ECC71',
  'DOC_SETTING=demo',
].join('\n');

/** Application services that do nothing: for views under test that only need the controller's state. */
export const idleApplicationServices: ApplicationServices = {
  // Both promises are already resolved, so an awaiting caller goes on without a timer, with no
  // settings.
  fetchSettings: () => ({
    inTime: Promise.resolve(undefined),
    answer: Promise.resolve(undefined),
  }),
  startCalendar: () => undefined,
  startAppStateHooks: () => undefined,
  requestNotificationPermission: () => undefined,
  preloadFullScreenAds: () => undefined,
  showAppOpenAdOnReturn: () => undefined,
  checkUpdate: () => undefined,
  initRating: () => undefined,
  // Rejects rather than staying pending, so a caller must handle the failure.
  decryptLink: () => Promise.reject(new Error('no link key in this test')),
  // Reports the ad gone at once, within the call, so whatever waits behind it still runs.
  showInterstitial: (onGone) => onGone(),
  showDialogOpenLink: () => undefined,
  showDialogUnreachable: () => undefined,
  now: () => 0,
};
