/*
 * Checks how an events document becomes an ordered list of matches, using stores held in memory.
 * The reader is tested for what it carries from one read to the next, the plain decoding function
 * for its ordering, and the repository for its outcomes, both in time and late. Matches are told
 * apart by a tag stored in their away id, so most expectations are short lists of tags. Reader
 * tests run over both forms of fields, which must give the same results.
 */
import { fieldsOfMap, fieldsOfTexts } from '../platform/document_store/document_fields';
import { FakeDocumentStore } from '../platform/document_store/fake';
import { eventJson } from '../test-support/event_fixtures';
import { NCAAF, NFL } from '../test-support/fixtures';
import { SlowDocumentStore } from '../test-support/slow_document_store';
import type { Event } from '../models/event_model';
import {
  decodeEventsDocument,
  EventRepository,
  EventsDocumentReader,
  readEventsDocument,
} from './event_repository';
import type { ReadOutcome } from './league_read';

/** A match starting at `startDate` with `eventId`, named by `tag` in its away id. */
const match = (tag: string, startDate: string, eventId: number) =>
  eventJson({
    awayId: tag,
    startDate,
    eventDTO: { ...(eventJson().eventDTO as object), eventId },
  });

/**
 * Gives the tags in the order the matches were sorted.
 */
const order = (document: Record<string, unknown>) =>
  readEventsDocument(document).map((event) => event.awayId);

/** A document as the worker posts it: each field's value as its text. */
const posted = (document: Record<string, unknown>) =>
  fieldsOfTexts(
    Object.keys(document),
    Object.values(document).map((value) => JSON.stringify(value)),
  );

describe.each([
  ['read on the page', fieldsOfMap],
  ['posted as texts', posted],
])('EventsDocumentReader, with the fields %s', (_form, fields) => {
  // Starts and ids both rise from a to c, so a, b, c is the expected order under any field names.
  const a = match('a', '2024-09-08T13:00:00Z', 1);
  const b = match('b', '2024-09-08T17:00:00Z', 2);
  const c = match('c', '2024-09-08T20:00:00Z', 3);
  // Fields are built anew for each call, so whatever is reused between reads comes from the
  // reader.
  const read = (reader: EventsDocumentReader, document: Record<string, unknown>) =>
    reader.read(fields(document));

  // JavaScript lists integer-like keys first and in ascending order, so the last document is
  // enumerated as 1, 2, x, not as it is written here.
  it.each<[string, Record<string, unknown>]>([
    ['no matches', {}],
    ['matches under any names', { z: c, a, 'quote " and é': b }],
    ['names that read as numbers, which a map lists first', { x: a, '2': b, '1': c }],
  ])(
    'keeps the text of a document with %s as JSON.stringify writes it',
    async (_name, document) => {
      // The reader joins this text by hand from names and match texts, so the escaping of the
      // quote and the order of the names must agree with `JSON.stringify`.
      expect((await read(new EventsDocumentReader(), document)).raw).toBe(JSON.stringify(document));
    },
  );

  it('gives back the records of matches that come back unchanged, and the list if all do', async () => {
    const reader = new EventsDocumentReader();
    // Sorted by start, y (13:00) comes before x (20:00), so `early` is a's record and `late` is
    // c's.
    const [early, late] = (await read(reader, { x: c, y: a })).value;
    // The clone shares no objects with the first document: records are found again by their text,
    // not by identity.
    const same = (await read(reader, structuredClone({ x: c, y: a }))).value;
    expect((await read(reader, { x: c, y: a })).value).toBe(same);
    // Three changes at once: the fields swap places, c gets another `voteOver`, and b is new. Only
    // a keeps its text, so only a's record may be reused.
    const changed = (await read(reader, { y: a, x: { ...c, voteOver: 99 }, z: b })).value;
    expect(changed.map((event) => event.awayId)).toEqual(['a', 'b', 'c']);
    expect(changed[0]).toBe(early);
    expect(changed[2]).not.toBe(late);
    expect(changed[2]!.voteOver).toBe(99);
  });

  it('a document that fails its read leaves the earlier records to the next read', async () => {
    const reader = new EventsDocumentReader();
    const [kept] = (await read(reader, { x: a })).value;
    // The read throws at y after a has already been matched, which is the moment a half-updated
    // reader would lose its records.
    await expect(read(reader, { x: a, y: 'x' })).rejects.toThrow();
    // Adding b changes the document's text, so the list is built anew and a's record can only come
    // from the matches kept by text.
    expect((await read(reader, { x: a, z: b })).value[0]).toBe(kept);
  });

  // A pause comes before each index divisible by 250, but only when there are more than 250
  // matches. So 250 gives none, 251 and 500 pause at 0 and 250, and 501 pauses at 0, 250 and 500.
  it.each([
    [250, 0],
    [251, 2],
    [500, 2],
    [501, 3],
  ])('reads %i matches with %i pauses between slices', async (count, pauses) => {
    // A different tag and id per match keep the texts distinct, so no match is served from an
    // earlier one in the same document.
    const document = Object.fromEntries(
      Array.from({ length: count }, (_, i) => [`m${i}`, match(`t${i}`, '2024-09-08T13:00:00Z', i)]),
    );
    let paused = 0;
    // Stands in for the timer-based pause: it counts and resolves without waiting for a timer.
    const reader = new EventsDocumentReader(async () => void paused++);
    expect((await read(reader, document)).value).toHaveLength(count);
    expect(paused).toBe(pauses);
  });
});

