/**
 * The real wiring of start-up as Android runs it: under the Android preset every platform port
 * resolves to its `index.native.ts`, and only the native libraries below it are stood in for.
 */
import type * as RNFBCrashlytics from '@react-native-firebase/crashlytics';
import type * as RNFBMessaging from '@react-native-firebase/messaging';
import type * as ExpoCalendar from 'expo-calendar/legacy';
import type * as ExpoKeepAwake from 'expo-keep-awake';
import type * as ExpoNotifications from 'expo-notifications';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import { AccessibilityInfo, PermissionsAndroid, Platform } from 'react-native';
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import { applicationServices, startupServices } from './app_services';
import { makeSetting, MLB, NBA, NFL } from './test-support/fixtures';
import { Event } from './models/event_model';
import { eventJson } from './test-support/event_fixtures';
import { setCurrentSetting } from './models/setting_model';
import { fakeEnvAsset } from './platform/env_asset/fake';
import { AdsUtils } from './utils/ads/ads_utils';
import { CalendarUltil } from './utils/calendar';
import { Env } from './utils/env';
import { LiveAnnouncer } from './utils/live_announcer';
import { reportFrameworkError } from './utils/framework_errors';

// With `virtual` Jest accepts a mock for a path that need not exist on disk, so the suite runs
// without a generated env file.
jest.mock('../.expo/env_asset/app.env', () => 7, { virtual: true });
// The library's own mock keeps values in memory. One store serves the whole file, so what one test
// writes can be read by a later one.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual<object>('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  '@react-native-firebase/crashlytics',
  (): Pick<typeof RNFBCrashlytics, 'getCrashlytics' | 'setAttribute' | 'recordError'> => ({
    getCrashlytics: jest.fn(() => ({}) as RNFBCrashlytics.Crashlytics),
    setAttribute: jest.fn(() => Promise.resolve(null)),
    recordError: jest.fn(),
  }),
);
jest.mock(
  '@react-native-firebase/messaging',
  (): Pick<typeof RNFBMessaging, 'getMessaging' | 'subscribeToTopic' | 'unsubscribeFromTopic'> => ({
    getMessaging: jest.fn(() => ({}) as RNFBMessaging.Messaging),
    subscribeToTopic: jest.fn(() => Promise.resolve()),
    unsubscribeFromTopic: jest.fn(() => Promise.resolve()),
  }),
);
// The reminders start with the process: no reminder is scheduled and none was tapped.
jest.mock(
  'expo-notifications',
  (): Pick<
    typeof ExpoNotifications,
    | 'setNotificationHandler'
    | 'getAllScheduledNotificationsAsync'
    | 'getLastNotificationResponseAsync'
    | 'addNotificationResponseReceivedListener'
  > => ({
    setNotificationHandler: jest.fn(),
    getAllScheduledNotificationsAsync: jest.fn(() => Promise.resolve([])),
    getLastNotificationResponseAsync: jest.fn(() => Promise.resolve(null)),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: () => undefined })),
  }),
);
/** The ads library's calls, in order. */
const mockAdsCalls: string[] = [];
// Jest hoists this factory above the imports and lets it reach outer variables whose names begin
// with `mock`. The array is touched inside the functions below, which run after it has been
// initialised.
jest.mock('react-native-google-mobile-ads', () => {
  // A full-screen ad that loads at once and is closed as soon as it is shown.
  const fullScreen = (kind: string) => ({
    createForAdRequest: (unitId: string) => {
      mockAdsCalls.push(`${kind} ${unitId}`);
      // Holds one listener per event type: a second registration for the same type replaces the
      // first.
      const listeners = new Map<string, () => void>();
      return {
        addAdEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
        // Fires during the call itself, so a 'loaded' listener must be attached before `load()`;
        // with none attached nothing happens.
        load: () => listeners.get('loaded')?.(),
        // Both events fire before `show()` returns, opened first, so a test gets through a whole
        // ad without a timer.
        show: () => {
          listeners.get('opened')?.();
          listeners.get('closed')?.();
        },
        // Recorded like the creation, so a test can tell that a closed ad was also released.
        destroy: () => mockAdsCalls.push(`${kind} destroyed`),
      };
    },
  });
  // Marks the object as an ES module, so a default import gets the `default` function below rather
  // than the whole object.
  return {
    __esModule: true,
    default: () =>
      ({
        initialize: () => {
          mockAdsCalls.push('initialize');
          return Promise.resolve([]);
        },
      }) as unknown as ReturnType<typeof GoogleMobileAds.default>,
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
    AdsConsent: {
      // Consent is granted and the status equals the `REQUIRED` constant below, which is what
      // makes `isPrivacyOptionsRequired` true in the last test.
      gatherConsent: () => {
        mockAdsCalls.push('gatherConsent');
        return Promise.resolve({
          canRequestAds: true,
          privacyOptionsRequirementStatus: 'REQUIRED',
        });
      },
    },
    AdsConsentPrivacyOptionsRequirementStatus: { REQUIRED: 'REQUIRED' },
    AppOpenAd: fullScreen('AppOpenAd'),
    GAMInterstitialAd: fullScreen('GAMInterstitialAd'),
  };
});
jest.mock('expo-calendar/legacy', (): Pick<typeof ExpoCalendar, 'createEventInCalendarAsync'> => ({
  createEventInCalendarAsync: jest.fn(() =>
    Promise.resolve({ action: 'done', id: null } as unknown as ExpoCalendar.DialogEventResult),
  ),
}));
jest.mock('expo-keep-awake', (): Pick<typeof ExpoKeepAwake, 'activateKeepAwakeAsync'> => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * These handles are the same mocked modules the platform ports import, so calls made deep inside
 * the wiring are counted here.
 */
const crashlytics = jest.requireMock<jest.Mocked<typeof RNFBCrashlytics>>(
  '@react-native-firebase/crashlytics',
);
const messaging = jest.requireMock<jest.Mocked<typeof RNFBMessaging>>(
  '@react-native-firebase/messaging',
);
const keepAwake = jest.requireMock<jest.Mocked<typeof ExpoKeepAwake>>('expo-keep-awake');

/**
 * `setImmediate` fires after the queued promise callbacks have run, so chains of already settled
 * promises finish first. Services that return nothing to await need this before their effects are
 * checked.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the Android wiring of start-up', () => {
  // Taken while the suite is being defined, before a test installs the crash hook. Putting it back
  // after each test keeps the replaced global handler from leaking into the next.
  const platformHandler = ErrorUtils.getGlobalHandler();
  afterEach(() => {
    ErrorUtils.setGlobalHandler(platformHandler);
  });

  it('creates Crashlytics at the crash hook and records boundary and uncaught errors once each', async () => {
    // A development build also logs the uncaught error for LogBox.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    startupServices.installCrashHook();
    expect(crashlytics.getCrashlytics).toHaveBeenCalledTimes(1);
    reportFrameworkError(new Error('from a view'));
    // Calls whatever handler the hook has installed, as React Native would for an uncaught error;
    // `true` marks the error as fatal.
    ErrorUtils.getGlobalHandler()(new Error('from a tap handler'), true);
    await flush();
    expect(crashlytics.recordError.mock.calls.map(([, error]) => error.message)).toEqual([
      'from a view',
      'from a tap handler',
    ]);
    // Two calls in total after two reported errors. The Crashlytics instance made when the hook
    // went in is reused, so its count stays at one.
    expect(crashlytics.setAttribute).toHaveBeenCalledTimes(2);
    expect(crashlytics.getCrashlytics).toHaveBeenCalledTimes(1);
  });

  it('joins a read of the kept settings asked while one is on its way, and reads anew after it', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    // Filtered by key because other parts of the app read the same store, and counted afresh at
    // each call.
    const keptReads = () => getItem.mock.calls.filter(([key]) => key === 'kept_settings').length;
    // The second call comes before the first has settled, so `??=` hands it the same promise and
    // the store is read once. That promise is the one returned by `finally`, so the slot is
    // already empty when it settles, and the third call below brings the count to 2.
    await Promise.all([startupServices.readKeptSettings(), startupServices.readKeptSettings()]);
    expect(keptReads()).toBe(1);
    await startupServices.readKeptSettings();
    expect(keptReads()).toBe(2);
  });

  it('hands what the app announces to TalkBack once the app runs', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // `runApp` hands the announcer over synchronously, so the next line can announce without a
    // flush. Comparing the full call list also shows that nothing else was announced.
    startupServices.runApp(makeSetting());
    LiveAnnouncer.announce('Bills 21, Chiefs 24, 2:11 - 4th');
    expect(announce.mock.calls).toEqual([['Bills 21, Chiefs 24, 2:11 - 4th']]);
  });

  it('joins the topics of the offered leagues and leaves the others', async () => {
    await startupServices.initTopics(makeSetting({ tournaments: [NFL, NBA] }));
    await flush();
    expect(messaging.subscribeToTopic.mock.calls.map(([, topic]) => topic)).toEqual([
      NFL.code,
      NBA.code,
    ]);
    // None of these three leagues is in the setting passed in, which offers just NFL and NBA. The
    // order is compared as well.
    expect(messaging.unsubscribeFromTopic.mock.calls.map(([, topic]) => topic)).toEqual([
      MLB.code,
      'NHL',
      'NCAAF',
    ]);
  });

  it('keeps the screen awake, starts the ads SDK and asks for notifications on Android 13', async () => {
    // API level 33 is Android 13, the first on which notifications need a permission granted at
    // run time.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    await startupServices.keepScreenAwake();
    await expect(startupServices.initAds()).resolves.toBeUndefined();
    await startupServices.initTopics(makeSetting());
    applicationServices.requestNotificationPermission();
    // `requestNotificationPermission` returns nothing to await, as the push code is fetched behind
    // it; the request is made while this flush runs.
    await flush();
    expect(keepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  });

  it('loads the calendar record once however often it is started, and fills the system form', async () => {
    const calendar = jest.requireMock<jest.Mocked<typeof ExpoCalendar>>('expo-calendar/legacy');
    // The spy still calls through, so the record really is loaded and `setSchedule` can work on it
    // below.
    const init = jest.spyOn(CalendarUltil, 'init');
    // The guard flag is set before any code is fetched, so two calls in a row still give one load.
    // It lasts for the module's lifetime, so another test in this file that started the calendar
    // first would break the count.
    applicationServices.startCalendar();
    applicationServices.startCalendar();
    // The calendar's code is loaded where it is started, so its record's load begins a step later.
    await flush();
    expect(init).toHaveBeenCalledTimes(1);
    await CalendarUltil.setSchedule(Event.fromJson(eventJson()));
    // The entry runs four hours, from 17:00 to 21:00 UTC, and is not an all-day one.
    expect(calendar.createEventInCalendarAsync.mock.calls).toEqual([
      [
        {
          title: 'NFL - Buffalo Bills & Kansas City Chiefs - Live now',
          notes: 'Open App for watch live match',
          location: 'Event location',
          startDate: new Date('2024-09-08T17:00:00Z'),
          endDate: new Date('2024-09-08T21:00:00Z'),
          allDay: false,
          recurrenceRule: null,
        },
        { startNewActivityTask: false },
      ],
    ]);
    // The form opened with the entry: the match is recorded, and a second tap does nothing.
    expect(CalendarUltil.listCalendar).toEqual([Event.fromJson(eventJson()).id]);
    // A new object built from the same JSON, so the repeat is recognised by the match's id and not
    // by object identity.
    await CalendarUltil.setSchedule(Event.fromJson(eventJson()));
    expect(calendar.createEventInCalendarAsync).toHaveBeenCalledTimes(1);
  });

  it('sets the rating prompt up on the device store: this start counts as the first', async () => {
    jest.replaceProperty(Application, 'applicationId', 'com.ravaviri.sports');
    applicationServices.initRating({ isMounted: () => true });
    await flush();
    // The store holds strings, so the count of one launch reads back as '1'.
    expect(await AsyncStorage.getItem('rateMyApp_launches')).toBe('1');
    expect(await AsyncStorage.getItem('rateMyApp_doNotOpenAgain')).toBe('false');
  });

  it('gathers consent before the ads SDK starts, and shows the start-up ad as an app-open ad', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await Env.load(fakeEnvAsset('ADS_APP_OPEN_ID=/21775744923/example/app-open'));
    // With `showAds` true, `initAds` fetches the ads code at once and returns the SDK start
    // itself, so the await below covers consent and initialisation.
    setCurrentSetting(makeSetting({ showAds: true }));
    // An earlier test has already started the ads, so both the `AdsUtils` state and the shared
    // call list are cleared. The list is emptied in place because the mock holds on to this same
    // array.
    AdsUtils.resetForTests();
    mockAdsCalls.length = 0;
    await startupServices.initAds();
    const onDone = jest.fn();
    startupServices.showAppOpenAd(onDone);
    await flush();
    // The unit id comes from the env line loaded above. Creation is followed by release because
    // the mocked ad loads, opens and closes without waiting.
    expect(mockAdsCalls).toEqual([
      'gatherConsent',
      'initialize',
      'AppOpenAd /21775744923/example/app-open',
      'AppOpenAd destroyed',
    ]);
    // The callback is passed both for the ad's end and for a failed code load; one call shows that
    // just one of those paths ran.
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(AdsUtils.isPrivacyOptionsRequired).toBe(true);
    // The current setting and the ads state outlive a test, so both are put back.
    setCurrentSetting(undefined);
    AdsUtils.resetForTests();
  });
});
