import { DeviceEventEmitter } from 'react-native';

import { Event } from '../../models/event_model';
import { eventTeamToFollow } from '../../models/followed_team';
import { eventJson, teamJson } from '../../test-support/event_fixtures';
import { FollowedTeams } from '../../utils/followed_teams';
import {
  MatchReminders,
  PERMISSION_REFUSED_TEXT,
  REMINDERS_LEAD_KEY,
  REMINDERS_ON_KEY,
} from '../../utils/match_reminders';
import { FakeKeyValueStore } from '../key_value_store/fake';
import type { MatchReminderService } from './types';

// Jest's Expo preset stands in Expo Go's native module, and the library refuses to load in Expo Go
// on Android; the app ships as a build of its own.
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  isRunningInExpoGo: () => false,
}));

/**
 * expo-notifications' native modules as Android's answer: a scheduled request comes back with its
 * data as `dataString` (which the library's JavaScript parses) and a date trigger as `value`, and a
 * request is gone from the list once its alarm has fired.
 */
interface NativeRequest {
  identifier: string;
  content: { title: string | null; dataString: string };
  trigger: { type: 'date'; value: number; channelId: string | null };
}
/**
 * Keyed by the full identifier, prefix included, so scheduling an id again replaces its entry.
 */
const pending = new Map<string, NativeRequest>();
const alarms = new Map<string, ReturnType<typeof setTimeout>>();
let permission = { granted: false, canAskAgain: true, status: 'undetermined' };
let answerToAsk = true;
let lastResponse: unknown = null;

const nativeScheduler = {
  scheduleNotificationAsync: jest.fn(
    async (
      identifier: string,
      content: { title: string; data: object },
      trigger: { type: string; timestamp: number; channelId?: string },
    ) => {
      // Without this, a reminder moved from minute 105 to minute 165 would still be deleted at
      // minute 105 by its first alarm.
      clearTimeout(alarms.get(identifier));
      pending.set(identifier, {
        identifier,
        content: { title: content.title, dataString: JSON.stringify(content.data) },
        trigger: { type: 'date', value: trigger.timestamp, channelId: trigger.channelId ?? null },
      });
      // The delay is counted on the faked clock, so `jest.advanceTimersByTime` is what makes a
      // reminder due and takes it off the list.
      alarms.set(
        identifier,
        setTimeout(() => pending.delete(identifier), trigger.timestamp - Date.now()),
      );
      return identifier;
    },
  ),
  getAllScheduledNotificationsAsync: async () => [...pending.values()],
  cancelScheduledNotificationAsync: async (identifier: string) => {
    clearTimeout(alarms.get(identifier));
    pending.delete(identifier);
  },
};
const nativePermissions = {
  getPermissionsAsync: async () => permission,
  requestPermissionsAsync: jest.fn(async () => {
    // A refusal also ends the asking: with `canAskAgain` false, the service's next request answers
    // false without coming here.
    permission = answerToAsk
      ? { granted: true, canAskAgain: true, status: 'granted' }
      : { granted: false, canAskAgain: false, status: 'denied' };
    return permission;
  }),
};
const emitterModule = {
  addListener: () => undefined,
  removeListeners: () => undefined,
  getLastNotificationResponse: () => lastResponse,
  clearLastNotificationResponse: () => {
    lastResponse = null;
  },
};

/**
 * Months count from zero: this is 8 September 2024, 12:00 UTC.
 */
