import { Event } from '../models/event_model';
import { type JsonMap, JsonFormatError } from '../models/json_reader';
import type { Tournament } from '../models/tournament_model';
import { documentStore } from '../platform/document_store';
import type { DocumentStore } from '../platform/document_store/types';
import { parseIsoDateTime } from '../utils/iso_date';
import { type Answer, type LeagueRead, watchRead } from './league_read';

/** A read that has not answered by then counts as failed, so a hung connection shows as one. */
export const EVENTS_READ_TIMEOUT_MS = 15_000;

/** The collection that holds one document of matches per league. */
export const EVENTS_COLLECTION = 'espnEvents';

/** One read of a league's events document: the ordered matches, or a failure. */
export type EventsRead = LeagueRead<readonly Event[]>;

/** Reads the matches of a league from its events document. */
export class EventRepository {
  readonly #store: DocumentStore;

  constructor(store: DocumentStore = documentStore) {
    this.#store = store;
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
    const data = (await this.#store.getDocument(EVENTS_COLLECTION, id)) ?? {};
    return { value: readEventsDocument(data), raw: JSON.stringify(data) };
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
  const keyed = Object.keys(data).map((field) => {
    const value = data[field];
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
  });
  keyed.sort((a, b) => a.start - b.start || a.event.eventDTO.eventId - b.event.eventDTO.eventId);
  return keyed.map(({ event }) => event);
}
