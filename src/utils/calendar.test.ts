/*
 * Runs the calendar reminders against an in-memory store and a fake calendar, with the clock fixed
 * at NOW. Most cases load a stored record through init, tap a match with setSchedule, then compare
 * three views of the result: the entries offered to the calendar, the ids held in memory and the
 * JSON left in the store. The store is written in the background, so it is read only after
 * whenWritten has settled. Several cases hold a promise open on purpose, to fix the order in which
 * a tap, the load and a write meet.
 */
import { Event } from '../models/event_model';
import { FakeDeviceCalendar } from '../platform/calendar/fake';
import { FakeKeyValueStore, UnreliableKeyValueStorage } from '../platform/key_value_store/fake';
import { createInProcessLocks } from '../platform/locks/mutex';
import { eventJson } from '../test-support/event_fixtures';
import { CALENDAR_RECORD_KEY, CalendarUltil } from './calendar';
import { formatLocalDateTime } from './date_time';

/**
 * Month 8 is September, as months count from 0. The instant is built from local parts, so its
 * local text is "2024-09-14 19:30:05.123" in whatever zone the tests run, and the odd milliseconds
 * show whether they survive the record.
 */
const NOW = new Date(2024, 8, 14, 19, 30, 5, 123).getTime();
const SECOND = 1000;
const HOUR = 3600 * SECOND;
const DAY = 24 * HOUR;

/**
 * The tests that pass no id rely on the fixture's own, which is 401.
 */
function match(overrides: Record<string, unknown> = {}): Event {
  return Event.fromJson(eventJson(overrides));
}

/** Builds the holder over a fake store holding `stored` and a calendar that accepts by default. */
function setUp(stored?: string) {
  const localStorage = new FakeKeyValueStore(
    stored === undefined ? {} : { [CALENDAR_RECORD_KEY]: stored },
  );
  const calendar = new FakeDeviceCalendar();
  // A function rather than a call, so that a test can install spies or tap a match before the load
  // begins.
  const init = () => CalendarUltil.init({ localStorage, calendar, now: () => NOW });
  // Neither init nor setSchedule waits for the store, so reading without whenWritten could see the
  // old text. If nothing was ever written for an absent record, JSON.parse throws and the test
  // fails.
  const record = async () => {
    await CalendarUltil.whenWritten();
    return JSON.parse(localStorage.entries.get(CALENDAR_RECORD_KEY) as string) as unknown;
  };
  return { localStorage, calendar, init, record };
}

/**
 * The same text form the record uses, exact to the millisecond. A negative value gives a date
 * after NOW.
 */
const addedAgo = (ms: number) => formatLocalDateTime(NOW - ms);