const NOW = Date.UTC(2024, 8, 8, 12, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** Bills at Chiefs (or other teams), not begun, starting `inMs` from NOW. */
function match(
  id: number,
  inMs: number,
  options: { clock?: string; winner?: boolean; away?: string; startDate?: string } = {},
): Event {
  const base = eventJson();
  const dto = base.eventDTO as Record<string, unknown>;
  // An id other than `buf` also serves as the names, in capitals: `mia` gives the title "MIA @
  // Chiefs".
  const away = options.away ?? 'buf';
  // `winner` is the away side's result and the home side gets its opposite; left out, both are
  // undefined. `startDate` replaces the offset unchecked, which allows a text that is no date.
  return Event.fromJson({
    ...base,
    id,
    startDate: options.startDate ?? new Date(NOW + inMs).toISOString(),
    eventDTO: {
      ...dto,
      displayClock: options.clock,
      home: teamJson({ winner: options.winner === undefined ? undefined : !options.winner }),
      away: teamJson({
        teamId: away,
        imageId: away,
        shortName: away === 'buf' ? 'Bills' : away.toUpperCase(),
        fullName: away === 'buf' ? 'Buffalo Bills' : away.toUpperCase(),
        winner: options.winner,
      }),
    },
  });
}

const BILLS = eventTeamToFollow(match(1, HOUR), 'away')!;
const CHIEFS = eventTeamToFollow(match(1, HOUR), 'home')!;

/** What the device holds: id, minutes after NOW, title, channel and the tap's link. */
async function onDevice() {
  // A follow or unfollow is not awaited where it is made, so the work it sets off is waited for
  // here before looking.
  await reminders.settled();
  // A replaced entry keeps its old place in the map, so sorting by due time gives the expected
  // lists a steady order.
  return [...pending.values()]
    .sort((a, b) => a.trigger.value - b.trigger.value)
    .map(({ identifier, content, trigger }) => [
      identifier,
      (trigger.value - NOW) / MIN,
      content.title,
      trigger.channelId,
      (JSON.parse(content.dataString) as { link: string }).link,
    ]);
}

let matchReminders: MatchReminderService;
let store: FakeKeyValueStore;
let opened: string[];
let followedTeams: FollowedTeams;
let reminders: MatchReminders;

beforeAll(() => {
  // The library looks its native modules up as it loads, so it is loaded after this.
  const modules = (globalThis as { expo: { modules: Record<string, unknown> } }).expo.modules;
  modules.ExpoNotificationScheduler = nativeScheduler;
  modules.ExpoNotificationPermissionsModule = nativePermissions;
  modules.ExpoNotificationsEmitter = emitterModule;
  // The library's other modules, which it looks up as it loads and these tests do not reach.
  for (const name of [
    'ExpoBadgeModule',
    'ExpoBackgroundNotificationTasksModule',
    'ExpoNotificationCategoriesModule',
    'ExpoNotificationChannelGroupManager',
    'ExpoNotificationChannelManager',
    'ExpoNotificationPresenter',
    'ExpoPushTokenManager',
    'ExpoTopicSubscriptionModule',
  ]) {
    modules[name] ??= { addListener: () => undefined, removeListeners: () => undefined };
  }
  // Read as the library loads, for push tokens the app never asks for.
  modules.NotificationsServerRegistrationModule = { getRegistrationInfoAsync: async () => null };
  // The service sets a notification handler as it is loaded, so this module has to be in place by
  // then.
  modules.ExpoNotificationsHandlerModule = {
    addListener: () => undefined,
    removeListeners: () => undefined,
    handleNotificationAsync: async () => undefined,
  };
  // A plain import would be hoisted above this hook and load the library before its modules exist;
  // the `typeof import` is a type only and loads nothing.
  ({ matchReminders } = jest.requireActual<typeof import('./index.native')>('./index.native'));
});

/**
 * `stored` is what an earlier run left in the store. The clock is faked first so that everything
 * later counts from NOW, and the teams are followed before the reminders start. `lastResponse` is
 * left as it is, because the tap test sets it beforehand.
 */
async function setUp(stored: Record<string, boolean | number> = {}, followed = [BILLS]) {
  jest.useFakeTimers({ now: NOW });
  pending.clear();
  nativePermissions.requestPermissionsAsync.mockClear();
  permission = { granted: false, canAskAgain: true, status: 'undetermined' };
  answerToAsk = true;
  // The taps this set-up's reminders hear: those of an earlier test's stay with that test.
  const tapped: string[] = [];
  opened = tapped;
  store = new FakeKeyValueStore(stored);
  followedTeams = new FollowedTeams();
  reminders = new MatchReminders();
  await followedTeams.init(store);
  followed.forEach((team) => followedTeams.toggle(team));
  await initReminders((link) => tapped.push(link));
}

/** Starts `reminders` over this set-up's store and teams, as start-up does. */
function initReminders(openLink: (link: string) => void = () => undefined) {
  return reminders.init({
    reminders: matchReminders,
    localStorage: store,
    followedTeams,
    openLink,
    // Reads the faked clock at each call, so time advanced by a test is seen by the planning as
    // well as by the alarms.
    now: () => Date.now(),
  });
}

afterEach(() => {
  jest.useRealTimers();
});

const TITLE = 'BUF @ Chiefs starts in 15 min';
/**
 * A row as `onDevice` returns it for match 1, given its start in minutes from NOW: `billsAt(120)`
 * is due at 105, `billsAt(120, 30)` at 90.
 */
const billsAt = (minutes: number, lead = 15) => [
  'reminder:NFL:1',
  minutes - lead,
  `Bills @ Chiefs starts in ${lead} min`,
  'league_alerts',
  'ravav://match/NFL/1',
];

describe('turning the row on', () => {
  it('is off at first, with a lead of 15 minutes, and schedules nothing', async () => {
    await setUp();
    await reminders.eventsRead('NFL', [match(1, 2 * HOUR)]);
    expect(reminders.snapshot()).toEqual({ isOn: false, leadMinutes: 15 });
    expect(await onDevice()).toEqual([]);
  });

  it('asks for the permission, stores the choice and schedules from the last read', async () => {
    await setUp();
    // Read while the row is still off; turning it on must plan from this list, as no further read
    // follows.
    await reminders.eventsRead('NFL', [match(1, 2 * HOUR)]);
    await reminders.setOn(true);
    expect(nativePermissions.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(store.entries.get(REMINDERS_ON_KEY)).toBe(true);
    expect(await onDevice()).toEqual([billsAt(120)]);
  });

  it('turns itself off and says why when the permission is refused, scheduling nothing', async () => {
    await setUp();
    answerToAsk = false;
    await reminders.eventsRead('NFL', [match(1, 2 * HOUR)]);
    await reminders.setOn(true);
    expect(reminders.snapshot()).toEqual({
      isOn: false,
      leadMinutes: 15,
      notice: PERMISSION_REFUSED_TEXT,
    });
    expect(PERMISSION_REFUSED_TEXT).toBe('Notifications are off for this app');
    // The refusal is stored as off, so the next start does not read the row as on.
    expect(store.entries.get(REMINDERS_ON_KEY)).toBe(false);
    expect(await onDevice()).toEqual([]);
    // The system no longer asks once refused for good: the row says so again without a dialog.
    await reminders.setOn(true);
    expect(nativePermissions.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(reminders.snapshot().isOn).toBe(false);
  });

  it('comes back on, with its lead time, after a restart', async () => {
    await setUp({ [REMINDERS_ON_KEY]: true, [REMINDERS_LEAD_KEY]: 30 });
    await reminders.eventsRead('NFL', [match(1, 2 * HOUR)]);
    expect(await onDevice()).toEqual([billsAt(120, 30)]);
  });
});

/**
 * One event in a scenario, told apart by its key. `league` defaults to NFL, and `advance` is in
 * milliseconds.
 */
type Step =
  | { read: Event[]; league?: string }
  | { follow: typeof BILLS }
  | { unfollow: typeof BILLS }
  | { lead: number }
  | { off: true }
  | { advance: number };

async function run(steps: Step[]) {
  for (const step of steps) {
    if ('read' in step) await reminders.eventsRead(step.league ?? 'NFL', step.read);
    else if ('follow' in step) followedTeams.toggle(step.follow);
    else if ('unfollow' in step) followedTeams.unfollow(step.unfollow);
    else if ('lead' in step) await reminders.setLeadMinutes(step.lead);
    else if ('off' in step) await reminders.setOn(false);
    else jest.advanceTimersByTime(step.advance);
    // Waits after each step, including those not awaited above, so the next one starts from a
    // finished plan instead of overlapping it.
    await reminders.settled();
  }
}

describe('the reminders on the device', () => {
  // Each row gives a name, the steps and what the device must hold after the last one. A reminder
  // must be due after now: with a lead of 15, a start in 15 minutes gives none and one in 16 is
  // due at minute 1. A lead of 60 for a start in 40 minutes would fall at minute -20 and is
  // dropped. After advancing 106 minutes, the reminder due at 105 lies in the past, so reading its
  // match again adds nothing.
  it.each<[string, Step[], unknown[]]>([
    ['a followed team’s match in 2 hours', [{ read: [match(1, 2 * HOUR)] }], [billsAt(120)]],
    ['a match of teams not followed', [{ read: [match(1, 2 * HOUR, { away: 'mia' })] }], []],
    [
      'the other side followed later',
      [{ read: [match(1, 2 * HOUR, { away: 'mia' })] }, { follow: CHIEFS }],
      [
        [
          'reminder:NFL:1',
          105,
          'MIA @ Chiefs starts in 15 min',
          'league_alerts',
          'ravav://match/NFL/1',
        ],
      ],
    ],
    ['the team unfollowed', [{ read: [match(1, 2 * HOUR)] }, { unfollow: BILLS }], []],
    [
      'a moved start moves its reminder',
      [{ read: [match(1, 2 * HOUR)] }, { read: [match(1, 3 * HOUR)] }],
      [billsAt(180)],
    ],
    [
      'a match gone from the next read loses its reminder',
      [{ read: [match(1, 2 * HOUR), match(2, 4 * HOUR, { away: 'mia' })] }, { read: [] }],
      [],
    ],
    [
      'a match in play at the next read',
      [{ read: [match(1, 2 * HOUR)] }, { read: [match(1, 2 * HOUR, { clock: 'Q1 12:00' })] }],
      [],
    ],
    [
      'a match over (a winner known) at the next read',
      [{ read: [match(1, 2 * HOUR)] }, { read: [match(1, 2 * HOUR, { winner: true })] }],
      [],
    ],
    ['a start already past', [{ read: [match(1, -MIN)] }], []],
    ['a start in 15 minutes exactly: its moment is now', [{ read: [match(1, 15 * MIN)] }], []],
    ['a start in 16 minutes', [{ read: [match(1, 16 * MIN)] }], [billsAt(16)]],
    ['a start that does not parse', [{ read: [match(1, 0, { startDate: 'soon' })] }], []],
    ['a start 7 days ahead exactly', [{ read: [match(1, 7 * DAY)] }], [billsAt(7 * 24 * 60)]],
    ['a start 7 days and a minute ahead', [{ read: [match(1, 7 * DAY + MIN)] }], []],
    [
      'a lead time of 60 minutes',
      [{ read: [match(1, 2 * HOUR)] }, { lead: 60 }],
      [billsAt(120, 60)],
    ],
    [
      'a lead time longer than the time left drops it',
      [{ read: [match(1, 40 * MIN)] }, { lead: 60 }],
      [],
    ],
    ['the row turned off', [{ read: [match(1, 2 * HOUR)] }, { off: true }], []],
    [
      'a reminder shown is gone, and not scheduled again by the next read',
      [{ read: [match(1, 2 * HOUR)] }, { advance: 106 * MIN }, { read: [match(1, 2 * HOUR)] }],
      [],
    ],
    [
      'another league’s reminders stay through this league’s reads, and follow the lead',
      [
        { follow: { league: 'NBA', id: 'bos', fullName: 'Boston Celtics' } },
        {
          league: 'NBA',
          read: [
            Event.fromJson({
              ...eventJson({
                id: 9,
                tournament: 'NBA',
                startDate: new Date(NOW + HOUR).toISOString(),
              }),
              eventDTO: {
                ...(eventJson().eventDTO as object),
                displayClock: undefined,
                home: teamJson({
                  tournament: 'NBA',
                  teamId: 'bos',
                  shortName: 'Celtics',
                  winner: undefined,
                }),
                away: teamJson({
                  tournament: 'NBA',
                  teamId: 'nyk',
                  shortName: 'Knicks',
                  winner: undefined,
                }),
              },
            }),
          ],
        },
        { read: [match(1, 2 * HOUR)] },
        { lead: 30 },
      ],
      [
        [
          'reminder:NBA:9',
          30,
          'Knicks @ Celtics starts in 30 min',
          'league_alerts',
          'ravav://match/NBA/9',
        ],
        billsAt(120, 30),
      ],
    ],
  ])('%s', async (_name, steps, expected) => {
    await setUp({ [REMINDERS_ON_KEY]: true });
    await run(steps);
    // In the last row the lead of 30 moves both leagues: the NBA start at 60 is due at 30, the NFL
    // start at 120 at 90. The NFL read in between must not drop the NBA entry.
    expect(await onDevice()).toEqual(expected);
  });

  it('keeps the 64 earliest of more, and fills up again as they are shown', async () => {
    await setUp({ [REMINDERS_ON_KEY]: true });
    // Starts are 10 minutes apart from minute 60, so the reminders fall due at 45, 55, 65 and on;
    // the 64 earliest are ids 100 to 163.
    const many = Array.from({ length: 70 }, (_, i) => match(100 + i, HOUR + i * 10 * MIN));
    // `reverse` turns the array round in place, so this read and the next list the latest match
    // first, and the choice has to go by time rather than by position.
    await run([{ read: many.reverse() }]);
    const first = await onDevice();
    expect(first).toHaveLength(64);
    expect(first[0]?.[0]).toBe('reminder:NFL:100');
    expect(first[63]?.[0]).toBe('reminder:NFL:163');
    // Two shown; the next read schedules the next two.
    await run([{ advance: 56 * MIN }, { read: many }]);
    // By minute 56 those due at 45 and 55 are gone, leaving 62; ids 164 and 165 take the two free
    // places.
    const next = await onDevice();
    expect(next).toHaveLength(64);
    expect([next[0]?.[0], next[63]?.[0]]).toEqual(['reminder:NFL:102', 'reminder:NFL:165']);
  });

  it('keeps what the device holds through a restart, before any league is read again', async () => {
    await setUp({ [REMINDERS_ON_KEY]: true });
    await run([{ read: [match(1, 2 * HOUR)] }]);
    // A new process: the row's choice is read back, no league is read yet.
    reminders = new MatchReminders();
    // Begun before `init` and awaited only after it, as when a league's events arrive while the
    // stored settings are still being read.
    const read = reminders.eventsRead('NFL', [match(1, 3 * HOUR)]);
    await initReminders();
    await read;
    // The read that came before the choice was known is planned from once it is.
    expect(await onDevice()).toEqual([billsAt(180)]);
    // This start has no read at all, and an unread league must not be taken for one without
    // matches, or the reminder would be cancelled.
    reminders = new MatchReminders();
    await initReminders();
    expect(await onDevice()).toEqual([billsAt(180)]);
  });

  it('changes on the device only what changed', async () => {
    await setUp({ [REMINDERS_ON_KEY]: true });
    await run([{ read: [match(1, 2 * HOUR), match(2, 3 * HOUR)] }]);
    nativeScheduler.scheduleNotificationAsync.mockClear();
    // Only match 2 moves, from minute 180 to 240; match 1 keeps its start and must not be
    // scheduled again.
    await run([{ read: [match(1, 2 * HOUR), match(2, 4 * HOUR)] }]);
    expect(nativeScheduler.scheduleNotificationAsync.mock.calls.map((call) => call[0])).toEqual([
      'reminder:NFL:2',
    ]);
  });
});

describe('a tapped reminder', () => {
  const response = (identifier: string, link: string) => ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: NOW,
      request: {
        identifier,
        content: { title: TITLE, dataString: JSON.stringify({ link }) },
        trigger: { type: 'date', value: NOW, channelId: 'league_alerts' },
      },
    },
  });

  it('opens its match, the one that launched the app first, and no other notification’s link', async () => {
    // Set before `setUp`, because the service asks for the launching tap as soon as the reminders
    // start to listen.
    lastResponse = response('reminder:NFL:1', 'ravav://match/NFL/1');
    await setUp();
    // Lets the service's lookup of the launching tap finish, which `init` does not wait for, so
    // that the later taps come after it.
    await Promise.resolve();
    DeviceEventEmitter.emit(
      'onDidReceiveNotificationResponse',
      response('reminder:NFL:2', 'ravav://match/NFL/2'),
    );
    DeviceEventEmitter.emit(
      'onDidReceiveNotificationResponse',
      response('other', 'ravav://match/NFL/3'),
    );
    // The third tap has no `reminder:` prefix, so its link is passed over although it has the same
    // form as the others.
    expect(opened).toEqual(['ravav://match/NFL/1', 'ravav://match/NFL/2']);
    // Cleared once handled, or the next start would open the same match again.
    expect(lastResponse).toBeNull();
  });
});
