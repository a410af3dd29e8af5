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

/**
 * Reminders before a followed team's match starts, on the device alone: planned from each good
 * read of a league's events, moved or dropped at the next, and dropped when the team is unfollowed
 * or the row is turned off. Reads may come before `init`: they are planned from once it is done.
 */
export class MatchReminders {
  #handles: MatchRemindersHandles | undefined;
  // Until the row's stored choice is known nothing is planned: an empty plan would cancel all.
  #isReady = false;
  #state: MatchRemindersState = OFF;
  readonly #listeners = new Set<() => void>();
  readonly #reads = new Map<string, readonly Event[]>();
  // One pass at a time, each from what the device has then, so passes never undo each other.
  readonly #passes = new WriteChain();
  /** The followed teams the last plan was made for, as one text. */
  #followedKeys = '';

  /**
   * Reads the row's stored choice, then follows the teams and the taps. Call it once the followed
   * teams are read: the reminders of teams it does not know yet would be cancelled.
   */
  async init(given: MatchRemindersHandles): Promise<void> {
    if (this.#handles) throw new Error('MatchReminders.init was called twice');
    this.#handles = given;
    const [isOn, lead] = await Promise.all([
      given.localStorage.getBool(REMINDERS_ON_KEY).catch(() => undefined),
      given.localStorage.getInt(REMINDERS_LEAD_KEY).catch(() => undefined),
    ]);
    const leadMinutes = LEAD_MINUTES.find((minutes) => minutes === lead) ?? DEFAULT_LEAD_MINUTES;
    this.#setState({ isOn: isOn === true, leadMinutes });
    this.#isReady = true;
    this.#followedKeys = [...given.followedTeams.snapshot().keys].sort().join('\n');
    given.followedTeams.subscribe(() => {
      // The list is also told of writes that landed and of the "My teams" choice; only another
      // set of teams changes the plan, and each pass reads every reminder the device holds.
      const teams = [...given.followedTeams.snapshot().keys].sort().join('\n');
      if (teams === this.#followedKeys) return;
      this.#followedKeys = teams;
      void this.#reschedule();
    });
    given.reminders.onOpened((link) => given.openLink(link));
    await this.#reschedule();
  }

  readonly snapshot = (): MatchRemindersState => this.#state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** A good read of a league's events: its matches replace that league's last. */
  eventsRead(league: string, events: readonly Event[]): Promise<void> {
    this.#reads.set(league.toUpperCase(), events);
    return this.#reschedule();
  }

  /**
   * Turns the row on (asking for the permission first; refused, the row stays off and says why)
   * or off.
   */
  async setOn(isOn: boolean): Promise<void> {
    const target = this.#required();
    if (isOn) {
      const isGranted = await target.reminders.requestPermission().catch((error: unknown) => {
        debugLog(`matchReminders permission error: ${String(error)}`);
        return false;
      });
      if (!isGranted) {
        this.#setState({ ...this.#state, isOn: false, notice: PERMISSION_REFUSED_TEXT });
        await this.#store((local) => local.setBool(REMINDERS_ON_KEY, false));
        return this.#reschedule();
      }
    }
    this.#setState({ isOn, leadMinutes: this.#state.leadMinutes });
    await this.#store((local) => local.setBool(REMINDERS_ON_KEY, isOn));
    return this.#reschedule();
  }

  setLeadMinutes(leadMinutes: number): Promise<void> {
    if (!LEAD_MINUTES.some((minutes) => minutes === leadMinutes)) {
      throw new RangeError(`No lead time of ${leadMinutes} minutes`);
    }
    this.#setState({ ...this.#state, leadMinutes });
    void this.#store((local) => local.setInt(REMINDERS_LEAD_KEY, leadMinutes));
    return this.#reschedule();
  }

  /** Resolves when the changes asked for so far are on the device. */
  settled(): Promise<void> {
    return this.#passes.settled();
  }

  #setState(next: MatchRemindersState): void {
    this.#state = next;
    this.#listeners.forEach((listener) => listener());
  }

  #required(): MatchRemindersHandles {
    if (this.#handles === undefined) throw new Error('MatchReminders is not initialised');
    return this.#handles;
  }

  /** Brings the device's reminders in line with the reads, the followed teams and the row. */
  #reschedule(): Promise<void> {
    const target = this.#handles;
    if (target === undefined || !this.#isReady) return this.#passes.settled();
    return this.#passes.run(() => this.#pass(target));
  }

  /** One pass: the device's reminders brought in line with the plan; a failure is only logged. */
  async #pass(target: MatchRemindersHandles): Promise<void> {
    try {
      const scheduled = await target.reminders.scheduled();
      const wanted = planReminders({
        reads: this.#reads,
        scheduled,
        followed: target.followedTeams.snapshot().keys,
        leadMinutes: this.#state.isOn ? this.#state.leadMinutes : undefined,
        now: target.now(),
      });
      const { toSchedule, toCancel } = diffReminders(wanted, scheduled);
      for (const id of toCancel) await target.reminders.cancel(id);
      for (const reminder of toSchedule) await target.reminders.schedule(reminder);
    } catch (error: unknown) {
      debugLog(`matchReminders error: ${String(error)}`);
    }
  }

  #store(write: (local: KeyValueStore) => Promise<void>): Promise<void> {
    return write(this.#required().localStorage).catch((error: unknown) =>
      debugLog(`matchReminders write error: ${String(error)}`),
    );
  }
}
