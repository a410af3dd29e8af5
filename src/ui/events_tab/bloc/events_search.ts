import { valueText } from '../../../core/record';
import type { Event, Team } from '../../../models/event_model';

/**
 * What the search matches a team against: its JSON map as text, keys included, lower-cased, such
 * as "{id: 7, tournament: nfl, teamid: kc, ...}". The injury reports and past games are left out
 * (as empty lists), the line scores and every other field are kept.
 */
export function teamSearchText(team: Team): string {
  return valueText(team.copyWith({ injuryReports: [], lastFiveGames: [] }).toJson()).toLowerCase();
}

/**
 * The matches where the query, lower-cased but not trimmed, occurs in either team's search text;
 * an empty query keeps them all. The order is kept.
 */
export function filterEvents(events: readonly Event[], query: string): readonly Event[] {
  if (query === '') return events;
  const needle = query.toLowerCase();
  return events.filter(
    ({ eventDTO }) =>
      teamSearchText(eventDTO.away).includes(needle) ||
      teamSearchText(eventDTO.home).includes(needle),
  );
}
