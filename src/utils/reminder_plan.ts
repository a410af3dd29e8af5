import { matchAddressOf, matchAppLink } from './app_links';
import { type Event, isInPlay, teamName } from '../models/event_model';
import { eventTeamToFollow, followKey } from '../models/followed_team';
import type { Reminder } from '../platform/reminders/types';
import { parseIsoDateTime } from './iso_date';

/** The lead times the user may choose, in minutes. */
export const LEAD_MINUTES = [5, 15, 30, 60] as const;
/** Android keeps at most this many alarms of an app; the earliest are the ones that count. */
export const MAX_REMINDERS = 64;
/** Matches further ahead get their reminder at a later read. */
export const HORIZON_MS = 7 * 24 * 60 * 60 * 1000;

/** What the reminders are planned from. */
export interface ReminderInputs {
  /** The latest good read of each league read so far: its matches. */
  readonly reads: ReadonlyMap<string, readonly Event[]>;
  /** What the device has scheduled now, some perhaps of leagues not read since. */
  readonly scheduled: readonly Reminder[];
  /** Keys of the followed teams (`followKey`). */
  readonly followed: ReadonlySet<string>;
  /** Minutes before the start; none when reminders are off. */
  readonly leadMinutes: number | undefined;
  readonly now: number;
}

/** The title of a reminder: "Bills @ Chiefs starts in 15 min". */
export function reminderTitle(event: Event, leadMinutes: number): string {
  const { away, home } = event.eventDTO;
  return `${teamName(away)} @ ${teamName(home)} starts in ${leadMinutes} min`;
}

/** A match's reminder, when one is due: a followed team's match that has not begun. */
function reminderOf(
  event: Event,
  followed: ReadonlySet<string>,
  leadMinutes: number,
  now: number,
): Reminder | undefined {
  const address = matchAddressOf(event);
  if (address === undefined) return undefined;
  const teams = (['away', 'home'] as const)
    .map((side) => eventTeamToFollow(event, side))
    .filter((team) => team !== undefined)
    .map(followKey)
    .filter((key) => followed.has(key));
  if (teams.length === 0) return undefined;
  // In play or over: its start has come, whatever the document's start says.
  const { displayClock, away, home } = event.eventDTO;
  if (isInPlay(displayClock) || away.winner !== undefined || home.winner !== undefined) {
    return undefined;
  }
  const start = parseIsoDateTime(event.startDate);
  if (start === undefined) return undefined;
  return timed(
    {
      id: `${address.league}:${address.id}`,
      title: reminderTitle(event, leadMinutes),
      at: start,
      link: matchAppLink(address),
      start,
      league: address.league,
      teams,
    },
    leadMinutes,
    now,
  );
}

/** The reminder at `leadMinutes` before its start; none once that moment or the start has passed. */
function timed(reminder: Reminder, leadMinutes: number, now: number): Reminder | undefined {
  const at = reminder.start - leadMinutes * 60_000;
  if (at <= now || reminder.start - now > HORIZON_MS) return undefined;
  const title = reminder.title.replace(/starts in \d+ min$/, `starts in ${leadMinutes} min`);
  return { ...reminder, at, title };
}

/**
 * The reminders wanted now, earliest first and no more than 64: each followed team's matches of
 * the leagues read, and those kept of leagues not read since, still for a followed team and moved
 * to the lead time.
 */
export function planReminders(inputs: ReminderInputs): Reminder[] {
  const { reads, scheduled, followed, leadMinutes, now } = inputs;
  if (leadMinutes === undefined) return [];
  const wanted: Reminder[] = [];
  for (const events of reads.values()) {
    for (const event of events) {
      const reminder = reminderOf(event, followed, leadMinutes, now);
      if (reminder !== undefined) wanted.push(reminder);
    }
  }
  for (const kept of scheduled) {
    if (reads.has(kept.league)) continue;
    const teams = kept.teams.filter((team) => followed.has(team));
    if (teams.length === 0) continue;
    const reminder = timed({ ...kept, teams }, leadMinutes, now);
    if (reminder !== undefined) wanted.push(reminder);
  }
  // One reminder per match, should a document list it twice.
  const byId = new Map(wanted.map((reminder) => [reminder.id, reminder]));
  return [...byId.values()]
    .sort((a, b) => a.at - b.at || a.id.localeCompare(b.id))
    .slice(0, MAX_REMINDERS);
}

/** What to change on the device to go from `scheduled` to `wanted`. */
export function diffReminders(
  wanted: readonly Reminder[],
  scheduled: readonly Reminder[],
): { toSchedule: Reminder[]; toCancel: string[] } {
  const before = new Map(scheduled.map((reminder) => [reminder.id, reminder]));
  const wantedIds = new Set(wanted.map((reminder) => reminder.id));
  const toSchedule = wanted.filter((reminder) => {
    const old = before.get(reminder.id);
    return (
      old === undefined ||
      old.at !== reminder.at ||
      old.title !== reminder.title ||
      old.link !== reminder.link ||
      old.start !== reminder.start ||
      old.teams.join() !== reminder.teams.join()
    );
  });
  const toCancel = scheduled.map((reminder) => reminder.id).filter((id) => !wantedIds.has(id));
  return { toSchedule, toCancel };
}
