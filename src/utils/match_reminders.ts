import type { Event } from '../models/event_model';
import type { KeyValueStore } from '../platform/key_value_store/types';
import type { MatchReminderService } from '../platform/reminders/types';
import type { FollowedTeamsState } from './followed_teams';
import { debugLog } from './log';
import { WriteChain } from './persisted_list';
import { diffReminders, LEAD_MINUTES, planReminders } from './reminder_plan';

/** The store entry of the settings row: reminders on or off. */
export const REMINDERS_ON_KEY = 'team_reminders';
/** The store entry of the lead time, in minutes. */
export const REMINDERS_LEAD_KEY = 'team_reminders_lead';
/** The lead time until the user picks another. */
export const DEFAULT_LEAD_MINUTES = 15;
/** Said under the row when the user or the system refused the permission. */
export const PERMISSION_REFUSED_TEXT = 'Notifications are off for this app';

/** What the settings row draws. */
export interface MatchRemindersState {
  readonly isOn: boolean;
  readonly leadMinutes: number;
  /** Why the row is off, when the permission was refused. */
  readonly notice?: string;
}

/** What the reminders work with; set once by `init`. */
export interface MatchRemindersHandles {
  readonly reminders: MatchReminderService;
  readonly localStorage: KeyValueStore;
  /** The followed teams now, and their changes. */
  readonly followedTeams: {
    snapshot(): FollowedTeamsState;
    subscribe(listener: () => void): () => void;
  };
  /** Opens the page of a tapped reminder's link. */
  openLink(link: string): void;
  now(): number;
}

const OFF: MatchRemindersState = { isOn: false, leadMinutes: DEFAULT_LEAD_MINUTES };

let handles: MatchRemindersHandles | undefined;
// Until the row's stored choice is known nothing is planned: an empty plan would cancel all.
let isReady = false;
let state: MatchRemindersState = OFF;
const listeners = new Set<() => void>();
const reads = new Map<string, readonly Event[]>();
// One pass at a time, each from what the device has then, so passes never undo each other.
const passes = new WriteChain();
let unsubscribe: (() => void)[] = [];
/** The followed teams the last plan was made for, as one text. */
let followedKeys = '';

function setState(next: MatchRemindersState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

function required(): MatchRemindersHandles {
  if (handles === undefined) throw new Error('MatchReminders is not initialised');
  return handles;
}

/** Brings the device's reminders in line with the reads, the followed teams and the row. */
function reschedule(): Promise<void> {
  const target = handles;
  if (target === undefined || !isReady) return passes.settled();
  return passes.run(() => pass(target));
}

/** One pass: the device's reminders brought in line with the plan; a failure is only logged. */
async function pass(target: MatchRemindersHandles): Promise<void> {
  try {
    const scheduled = await target.reminders.scheduled();
    const wanted = planReminders({
      reads,
      scheduled,
      followed: target.followedTeams.snapshot().keys,
      leadMinutes: state.isOn ? state.leadMinutes : undefined,
      now: target.now(),
    });
    const { toSchedule, toCancel } = diffReminders(wanted, scheduled);
    for (const id of toCancel) await target.reminders.cancel(id);
    for (const reminder of toSchedule) await target.reminders.schedule(reminder);
  } catch (error: unknown) {
    debugLog(`matchReminders error: ${String(error)}`);
  }
}

/**
 * Reminders before a followed team's match starts, on the device alone: planned from each good
 * read of a league's events, moved or dropped at the next, and dropped when the team is unfollowed
 * or the row is turned off.
 */
export const MatchReminders = {
  /**
   * Reads the row's stored choice, then follows the teams and the taps. Call it once the followed
   * teams are read: the reminders of teams it does not know yet would be cancelled.
   */
  async init(given: MatchRemindersHandles): Promise<void> {
    if (handles) throw new Error('MatchReminders.init was called twice');
    handles = given;
    const [isOn, lead] = await Promise.all([
      given.localStorage.getBool(REMINDERS_ON_KEY).catch(() => undefined),
      given.localStorage.getInt(REMINDERS_LEAD_KEY).catch(() => undefined),
    ]);
    if (handles !== given) return;
    const leadMinutes = LEAD_MINUTES.find((minutes) => minutes === lead) ?? DEFAULT_LEAD_MINUTES;
    setState({ isOn: isOn === true, leadMinutes });
    isReady = true;
    followedKeys = [...given.followedTeams.snapshot().keys].sort().join('\n');
    unsubscribe = [
      given.followedTeams.subscribe(() => {
        // The list is also told of writes that landed and of the "My teams" choice; only another
        // set of teams changes the plan, and each pass reads every reminder the device holds.
        const teams = [...given.followedTeams.snapshot().keys].sort().join('\n');
        if (teams === followedKeys) return;
        followedKeys = teams;
        void reschedule();
      }),
      given.reminders.onOpened((link) => given.openLink(link)),
    ];
    await reschedule();
  },

  snapshot: (): MatchRemindersState => state,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** A good read of a league's events: its matches replace that league's last. */
  eventsRead(league: string, events: readonly Event[]): Promise<void> {
    reads.set(league.toUpperCase(), events);
    return reschedule();
  },

  /**
   * Turns the row on (asking for the permission first; refused, the row stays off and says why)
   * or off.
   */
  async setOn(isOn: boolean): Promise<void> {
    const target = required();
    if (isOn) {
      const isGranted = await target.reminders.requestPermission().catch((error: unknown) => {
        debugLog(`matchReminders permission error: ${String(error)}`);
        return false;
      });
      if (!isGranted) {
        setState({ ...state, isOn: false, notice: PERMISSION_REFUSED_TEXT });
        await store((local) => local.setBool(REMINDERS_ON_KEY, false));
        return reschedule();
      }
    }
    setState({ isOn, leadMinutes: state.leadMinutes });
    await store((local) => local.setBool(REMINDERS_ON_KEY, isOn));
    return reschedule();
  },

  setLeadMinutes(leadMinutes: number): Promise<void> {
    if (!LEAD_MINUTES.some((minutes) => minutes === leadMinutes)) {
      throw new RangeError(`No lead time of ${leadMinutes} minutes`);
    }
    setState({ ...state, leadMinutes });
    void store((local) => local.setInt(REMINDERS_LEAD_KEY, leadMinutes));
    return reschedule();
  },

  /** Resolves when the changes asked for so far are on the device. */
  settled: (): Promise<void> => passes.settled(),

  /** Forgets the handles, the reads and the row, for tests. */
  reset(): void {
    unsubscribe.forEach((stop) => stop());
    unsubscribe = [];
    handles = undefined;
    isReady = false;
    state = OFF;
    reads.clear();
    passes.reset();
    listeners.forEach((listener) => listener());
  },
};

function store(write: (local: KeyValueStore) => Promise<void>): Promise<void> {
  return write(required().localStorage).catch((error: unknown) =>
    debugLog(`matchReminders write error: ${String(error)}`),
  );
}