describe('readEventsDocument orders the matches', () => {
  // 13:00 at -04:00 is 17:00Z, so those two starts tie and id 3 goes before 7. Fractions .000500
  // and .000900 both fall in millisecond 0, another tie settled by id. With .001 against .000 the
  // starts differ by 1, so id 9 goes before id 1.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'by start, whatever the field names and their order',
      {
        z: match('late', '2024-09-08T20:00:00Z', 1),
        a: match('early', '2024-09-08T13:00:00Z', 9),
        m: match('middle', '2024-09-08T17:00:00Z', 5),
      },
      ['early', 'middle', 'late'],
    ],
    [
      'equal start texts by eventId',
      {
        x: match('seven', '2024-09-08T17:00:00Z', 7),
        y: match('three', '2024-09-08T17:00:00Z', 3),
      },
      ['three', 'seven'],
    ],
    [
      'one instant written in two offsets, by eventId',
      {
        x: match('utc', '2024-09-08T17:00:00Z', 7),
        y: match('eastern', '2024-09-08T13:00:00-04:00', 3),
      },
      ['eastern', 'utc'],
    ],
    [
      'starts apart only below the millisecond, by eventId',
      {
        x: match('first', '2024-09-08T17:00:00.000500Z', 7),
        y: match('second', '2024-09-08T17:00:00.000900Z', 3),
      },
      ['second', 'first'],
    ],
    [
      'one millisecond apart, by start before eventId',
      {
        x: match('later', '2024-09-08T17:00:00.001Z', 1),
        y: match('sooner', '2024-09-08T17:00:00.000Z', 9),
      },
      ['sooner', 'later'],
    ],
    ['nothing, for a document with no fields', {}, []],
  ])('%s', (_name, document, expected) => {
    expect(order(document)).toEqual(expected);
  });

  it('orders by the match start, not the one shown on screen', () => {
    const shownEarly = match('a', '2024-09-08T20:00:00Z', 1);
    // Only the nested start is moved to 10:00; the match's own stays at 20:00. Sorting by the
    // nested one would put a before b, which starts at 13:00.
    (shownEarly.eventDTO as Record<string, unknown>).startDate = '2024-09-08T10:00:00Z';
    expect(order({ a: shownEarly, b: match('b', '2024-09-08T13:00:00Z', 2) })).toEqual(['b', 'a']);
  });
});

