/**
 * The one place that chooses the real services the app runs with. Tests build the controllers and
 * start-up with fakes instead.
 */
import { preventAutoHideAsync } from 'expo-splash-screen';
import { AppRegistry, AppState, Platform } from 'react-native';

import { ApplicationBloc, type ApplicationServices } from './application/bloc/application_bloc';
import { afterFirstContent } from './application/first_content';
import { InAppNotices } from './application/in_app_notices';
import { LaunchStatus } from './application/launch_status';
import { OpenedLinks } from './application/opened_links';
import { createAppServices } from './app_repositories';
import { runApp } from './app_root';
import {
  beginFirstSteps,
  fetchStartupSettings,
  iconFont,
  initCloud,
  loadEnvironment,
  readOpeningNews,
  requiredKey,
  settingRepository,
} from './first_steps';
import { firstActive, type StartupServices, whenRootRuns } from './main';
import { adsSdk } from './platform/ads_sdk';
import { announcer } from './platform/announcer';
import { appVisibility } from './platform/app_visibility';
import { connectivity } from './platform/connectivity';
import { deviceCalendar } from './platform/calendar';
import { createCrashReporting, uncaughtErrors } from './platform/crash_reporting';
import { keepAwake } from './platform/keep_awake';
import { keyValueStore } from './platform/key_value_store';
import { launcher } from './platform/launcher';
import { messaging } from './platform/messaging';
import { packageInfo } from './platform/package_info';
import { matchReminders } from './platform/reminders';
import { shellCache } from './platform/shell_cache';
import { storeReview } from './platform/store_review';
import { LastKnownStore } from './repositories/last_known_store';
import { VoteOutbox } from './repositories/vote_outbox';
import { ReadHealing } from './ui/league_reads/read_healer';
import { AdsUtils } from './utils/ads/ads_utils';
import { GoogleAdsAppOpen } from './utils/ads/google_ads_app_open';
import { GoogleAdsInterstitial } from './utils/ads/google_ads_interstitial';
import { AppStateUtils } from './utils/app_state';
import { CalendarUltil } from './utils/calendar';
import { DialogApp } from './utils/dialog_app';
import { EnvKey } from './utils/env';
import { FCMSetting } from './utils/fcm_setting';
import { FollowedTeams } from './utils/followed_teams';
import { installFrameworkErrorHook } from './utils/framework_errors';
import { LiveAnnouncer } from './utils/live_announcer';
import { MatchReminders } from './utils/match_reminders';
import { decryptLinkLater } from './utils/link_cipher_loader';
import { Rating, type RatingHandles } from './utils/rating';
import { UpdateUtils } from './utils/update';

/** What start-up and every view tree of the process share, built once. */
const launchStatus = new LaunchStatus();
const readHealing = new ReadHealing();
// What the app last read is kept on the device, so a start with no network still has something to
// show: the settings (kept from the first read on, see first_steps.ts) and each league's answers.
const lastKnownAnswers = new LastKnownStore(keyValueStore);
// Followed from process start (startApp), before any screen can take a link.
const openedLinks = new OpenedLinks();
// Followed once the app is first in front (listenForNotifications).
const inAppNotices = new InAppNotices(openedLinks);

// The teams the user follows live on the device alone; the read starts with the process.
// Reminders before their matches come once they are known; a tapped one (the one that launched
// the app too) opens its match as a tapped push message does.
const followedTeams = new FollowedTeams();
const reminders = new MatchReminders();
void followedTeams.init(keyValueStore).then(() =>
  reminders.init({
    reminders: matchReminders,
    localStorage: keyValueStore,
    followedTeams,
    openLink: (link) => openedLinks.notificationOpened({ link }),
    now: () => Date.now(),
  }),
);

// Opened as the app runs (openVoteOutbox); votes made before then wait for it.
const voteOutbox = new VoteOutbox();

/** The repositories every page reads through, one set for the process. */
export const appServices = createAppServices({
  launchStatus,
  healer: readHealing,
  lastKnown: lastKnownAnswers,
  openedLinks,
  notices: inAppNotices,
  followedTeams,
  reminders,
  voteOutbox,
});

/** A settings refresh; its answer tells the pages that failed that the network is there. */
const fetchSettings = () => {
  const read = settingRepository().fetchSettings();
  void read.answer.then((setting) => {
    if (setting !== undefined) readHealing.answered();
  });
  return read;
};

const ratingHandles: RatingHandles = {
  packageInfo,
  localStorage: keyValueStore,
  storeReview,
  launcher,
  now: () => Date.now(),
};

