import type { Event } from '../models/event_model';
import type { CalendarEntry, DeviceCalendar } from '../platform/calendar/types';
import type { KeyValueStorage, KeyValueStore } from '../platform/key_value_store/types';
import { formatLocalDateTime } from './date_time';
import { parseIsoDateTime } from './iso_date';
import { debugLog } from './log';
import { readStoredList, WriteChain } from './persisted_list';

/** The store entry that remembers which matches were handed to the calendar, and when. */
export const CALENDAR_RECORD_KEY = 'calendars1';
/** A match is remembered this long after it was handed over; then it can be added again. */
export const CALENDAR_RECORD_KEEP_MS = 864_000 * 1000;
/** The length of a calendar entry: matches have no end time of their own. */
export const CALENDAR_ENTRY_LENGTH_MS = 14_400 * 1000;

export const CALENDAR_DESCRIPTION = 'Open App for watch live match';
export const CALENDAR_LOCATION = 'Event location';

/** What the reminders are wired to, once per process. */
export interface CalendarServices {
  readonly localStorage: KeyValueStore;
  readonly calendar: DeviceCalendar;
  /** The current time in milliseconds; the system clock unless a test sets one. */
  readonly now?: () => number;
}

interface RecordEntry {
  readonly id: string;
  readonly date: string;
}

let services: CalendarServices | undefined;
let listCalendar: number[] | undefined;
let settleReady: () => void = () => undefined;
let ready: Promise<void> = newReady();
// Every change of the stored record runs after the one before, so two quick additions both land.
const writes = new WriteChain();
// Matches whose form is open: a second tap meanwhile must not offer a second entry.
const offering = new Set<number>();

function newReady(): Promise<void> {
  return new Promise((resolve) => {
    settleReady = resolve;
  });
}

const DECIMAL = /^[+-]?\d+$/;

function readId(value: unknown): number | undefined {
  if (typeof value !== 'string' || !DECIMAL.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The stored entries as JSON values; a record that is not a JSON array holds none. */
const decodeRecord = (text: string | undefined): unknown[] =>
  readStoredList(text, (value) => value).entries;

/** Changes the stored record in one turn of its key, after the changes before it. */
function queueWrite(change: (storage: KeyValueStorage) => Promise<void>): void {
  const store = services?.localStorage;
  if (!store) return;
  void writes.run(() =>
    store
      .exclusive(CALENDAR_RECORD_KEY, change)
      .catch((error: unknown) => debugLog(`calendar record write error: ${String(error)}`)),
  );
}

/** The readable entries of a record younger than `oldest`, and how many could not be read. */
function pruneRecord(
  text: string | undefined,
  oldest: number,
): { kept: RecordEntry[]; ids: number[]; unreadable: number } {
  const kept: RecordEntry[] = [];
  const ids: number[] = [];
  let unreadable = 0;
  for (const item of decodeRecord(text)) {
    const fields = (typeof item === 'object' && item !== null ? item : {}) as Record<
      string,
      unknown
    >;
    const id = readId(fields.id);
    const date = typeof fields.date === 'string' ? parseIsoDateTime(fields.date) : undefined;
    if (id === undefined || date === undefined) {
      unreadable++;
      continue;
    }
    if (oldest < date) {
      kept.push({ id: String(id), date: formatLocalDateTime(date) });
      ids.push(id);
    }
  }
  return { kept, ids, unreadable };
}

function now(): number {
  return (services?.now ?? Date.now)();
}

/** The calendar entry of a match, or undefined when its start cannot be read. */
export function calendarEntryOf(event: Event): CalendarEntry | undefined {
  const start = parseIsoDateTime(event.startDate);
  if (start === undefined) return undefined;
  const { away, home } = event.eventDTO;
  return {
    title: `${event.tournament} - ${away.fullName} & ${home.fullName} - Live now`,
    description: CALENDAR_DESCRIPTION,
    location: CALENDAR_LOCATION,
    start,
    end: start + CALENDAR_ENTRY_LENGTH_MS,
  };
}

/** Calendar reminders of matches, each handed to the device's calendar once in ten days. */
export const CalendarUltil = {
  /** The ids of the matches handed to the calendar; an error before `init` has finished. */
  get listCalendar(): readonly number[] {
    if (listCalendar === undefined) throw new Error('CalendarUltil.listCalendar read before init');
    return listCalendar;
  },

  /** Loads the record, forgets what is ten days old and unreadable entries, and writes it back. */
  async init(handles: CalendarServices): Promise<void> {
    if (services) throw new Error('CalendarUltil.init was called twice');
    services = handles;
    try {
      let stored: string | undefined;
      try {
        stored = await handles.localStorage.getString(CALENDAR_RECORD_KEY);
      } catch (error) {
        // The record may be fine: start empty for this run and leave it as it is.
        debugLog(`calendar record read error: ${String(error)}`);
        listCalendar = [];
        return;
      }
      const oldest = now() - CALENDAR_RECORD_KEEP_MS;
      const { ids, unreadable } = pruneRecord(stored, oldest);
      if (unreadable > 0) debugLog(`calendar record: dropped ${unreadable} unreadable entries`);
      listCalendar = ids;
      // Pruned again as written: an entry added meanwhile (in another tab) stays.
      queueWrite(async (storage) => {
        const { kept } = pruneRecord(await storage.getString(CALENDAR_RECORD_KEY), oldest);
        await storage.setString(CALENDAR_RECORD_KEY, JSON.stringify(kept));
      });
    } finally {
      settleReady();
    }
  },

  /**
   * Offers the match to the device's calendar unless it was handed over already. A tap before
   * `init` has finished waits for it. A match without an id is offered but cannot be remembered.
   */
  async setSchedule(event: Event): Promise<void> {
    await ready;
    const { id } = event;
    if (id !== undefined && (CalendarUltil.listCalendar.includes(id) || offering.has(id))) return;
    const calendar = services?.calendar;
    if (calendar === undefined) return;
    const entry = calendarEntryOf(event);
    if (entry === undefined) {
      debugLog(`setSchedule: no start time in ${JSON.stringify(event.startDate)}`);
      return;
    }
    if (id !== undefined) offering.add(id);
    try {
      const isTaken = await calendar.offerEntry(entry);
      if (isTaken && id !== undefined) await CalendarUltil.addToCalendars(id);
    } finally {
      if (id !== undefined) offering.delete(id);
    }
  },

  /** Remembers that the match `id` was handed over now; the store is written in the background. */
  async addToCalendars(id: number): Promise<void> {
    await ready;
    listCalendar = [...CalendarUltil.listCalendar, id];
    const date = formatLocalDateTime(now());
    queueWrite(async (storage) => {
      const entries = decodeRecord(await storage.getString(CALENDAR_RECORD_KEY));
      entries.push({ id: String(id), date });
      await storage.setString(CALENDAR_RECORD_KEY, JSON.stringify(entries));
    });
  },

  /** Waits for the record writes started so far; for tests. */
  whenWritten: (): Promise<void> => writes.settled(),

  /** Forgets the handles and the record, as at a new launch; for tests. */
  resetForTests(): void {
    services = undefined;
    listCalendar = undefined;
    offering.clear();
    writes.reset();
    ready = newReady();
  },
};
