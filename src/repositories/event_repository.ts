import { Event } from '../models/event_model';
import { type JsonMap, JsonFormatError } from '../models/json_reader';
import type { Tournament } from '../models/tournament_model';
import { documentStore } from '../platform/document_store';
import { fieldsOfMap } from '../platform/document_store/document_fields';
import type { DocumentFields, DocumentStore } from '../platform/document_store/types';
import { parseIsoDateTime } from '../utils/iso_date';
import { type Answer, type LeagueRead, watchRead } from './league_read';

/** A read that has not answered by then counts as failed, so a hung connection shows as one. */
export const EVENTS_READ_TIMEOUT_MS = 15_000;

/** The collection that holds one document of matches per league. */
export const EVENTS_COLLECTION = 'espnEvents';

/** One read of a league's events document: the ordered matches, or a failure. */
export type EventsRead = LeagueRead<readonly Event[]>;

/** What the pages read matches from: one read of a league's events document at a time. */
export interface EventsSource {
  fetchEvents(tournament: Tournament): EventsRead;
}

/** Reads the matches of a league from its events document. */
export class EventRepository implements EventsSource {
  readonly #store: DocumentStore;
  readonly #reader: EventsDocumentReader;

  /** `reader` carries the matches of earlier reads: share one across a tab's reads. */
  constructor(
    store: DocumentStore = documentStore,
    reader: EventsDocumentReader = new EventsDocumentReader(),
  ) {
    this.#store = store;
    this.#reader = reader;
  }

  /**
   * Starts a read of `espnEvents/<league code in lower case>`. No network, or one match that
   * cannot be read (a start that does not parse among them), fails the read: a league is shown
   * whole or not at all. A league with no document has no matches.
   */
  fetchEvents(tournament: Tournament): EventsRead {
    return watchRead(this.#read(tournament), EVENTS_READ_TIMEOUT_MS, 'The events read');
  }

  async #read(tournament: Tournament): Promise<Answer<readonly Event[]>> {
    const id = tournament.code.toLowerCase();
    const fields = (await this.#store.getFields(EVENTS_COLLECTION, id)) ?? fieldsOfMap({});
    return this.#reader.read(fields);
  }
}

/** A match as read, with its start in epoch milliseconds for the ordering. */
interface ReadMatch {
  readonly event: Event;
  readonly start: number;
}

/** A larger document is read in slices of this many matches, each a short task of its own. */
export const MATCHES_PER_SLICE = 250;

/** Lets the event loop run what waits (a frame, a tap) before the read goes on. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Reads events documents one after the other, keeping the matches of the latest by their text. A
 * refresh brings back nearly the same document: a match whose text is unchanged is given back as
 * the very record read before (records never change), so it is neither read again nor compared
 * field by field nor drawn again downstream; a document unchanged as a whole gives back the very
 * list. Each match's text is needed anyway, as the kept text of the document is made of it; in
 * the web preview it comes written from the worker that read the document.
 */
export class EventsDocumentReader {
  readonly #pause: () => Promise<void>;
  #byText = new Map<string, ReadMatch>();
  #last: Answer<readonly Event[]> | undefined;

  /** `pause` ends the task before each slice of a larger document. */
  constructor(pause: () => Promise<void> = nextTask) {
    this.#pause = pause;
  }

  /** The matches in order and the document's text, as `JSON.stringify` writes it. */
  async read(fields: DocumentFields): Promise<Answer<readonly Event[]>> {
    const { names } = fields;
    const isSliced = names.length > MATCHES_PER_SLICE;
    const texts: string[] = [];
    const matches: ReadMatch[] = [];
    const byText = new Map<string, ReadMatch>();
    for (let i = 0; i < names.length; i++) {
      // The first pause also parts the read from the decoding of the answer, a task of its own.
      if (isSliced && i % MATCHES_PER_SLICE === 0) await this.#pause();
      const text = fields.text(i);
      const match =
        this.#byText.get(text) ?? byText.get(text) ?? readMatch(names[i]!, fields.value(i));
      byText.set(text, match);
      texts.push(text);
      matches.push(match);
    }
    const raw = `{${names.map((name, i) => `${JSON.stringify(name)}:${texts[i]}`).join(',')}}`;
    // Kept only once the whole document has been read: a failed read changes nothing.
    this.#byText = byText;
    if (raw !== this.#last?.raw) this.#last = { value: ordered(matches), raw };
    return this.#last;
  }
}

/** The matches of an events document kept as text: read as the document itself would be. */
export function decodeEventsDocument(raw: string): Event[] {
  const data: unknown = JSON.parse(raw);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new JsonFormatError('A kept events document is not a map');
  }
  return readEventsDocument(data as JsonMap);
}

/**
 * The matches of an events document, earliest start first and, within one millisecond, by
 * ascending `eventId`. The names of the document's fields mean nothing; throws on any match that
 * cannot be read.
 */
export function readEventsDocument(data: JsonMap): Event[] {
  return ordered(Object.keys(data).map((field) => readMatch(field, data[field])));
}

function readMatch(field: string, value: unknown): ReadMatch {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonFormatError(`The match "${field}" is not a map`);
  }
  const event = Event.fromJson(value as JsonMap);
  const start = parseIsoDateTime(event.startDate);
  if (start === undefined) {
    throw new JsonFormatError(`The match "${field}" starts at "${event.startDate}"`);
  }
  // Each start is parsed once, not at every comparison of the sort.
  return { event, start };
}

function ordered(matches: readonly ReadMatch[]): Event[] {
  const sorted = [...matches].sort(
    (a, b) => a.start - b.start || a.event.eventDTO.eventId - b.event.eventDTO.eventId,
  );
  return sorted.map(({ event }) => event);
}