// The record is loaded once per process, however many times a view tree starts the controller.
let isCalendarStarted = false;
function startCalendar(): void {
  if (isCalendarStarted) return;
  isCalendarStarted = true;
  void CalendarUltil.init({ localStorage: keyValueStore, calendar: deviceCalendar });
}

// The votes that could not leave the device last time go out as the app starts, once per process.
let isVoteOutboxOpen = false;
function openVoteOutbox(): void {
  if (isVoteOutboxOpen) return;
  isVoteOutboxOpen = true;
  void voteOutbox.init({
    localStorage: keyValueStore,
    send: (vote) => appServices.odds.sendVote(vote),
  });
}

let isKeptLooked = false;

export const startupServices: StartupServices = {
  async prepareToolkit() {
    await preventAutoHideAsync().catch(() => undefined);
    iconFont.start();
  },
  loadEnvironment,
  initCloudPlatform: initCloud,
  installCrashHook: () => installFrameworkErrorHook(createCrashReporting(), uncaughtErrors),
  // For Android: in the web preview the root has run before start-up, whose first steps the entry
  // began before anything else (launch.web.ts).
  onScreen: (run) => whenRootRuns(AppRegistry, run),
  beginFirstRead: () => void beginFirstSteps(),
  whenFirstActive: () => firstActive(AppState),
  listenForNotifications: () => inAppNotices.listen(messaging),
  // The launch view tells how the tries go, unless settings kept on the device will start the app.
  fetchSettings: () => {
    if (!isKeptLooked) {
      isKeptLooked = true;
      void settingRepository()
        .readKept()
        .then((kept) => launchStatus.setKept(kept !== undefined));
    }
    return launchStatus.follow(fetchStartupSettings());
  },
  readKeptSettings: () => settingRepository().readKept(),
  // In the preview a repeat start draws from its kept shell at once: the kept settings and
  // answers show while the fresh reads run. On a phone the first screen waits for the read.
  isKeptDrawnAtOnce: Platform.OS === 'web',
  takeLateSettings: (setting) => ApplicationBloc.takeLateSettings(setting),
  initTopics: (setting) =>
    FCMSetting.init(setting.tournaments, { messaging, localStorage: keyValueStore }),
  keepScreenAwake: () => keepAwake.activate(),
  initAds: () => AdsUtils.init({ sdk: adsSdk, visibility: appVisibility, now: () => Date.now() }),
  showAppOpenAd: (onDone) => GoogleAdsAppOpen.init(onDone),
  runApp: (setting) => {
    openVoteOutbox();
    // What the app last knew of each league shows at once; leagues no longer offered are let go.
    void lastKnownAnswers.keepOnly(setting.tournaments.map((tournament) => tournament.code));
    LiveAnnouncer.init(announcer);
    // Before the pages are built, so each gets its watch; later calls keep the first healer.
    readHealing.init({
      onBackOnline: (listener) => connectivity.onBackOnline(listener),
      onForeground: (listener) => AppStateUtils.funOnForeground.push(listener),
      onBackground: (listener) => AppStateUtils.funOnBackground.push(listener),
      isInForeground: () => AppStateUtils.isInForeground(),
    });
    // Before the News page is built; in the web preview it joins the one sent as the settings came.
    readOpeningNews(setting);
    iconFont.whenSettled(() => runApp(setting));
    // The app's files are kept for the next start once this one has drawn.
    afterFirstContent(() => void shellCache.keep());
  },
};

export const applicationServices: ApplicationServices = {
  fetchSettings,
  startCalendar,
  startAppStateHooks: () => AppStateUtils.init(),
  requestNotificationPermission: () => FCMSetting.requestPermission(),
  preloadFullScreenAds: () => {
    void GoogleAdsInterstitial.loadInterstitialAd();
    void GoogleAdsAppOpen.loadAppOpenAd();
  },
  showAppOpenAdOnReturn: () => {
    void AdsUtils.showAdsOpen();
    void GoogleAdsInterstitial.loadInterstitialAd();
  },
  checkUpdate: (context, update) =>
    void new UpdateUtils(packageInfo, new DialogApp(launcher)).checkUpdate(context, update),
  initRating: (context) => void Rating.init(context, ratingHandles),
  decryptLink: (encrypted) =>
    decryptLinkLater(encrypted, () => ({
      key: requiredKey(EnvKey.LINK_KEY),
      iv: requiredKey(EnvKey.LINK_IV),
    })),
  showInterstitial: (onGone) => AdsUtils.showInterstitial(onGone),
  showDialogOpenLink: (context, url) => new DialogApp(launcher).showDialogOpenLink(context, url),
  showDialogUnreachable: (context, retry) =>
    new DialogApp(launcher).showDialogUnreachable(context, retry),
  now: () => Date.now(),
};
