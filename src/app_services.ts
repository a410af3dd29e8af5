/**
 * The one place that chooses the real services the app runs with. Tests build the controllers and
 * start-up with fakes instead.
 */
import { preventAutoHideAsync } from 'expo-splash-screen';
import { AppRegistry, AppState, Platform } from 'react-native';

import { ApplicationBloc, type ApplicationServices } from './application/bloc/application_bloc';
import { afterFirstContent } from './application/first_content';
import { InAppNotices } from './application/in_app_notices';
import { loadLater, loadNow, once, startUpWaitsFor } from './application/later_code';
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
import { currentSetting, type Setting } from './models/setting_model';
import { announcer } from './platform/announcer';
import { appVisibility } from './platform/app_visibility';
import { connectivity } from './platform/connectivity';
import { createCrashReporting, uncaughtErrors } from './platform/crash_reporting';
import { keepAwake } from './platform/keep_awake';
import { keyValueStore } from './platform/key_value_store';
import { launcher } from './platform/launcher';
import { packageInfo } from './platform/package_info';
import { shellCache } from './platform/shell_cache';
import { LastKnownStore } from './repositories/last_known_store';
import { ReadHealing } from './ui/league_reads/read_healer';
import { AppStateUtils } from './utils/app_state';
import { EnvKey } from './utils/env';
import { installFrameworkErrorHook } from './utils/framework_errors';
import { LiveAnnouncer } from './utils/live_announcer';
import { decryptLinkLater } from './utils/link_cipher_loader';
import type { DialogApp } from './utils/dialog_app';
import { debugLog } from './utils/log';
import type { RatingHandles } from './utils/rating';
import { type UpdateDialog, UpdateUtils } from './utils/update';
import { laterCode } from './widgets/later_code';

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

// The teams the user follows live on the device alone, with the reminders before their matches
// (a tapped one, the one that launched the app too, opens its match as a tapped push message
// does) and the votes on their way. The first news card needs none of them: their code is fetched
// once it is drawn, or earlier by the first page that asks, and one of each serves the process.
const followedTeams = laterCode('followed teams', () =>
  import('./utils/followed_teams').then(({ FollowedTeams }) => new FollowedTeams()),
);
const reminders = laterCode('match reminders', () =>
  import('./utils/match_reminders').then(({ MatchReminders }) => new MatchReminders()),
);
// Opened as the app runs (openVoteOutbox); votes made before then wait for it.
const voteOutbox = laterCode('vote outbox', () =>
  import('./repositories/vote_outbox').then(({ VoteOutbox }) => new VoteOutbox()),
);

// The followed teams are read once the first card is drawn; the reminders start once they are known.
void loadLater(() =>
  Promise.all([followedTeams.load(), reminders.load(), import('./platform/reminders')]),
)
  .then(([teams, planned, { matchReminders }]) =>
    teams.init(keyValueStore).then(() =>
      planned.init({
        reminders: matchReminders,
        localStorage: keyValueStore,
        followedTeams: teams,
        openLink: (link) => openedLinks.notificationOpened({ link }),
        now: () => Date.now(),
      }),
    ),
  )
  .catch((error: unknown) => debugLog(`The followed teams did not load: ${String(error)}`));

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

// What the first news card does not draw is loaded where it is called (application/later_code.ts).
const adsCode = once(() => import('./utils/ads/ads_code'));
const dialogCode = once(() => import('./utils/dialog_app'));
const pushCode = once(() =>
  Promise.all([import('./platform/messaging'), import('./utils/fcm_setting')]).then(
    ([{ messaging }, { FCMSetting }]) => ({ messaging, FCMSetting }),
  ),
);

/** Settles once the ads SDK start this process made has (the ads code waits for it). */
let adsStarted: Promise<unknown> = Promise.resolve();

/** Runs `use` with the ads code, once the ads SDK start has been made. */
function withAds(use: (code: Awaited<ReturnType<typeof adsCode>>) => void, onFailed = () => {}) {
  void adsStarted
    .then(() => loadNow(adsCode))
    .then(use, (error: unknown) => {
      debugLog(`The ads code did not load: ${String(error)}`);
      onFailed();
    });
}

/** Runs `use` with the dialogs, which a tap or an announced update raises. */
function withDialogs(use: (dialogApp: DialogApp) => void) {
  void loadNow(dialogCode).then(
    ({ DialogApp }) => use(new DialogApp(launcher)),
    (error: unknown) => debugLog(`The dialogs did not load: ${String(error)}`),
  );
}

/** The update prompt is decided at once; its dialog's code comes only for a build that needs it. */
const updateDialog: UpdateDialog = {
  showDialogUpdate: (context, update) =>
    withDialogs((dialogApp) => dialogApp.showDialogUpdate(context, update)),
};

// The record is loaded once per process, however many times a view tree starts the controller.
let isCalendarStarted = false;
function startCalendar(): void {
  if (isCalendarStarted) return;
  isCalendarStarted = true;
  void loadLater(() => Promise.all([import('./utils/calendar'), import('./platform/calendar')]))
    .then(([{ CalendarUltil }, { deviceCalendar }]) =>
      CalendarUltil.init({ localStorage: keyValueStore, calendar: deviceCalendar }),
    )
    .catch((error: unknown) => debugLog(`The calendar did not load: ${String(error)}`));
}