describe('CalendarUltil', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Keeps debugLog's output off the console and collects it for the test that compares the
    // messages.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  describe('init', () => {
    it('starts an absent record as the empty one and writes it', async () => {
      const { init, record } = setUp();
      await init();
      expect(CalendarUltil.listCalendar).toEqual([]);
      expect(await record()).toEqual([]);
    });

    // An entry stays only while its date is strictly later than NOW minus 864,000,000 ms. At
    // exactly 10 days the two are equal, so it goes; one second less leaves it 1000 ms inside the
    // limit.
    it.each([
      ['9 days 23 hours ago', 9 * DAY + 23 * HOUR, true],
      ['10 days less a second ago', 10 * DAY - SECOND, true],
      ['exactly 10 days ago', 10 * DAY, false],
      ['10 days and 1 second ago', 10 * DAY + SECOND, false],
      // A clock set back since: the entry is not old, so it stays.
      ['in an hour', -HOUR, true],
    ])('an entry added %s is kept: %s', async (_when, ago, isKept) => {
      const date = addedAgo(ago);
      const { init, record } = setUp(JSON.stringify([{ id: '401', date }]));
      await init();
      expect(CalendarUltil.listCalendar).toEqual(isKept ? [401] : []);
      // A kept entry comes back with the same date: writing the record again does not renew its
      // ten days.
      expect(await record()).toEqual(isKept ? [{ id: '401', date }] : []);
    });

    it('drops the entries it cannot read and keeps the rest, written back in its own form', async () => {
      const recent = addedAgo(HOUR);
      const { init, record } = setUp(
        JSON.stringify([
          { id: 'abc', date: recent },
          { id: '12.5', date: recent },
          { id: 7, date: recent },
          { id: '8', date: 'yesterday' },
          { id: '9' },
          'not an entry',
          null,
          { id: '+0010', date: '2024-09-14T18:30:05.123' },
          { id: '11', date: recent },
        ]),
      );
      await init();
      // Seven entries fail: two ids that are not whole numbers, one id that is a number instead of
      // text, an unreadable date, a missing date, and two items that are not objects. The record
      // is pruned a second time when it is written, but the count is logged only after the first
      // pass, hence a single message.
      expect(log.mock.calls).toEqual([['calendar record: dropped 7 unreadable entries']]);
      expect(CalendarUltil.listCalendar).toEqual([10, 11]);
      // The id "+0010" passes as a signed decimal, becomes the number 10 and is written as "10";
      // its date loses the "T" for a blank.
      expect(await record()).toEqual([
        { id: '10', date: '2024-09-14 18:30:05.123' },
        { id: '11', date: recent },
      ]);
    });

    // Text that does not parse, an object and a bare number all count as an empty list, and the
    // write that follows replaces them with one.
    it.each(['not json', '{"id":"1"}', '42'])(
      'starts empty from a record that is no list (%j)',
      async (stored) => {
        const { init, record } = setUp(stored);
        await init();
        expect(CalendarUltil.listCalendar).toEqual([]);
        expect(await record()).toEqual([]);
      },
    );

    it('leaves the record alone when the store cannot be read', async () => {
      // This entry is nine and a half hours old and would be kept if it were read, so the empty
      // list below can come only from the failed read.
      const { localStorage, init } = setUp('[{"id":"1","date":"2024-09-14 10:00:00.000"}]');
      jest.spyOn(localStorage, 'getString').mockRejectedValueOnce(new Error('disk'));
      const setString = jest.spyOn(localStorage, 'setString');
      await init();
      expect(CalendarUltil.listCalendar).toEqual([]);
      // A write queued by mistake would run after init returns; waiting here makes sure it would
      // be seen.
      await CalendarUltil.whenWritten();
      expect(setString).not.toHaveBeenCalled();
    });

    it('refuses a second set of handles', async () => {
      const { init } = setUp();
      await init();
      // The check comes before the handles are stored, so the first set stays in use.
      await expect(init()).rejects.toThrow('twice');
    });
  });

  describe('setSchedule', () => {
    it('offers the match with its title, texts and four hours from its local start', async () => {
      const { calendar, init } = setUp();
      await init();
      // 19:30 local, whatever the zone the tests run in.
      const start = new Date(2024, 9, 22, 19, 30).getTime();
      // The start is passed as text without a zone and read back as local time. The entry's end is
      // that start plus 14,400,000 ms, which turns 19:30 into 23:30.
      const event = match({ tournament: 'NBA', startDate: formatLocalDateTime(start) });
      await CalendarUltil.setSchedule(event);
      expect(calendar.offered).toEqual([
        {
          title: 'NBA - Buffalo Bills & Kansas City Chiefs - Live now',
          description: 'Open App for watch live match',
          location: 'Event location',
          start,
          end: new Date(2024, 9, 22, 23, 30).getTime(),
        },
      ]);
    });

    it('offers a match once: a second tap does nothing once the first was taken', async () => {
      const { calendar, init, record } = setUp();
      await init();
      // This call returns only after the id has joined the list in memory, so the next one is
      // stopped there without waiting for the store.
      await CalendarUltil.setSchedule(match());
      await CalendarUltil.setSchedule(match());
      expect(calendar.offered).toHaveLength(1);
      expect(CalendarUltil.listCalendar).toEqual([401]);
      expect(await record()).toEqual([{ id: '401', date: formatLocalDateTime(NOW) }]);
    });

    it('records nothing when the calendar does not take the entry, so the next tap offers again', async () => {
      const { calendar, init, record } = setUp();
      await init();
      // The fake counts an offer even when it is refused, which is why two are expected below but
      // only one record entry. The id is also released after the refusal; otherwise the second tap
      // would be ignored.
      calendar.answer = false;
      await CalendarUltil.setSchedule(match());
      expect(CalendarUltil.listCalendar).toEqual([]);
      calendar.answer = true;
      await CalendarUltil.setSchedule(match());
      expect(calendar.offered).toHaveLength(2);
      expect(await record()).toEqual([{ id: '401', date: formatLocalDateTime(NOW) }]);
    });

    it('offers one entry for two taps while the form is open', async () => {
      const { calendar, init } = setUp();
      await init();
      let answer: (isTaken: boolean) => void = () => undefined;
      // The promise runs its callback at once, so answer is already the real resolver when it is
      // called below.
      calendar.answer = new Promise((resolve) => (answer = resolve));
      const first = CalendarUltil.setSchedule(match());
      // Both taps first wait on the same ready promise and resume in order. The first checks and
      // marks 401 with no wait in between, so the second finds it marked.
      const second = CalendarUltil.setSchedule(match());
      answer(true);
      await Promise.all([first, second]);
      expect(calendar.offered).toHaveLength(1);
      expect(CalendarUltil.listCalendar).toEqual([401]);
    });

    it('waits for init when tapped before it has finished', async () => {
      const { localStorage, calendar, init } = setUp(
        JSON.stringify([{ id: '401', date: addedAgo(DAY) }]),
      );
      let release: () => void = () => undefined;
      // Taken before the spy replaces the method, so the delayed read can still reach the real
      // one.
      const read = localStorage.getString.bind(localStorage);
      // Only the first read, the one init makes, is held back. Later reads, made by the queued
      // writes, go straight through.
      jest
        .spyOn(localStorage, 'getString')
        .mockImplementationOnce(
          (key) => new Promise((resolve) => (release = () => resolve(read(key)))),
        );
      const tapOnRecorded = CalendarUltil.setSchedule(match());
      const tapOnNew = CalendarUltil.setSchedule(match({ id: 402 }));
      // init runs up to its read before returning its promise, so release is set by the time it is
      // called.
      const started = init();
      await Promise.resolve();
      expect(calendar.offered).toEqual([]);
      release();
      await Promise.all([started, tapOnRecorded, tapOnNew]);
      // The record loaded first: the match already handed over is not offered again.
      expect(calendar.offered).toHaveLength(1);
      expect(CalendarUltil.listCalendar).toEqual([401, 402]);
    });

    it('offers nothing for a start that does not parse', async () => {
      const { calendar, init } = setUp();
      await init();
      // The tap ends before the match is marked as being offered and before the calendar is
      // reached.
      await CalendarUltil.setSchedule(match({ startDate: 'soon' }));
      expect(calendar.offered).toEqual([]);
    });

    it('offers a match without an id but cannot remember it', async () => {
      const { calendar, init, record } = setUp();
      await init();
      // With no id, both the duplicate check and the recording are skipped, so each tap offers.
      // The empty record is the one init wrote.
      await CalendarUltil.setSchedule(match({ id: null }));
      await CalendarUltil.setSchedule(match({ id: null }));
      expect(calendar.offered).toHaveLength(2);
      expect(await record()).toEqual([]);
    });
  });

  it('keeps both of two matches added in quick succession', async () => {
    const { init, record } = setUp();
    await init();
    await Promise.all([
      CalendarUltil.setSchedule(match({ id: 1 })),
      CalendarUltil.setSchedule(match({ id: 2 })),
    ]);
    // Each queued change reads the record afresh in its turn. If both had read the empty list at
    // once, the later write would have erased the earlier id.
    expect(await record()).toEqual([
      { id: '1', date: formatLocalDateTime(NOW) },
      { id: '2', date: formatLocalDateTime(NOW) },
    ]);
  });

  it('keeps a match another tab of the preview added while the record was read at start', async () => {
    // The start's read is slow; the other tab's own read and write are quick.
    const device = new UnreliableKeyValueStorage(
      { [CALENDAR_RECORD_KEY]: '[]' },
      { delaysMs: [30, 0, 0, 0, 0, 0] },
    );
    // Shared by both stores, so their exclusive turns on the key shut each other out as those of
    // two tabs do.
    const locks = createInProcessLocks();
    const added = { id: '9', date: addedAgo(HOUR) };
    // Not awaited yet: its read must still be under way while the other store adds its entry.
    const starting = CalendarUltil.init({
      localStorage: new FakeKeyValueStore(device, locks),
      calendar: new FakeDeviceCalendar(),
      now: () => NOW,
    });
    await new FakeKeyValueStore(device, locks).exclusive(CALENDAR_RECORD_KEY, async (storage) => {
      const record = JSON.parse(
        (await storage.getString(CALENDAR_RECORD_KEY)) ?? '[]',
      ) as unknown[];
      await storage.setString(CALENDAR_RECORD_KEY, JSON.stringify([...record, added]));
    });
    await starting;
    await CalendarUltil.whenWritten();
    // init's write prunes what the store holds at that moment, not what it read at first, so id 9
    // survives. At an hour old, it is not pruned either.
    expect(JSON.parse(device.entries.get(CALENDAR_RECORD_KEY) as string)).toEqual([added]);
  });

  it('reading the list before init is an error', () => {
    // The getter throws at once, so the read is wrapped in a function for expect to call.
    expect(() => CalendarUltil.listCalendar).toThrow('before init');
  });
});
