import {
  type NotificationRequest,
  type NotificationResponse,
  SchedulableTriggerInputTypes,
  addNotificationResponseReceivedListener,
  cancelScheduledNotificationAsync,
  clearLastNotificationResponseAsync,
  getAllScheduledNotificationsAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationHandler,
} from 'expo-notifications';

import type { MatchReminderService, Reminder } from './types';

// The app's own channel, made as the process starts (plugins/notification_channel.js); the
// library would otherwise make and post into a "Miscellaneous" one.
const CHANNEL_ID = 'league_alerts';
// The app's reminders among whatever else the library keeps scheduled.
const ID_PREFIX = 'reminder:';

// A reminder due while the app is in front is shown all the same: it is what the user asked for.
setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

/** What a reminder keeps in its notification's data, read back by `scheduled`. */
function readReminder(request: NotificationRequest): Reminder | undefined {
  const { identifier, content } = request;
  const data = content.data as Partial<Record<keyof Reminder, unknown>> | undefined;
  const trigger = request.trigger as { type?: string; value?: unknown } | null;
  if (!identifier.startsWith(ID_PREFIX) || !data) return undefined;
  const { link, start, league, teams, at } = data;
  if (typeof link !== 'string' || typeof start !== 'number' || typeof league !== 'string') {
    return undefined;
  }
  if (!Array.isArray(teams) || !teams.every((team) => typeof team === 'string')) return undefined;
  const when = typeof at === 'number' ? at : trigger?.value;
  if (typeof when !== 'number') return undefined;
  return {
    id: identifier.slice(ID_PREFIX.length),
    title: content.title ?? '',
    at: when,
    link,
    start,
    league,
    teams,
  };
}

function linkOf(response: NotificationResponse | null): string | undefined {
  const request = response?.notification.request;
  if (!request?.identifier.startsWith(ID_PREFIX)) return undefined;
  const link: unknown = request.content.data?.link;
  return typeof link === 'string' ? link : undefined;
}

/** Android: expo-notifications, timed inexactly (the app asks for no exact-alarm permission). */
export const matchReminders: MatchReminderService = {
  async requestPermission() {
    const current = await getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await requestPermissionsAsync()).granted;
  },

  async scheduled() {
    const requests = await getAllScheduledNotificationsAsync();
    return requests.map(readReminder).filter((reminder) => reminder !== undefined);
  },

  async schedule(reminder) {
    const { id, title, at, link, start, league, teams } = reminder;
    await scheduleNotificationAsync({
      identifier: `${ID_PREFIX}${id}`,
      content: { title, data: { link, start, league, teams: [...teams], at } },
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: CHANNEL_ID,
      },
    });
  },

  async cancel(id) {
    await cancelScheduledNotificationAsync(`${ID_PREFIX}${id}`);
  },

  onOpened(listener) {
    // The tap that launched the app is kept by the library until read.
    void getLastNotificationResponseAsync().then((response) => {
      const link = linkOf(response);
      if (link !== undefined) {
        listener(link);
        void clearLastNotificationResponseAsync();
      }
    });
    const subscription = addNotificationResponseReceivedListener((response) => {
      const link = linkOf(response);
      if (link !== undefined) listener(link);
    });
    return () => subscription.remove();
  },
};
