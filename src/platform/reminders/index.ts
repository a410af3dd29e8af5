import type { MatchReminderService, Reminder } from './types';

interface Waiting {
  readonly reminder: Reminder;
  readonly timer: ReturnType<typeof setTimeout>;
}

const waiting = new Map<string, Waiting>();

const isSupported = () => typeof window !== 'undefined' && 'Notification' in window;

function show(reminder: Reminder): void {
  waiting.delete(reminder.id);
  if (!isSupported()) return;
  // Made whatever `Notification.permission` says: a headless or embedded browser can report
  // "denied" for a permission it granted. Without one the browser shows nothing, or refuses.
  let notification: Notification;
  try {
    notification = new Notification(reminder.title, { tag: reminder.id });
  } catch {
    return;
  }
  // The preview has no app to hand the link to: the page goes to the match itself.
  notification.onclick = () => {
    window.focus();
    window.location.assign(`/${reminder.link.replace(/^[a-z]+:\/\//, '')}`);
  };
}

/**
 * The preview: the browser's notifications, timed by the page, so a reminder comes only while the
 * page is open (a closed tab forgets them all).
 */
export const matchReminders: MatchReminderService = {
  async requestPermission() {
    if (!isSupported()) return false;
    if (Notification.permission === 'granted') return true;
    return (await Notification.requestPermission()) === 'granted';
  },

  async scheduled() {
    return [...waiting.values()].map((entry) => entry.reminder);
  },

  async schedule(reminder) {
    const before = waiting.get(reminder.id);
    if (before) clearTimeout(before.timer);
    const timer = setTimeout(() => show(reminder), Math.max(0, reminder.at - Date.now()));
    waiting.set(reminder.id, { reminder, timer });
  },

  async cancel(id) {
    const entry = waiting.get(id);
    if (entry) clearTimeout(entry.timer);
    waiting.delete(id);
  },

  // A tap navigates the page itself (above): no listener is ever called.
  onOpened: () => () => undefined,
};
