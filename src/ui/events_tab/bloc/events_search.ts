import { valueText } from '../../../core/record';
import type { Event, Team } from '../../../models/event_model';

/**
 * What the search matches a team against: its JSON map as text, keys included, lower-cased, such
 * as "{id: 7, tournament: nfl, teamid: kc, ...}". The injury reports and past games are left out
 * (as empty lists), the line scores and every other field are kept. Written from the fields
 * directly, in the order the team declares them: a team's fields are plain values and lists of
 * numbers, which read the same in its JSON map. A first read of a large league writes thousands of
 * these, so it is one template: no copy of the team, no list of its fields, no entries to join.
 */
export function teamSearchText(team: Team): string {
  return (
    `{id: ${valueText(team.id)}, tournament: ${team.tournament}, ` +
    `teamId: ${valueText(team.teamId)}, imageId: ${valueText(team.imageId)}, ` +
    `division: ${valueText(team.division)}, longName: ${team.longName}, ` +
    `shortName: ${team.shortName}, fullName: ${team.fullName}, ` +
    `rankInDivision: ${valueText(team.rankInDivision)}, record: ${valueText(team.record)}, ` +
    `urlTeam: ${valueText(team.urlTeam)}, winner: ${valueText(team.winner)}, ` +
    `score: ${valueText(team.score)}, lineScores: ${valueText(team.lineScores)}, ` +
    `injuryReports: [], lastFiveGames: []}`
  ).toLowerCase();
}

// Records never change, so a team's text is worked out once and kept with it; a team that a
// refresh brings back unchanged is the same record (see the events read) and keeps its text too.
const searchTexts = new WeakMap<Team, string>();

function keptSearchText(team: Team): string {
  let text = searchTexts.get(team);
  if (text === undefined) {
    text = teamSearchText(team);
    searchTexts.set(team, text);
  }
  return text;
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
      keptSearchText(eventDTO.away).includes(needle) ||
      keptSearchText(eventDTO.home).includes(needle),
  );
}
