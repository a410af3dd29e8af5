/** Events documents of many matches, for the timings of the read and of a refresh at scale. */
import { FROZEN_NOW, GENERATED_LEAGUES, generateEventsDocument } from '../cloud/events';

type Json = Record<string, any>;

/**
 * An events document of `count` matches: the generated matches of every league in turn, each
 * with its own field, event id and start (a few share a start, as real fixtures do). The first
 * field holds the earliest match, so it is the first row.
 */
export function eventsDocument(count: number): Record<string, Json> {
  const cipher = { key: 'bench-stream-link-key-32-bytes-x', iv: 'bench-link-iv-16' };
  const pool = GENERATED_LEAGUES.flatMap((code) =>
    Object.values(generateEventsDocument(code.toLowerCase(), FROZEN_NOW, cipher)!),
  ) as Json[];
  const document: Record<string, Json> = {};
  for (let i = 0; i < count; i++) {
    const match = structuredClone(pool[i % pool.length]!);
    const start = new Date(FROZEN_NOW + Math.floor(i / 3) * 3_600_000).toISOString();
    match.startDate = start;
    match.eventDTO.eventId = 500_000_000 + ((i * 7919) % count);
    document[`event_${i}`] = match;
  }
  return document;
}