// The votes that could not leave the device last time go out as the app starts, once per process.
let isVoteOutboxOpen = false;
function openVoteOutbox(): void {
  if (isVoteOutboxOpen) return;
  isVoteOutboxOpen = true;
  void loadLater(() => voteOutbox.load())
    .then((outbox) =>
      outbox.init({
        localStorage: keyValueStore,
        send: (vote) => appServices.odds.sendVote(vote),
      }),
    )
    .catch((error: unknown) => debugLog(`The vote outbox did not load: ${String(error)}`));
}

// A read of the kept settings asked while one is on its way joins it: in the preview the launch
// view's and the start's come at once. A later one (after a failed try) reads the store anew.
let keptRead: Promise<Setting | undefined> | undefined;
function readKept(): Promise<Setting | undefined> {
  keptRead ??= settingRepository()
    .readKept()
    .finally(() => (keptRead = undefined));
  return keptRead;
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
  listenForNotifications: () =>
    void loadLater(pushCode).then(
      ({ messaging }) => inAppNotices.listen(messaging),
      (error: unknown) => debugLog(`Push messages are not followed: ${String(error)}`),
    ),
  // The launch view tells how the tries go, unless settings kept on the device will start the app.
  fetchSettings: () => {
    if (!isKeptLooked) {
      isKeptLooked = true;
      void readKept().then((kept) => launchStatus.setKept(kept !== undefined));
    }
    return launchStatus.follow(fetchStartupSettings());
  },
  readKeptSettings: readKept,
  // In the preview a repeat start draws from its kept shell at once: the kept settings and
  // answers show while the fresh reads run. On a phone the first screen waits for the read.
  isKeptDrawnAtOnce: Platform.OS === 'web',
  takeLateSettings: (setting) => ApplicationBloc.takeLateSettings(setting),
  initTopics: (setting) =>
    startUpWaitsFor(
      'Topic set-up',
      loadLater(pushCode).then(({ FCMSetting, messaging }) =>
        FCMSetting.init(setting.tournaments, { messaging, localStorage: keyValueStore }),
      ),
    ),
  keepScreenAwake: () => keepAwake.activate(),
  // A start with ads loads their code at once, for the start-up ad; one without does not wait.
  initAds: () => {
    const isAdStart = currentSetting()?.showAds === true;
    const started = (isAdStart ? loadNow : loadLater)(adsCode).then(({ AdsUtils, adsSdk }) =>
      AdsUtils.init({ sdk: adsSdk, visibility: appVisibility, now: () => Date.now() }),
    );
    adsStarted = started.catch(() => undefined);
    return isAdStart ? started : startUpWaitsFor('Ads SDK start', started);
  },
  // The first screen follows even when the ads code could not be fetched.
  showAppOpenAd: (onDone) =>
    withAds(({ GoogleAdsAppOpen }) => GoogleAdsAppOpen.init(onDone), onDone),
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
    // Before the News page is built; it joins the one the first steps sent as the settings came.
    readOpeningNews(setting);
    iconFont.whenSettled(() => runApp(setting));
    // The app's files are kept for the next start once this one has drawn.
    afterFirstContent(() => void shellCache.keep());
    // The dialogs a tap raises are fetched ahead of it, so they still come once the network goes.
    loadLater(dialogCode).catch(() => undefined);
  },
};

export const applicationServices: ApplicationServices = {
  fetchSettings,
  startCalendar,
  startAppStateHooks: () => AppStateUtils.init(),
  requestNotificationPermission: () =>
    void loadLater(pushCode).then(
      ({ FCMSetting }) => FCMSetting.requestPermission(),
      (error: unknown) => debugLog(`No notification permission asked: ${String(error)}`),
    ),
  preloadFullScreenAds: () =>
    withAds(({ GoogleAdsAppOpen, GoogleAdsInterstitial }) => {
      void GoogleAdsInterstitial.loadInterstitialAd();
      void GoogleAdsAppOpen.loadAppOpenAd();
    }),
  showAppOpenAdOnReturn: () =>
    withAds(({ AdsUtils, GoogleAdsInterstitial }) => {
      void AdsUtils.showAdsOpen();
      void GoogleAdsInterstitial.loadInterstitialAd();
    }),
  checkUpdate: (context, update) =>
    void new UpdateUtils(packageInfo, updateDialog).checkUpdate(context, update),
  initRating: (context) =>
    void loadLater(() => Promise.all([import('./utils/rating'), import('./platform/store_review')]))
      .then(([{ Rating }, { storeReview }]) => {
        const handles: RatingHandles = {
          packageInfo,
          localStorage: keyValueStore,
          storeReview,
          launcher,
          now: () => Date.now(),
        };
        return Rating.init(context, handles);
      })
      .catch((error: unknown) => debugLog(`The rating prompt did not load: ${String(error)}`)),
  decryptLink: (encrypted) =>
    decryptLinkLater(encrypted, () => ({
      key: requiredKey(EnvKey.LINK_KEY),
      iv: requiredKey(EnvKey.LINK_IV),
    })),
  // Without the ads code the link's question comes as it would after the ad.
  showInterstitial: (onGone) =>
    withAds(({ AdsUtils }) => AdsUtils.showInterstitial(onGone), onGone),
  showDialogOpenLink: (context, url) =>
    withDialogs((dialogApp) => dialogApp.showDialogOpenLink(context, url)),
  showDialogUnreachable: (context, retry) =>
    withDialogs((dialogApp) => dialogApp.showDialogUnreachable(context, retry)),
  now: () => Date.now(),
};