describe('EventRepository.fetchEvents', () => {
  // The failure cases spread this readable match next to a bad one, so a partial result would show
  // up as `['a']`.
  const good = { a: match('a', '2024-09-08T17:00:00Z', 1) };
  // An outcome that is not an answer is passed through as it is, so a failed expectation prints
  // what the read came to.
  const matchesOf = (outcome: ReadOutcome<readonly Event[]> | undefined) =>
    outcome?.isAnswered ? outcome.value.map((e) => e.awayId) : outcome;

  it('reads espnEvents/<code in lower case>, and keeps the document as its text', async () => {
    const store = new FakeDocumentStore({ 'espnEvents/ncaaf': good });
    const read = new EventRepository(store).fetchEvents(NCAAF);
    const outcome = await read.inTime;
    expect(matchesOf(outcome)).toEqual(['a']);
    expect(store.reads).toEqual(['espnEvents/ncaaf']);
    const raw = outcome?.isAnswered ? outcome.raw : '';
    // The kept text has to decode to the same matches, since it can later take the document's
    // place.
    expect(decodeEventsDocument(raw).map((e) => e.awayId)).toEqual(['a']);
  });

  it('answers no matches for a league with no document', async () => {
    const outcome = await new EventRepository(new FakeDocumentStore({})).fetchEvents(NFL).inTime;
    // A missing document is read as an empty map, which is why its text is `{}` and the read still
    // counts as answered.
    expect(outcome).toEqual({ isAnswered: true, value: [], raw: '{}' });
  });

  // The bad values fail at different steps. The string and the list are turned away before
  // decoding; the list needs its own check because `typeof []` is "object". The missing `links`
  // fails in `Event.fromJson`, and the last two fail when the start is parsed: 2023 is not a leap
  // year, so it has no 29 February.
  it.each<[string, FakeDocumentStore]>([
    ['a failed read', Object.assign(new FakeDocumentStore(good), { fail: new Error('offline') })],
    [
      'one unreadable match',
      new FakeDocumentStore({ 'espnEvents/nfl': { ...good, b: eventJson({ links: undefined }) } }),
    ],
    ['a field that is not a map', new FakeDocumentStore({ 'espnEvents/nfl': { ...good, b: 'x' } })],
    ['a list in place of a match', new FakeDocumentStore({ 'espnEvents/nfl': { ...good, b: [] } })],
    [
      'a start that does not parse',
      new FakeDocumentStore({ 'espnEvents/nfl': { ...good, b: match('b', 'Sunday 5 pm', 2) } }),
    ],
    [
      'a start on a day that does not exist',
      new FakeDocumentStore({
        'espnEvents/nfl': { ...good, b: match('b', '2023-02-29T17:00Z', 2) },
      }),
    ],
  ])('fails the read for %s, in time and as the answer', async (name, store) => {
    const read = new EventRepository(store).fetchEvents(NFL);
    // Only the store that could not be reached fails for want of an answer; the rest answered.
    const failure = name === 'a failed read' ? {} : { isUnreadable: true };
    // Both promises belong to one read and must report the same failure when it comes before the
    // time limit.
    expect(await read.inTime).toEqual({ isAnswered: false, ...failure });
    expect(await read.answer).toEqual({ isAnswered: false, ...failure });
  });

  it.each([
    ['not JSON', '{"a": '],
    ['a list', '[]'],
    ['a match that cannot be read', JSON.stringify({ b: 'x' })],
  ])('a kept text that is %s cannot be read back', (_name, raw) => {
    // The three texts fail in turn at `JSON.parse`, at the check for a map, and at the reading of
    // the match.
    expect(() => decodeEventsDocument(raw)).toThrow();
  });

  describe('on a slow network', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives nothing in time past 15 s, and the matches as the late answer', async () => {
      // The delay is one millisecond longer than the limit of 15,000, so the timeout fires first
      // by the smallest margin.
      const store = new SlowDocumentStore({ 'espnEvents/nfl': good }, [15_001]);
      const read = new EventRepository(store).fetchEvents(NFL);
      const settled: string[] = [];
      // The promises are logged, not awaited: under fake timers neither settles until the clock is
      // advanced below.
      void read.inTime.then((v) => settled.push(`in time: ${String(v)}`));
      void read.answer.then((v) => settled.push(`answer: ${String(matchesOf(v))}`));
      await jest.advanceTimersByTimeAsync(15_000);
      expect(settled).toEqual(['in time: undefined']);
      // The timeout did not end the read itself; at 15,001 ms its answer still arrives, while
      // `inTime` has settled and stays undefined.
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toEqual(['in time: undefined', 'answer: a']);
    });
  });
});
