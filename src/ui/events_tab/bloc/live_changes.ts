import { type Event, isInPlay, type Team, teamName } from '../../../models/event_model';

/** Above this many changed matches one count is read instead of every match. */
export const MAX_SPOKEN_MATCHES = 3;

/**
 * A match is the same match across reads by its ids and its two teams: ids alone are not known to
 * be unique in a document, and two matches under one key would be compared with each other.
 */
function matchKey(event: Event): string {
  const { eventId, away, home } = event.eventDTO;
  const team = (side: Team) => side.teamId ?? side.shortName;
  return JSON.stringify([event.id ?? null, eventId, team(away), team(home)]);
}

// A running time such as 2:11 or 0:45.3: it moves at every read while a match is in play.
const RUNNING_TIME = /\d+:\d{2}(\.\d+)?/g;

/**
 * What a listener needs to hear again: whether the match is in play, its period or state (the
 * clock text without its running time, so "2:11 - 4th" and "0:45 - 4th" are one period) and, in
 * play, both scores. A clock that only ticks is no news; a new period, half time or a score is.
 */
function shownStatus(event: Event): string {
  const { displayClock, away, home } = event.eventDTO;
  if (!isInPlay(displayClock)) return 'not in play';
  const period = (displayClock ?? '').replace(RUNNING_TIME, '').trim();
  return JSON.stringify([period, away.score ?? null, home.score ?? null]);
}

/**
 * `read` of a record, worked out once per record: records never change, and a match that a
 * refresh brings back unchanged is the record read before, so a refresh of a large league works
 * out only what it changed.
 */
function once<T>(read: (event: Event) => T): (event: Event) => T {
  const kept = new WeakMap<Event, T>();
  return (event) => {
    if (kept.has(event)) return kept.get(event) as T;
    const value = read(event);
    kept.set(event, value);
    return value;
  };
}

const keptMatchKey = once(matchKey);
const keptShownStatus = once(shownStatus);

/**
 * The matches of `after`, in its order, whose score or status differs from the same match in
 * `before`. A match in only one of the lists has no earlier state to compare: it is left out, so
 * a first load, another league or a search tells nothing.
 */
export function changedMatches(before: readonly Event[], after: readonly Event[]): Event[] {
  const earlier = new Map(before.map((event) => [keptMatchKey(event), keptShownStatus(event)]));
  return after.filter((event) => {
    const status = earlier.get(keptMatchKey(event));
    return status !== undefined && status !== keptShownStatus(event);
  });
}

function teamWords(team: Team, isShowingScore: boolean): string {
  const name = teamName(team);
  const score = isShowingScore && team.score !== undefined ? ` ${team.score}` : '';
  return `${name.trim()}${score}`.trim();
}

/** One match as heard: the away team and its score, the home team and its, then the clock. */
export function matchChangeText(event: Event): string {
  const { displayClock, away, home } = event.eventDTO;
  const inPlay = isInPlay(displayClock);
  const status = inPlay ? (displayClock ?? '').trim() : 'no longer live';
  return [teamWords(away, inPlay), teamWords(home, inPlay), status]
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * What a refresh announces, or undefined when no shown match changed its score or status: one
 * sentence per changed match, or their number when there are many.
 */
export function liveChangeText(
  before: readonly Event[],
  after: readonly Event[],
): string | undefined {
  const changed = changedMatches(before, after);
  if (changed.length === 0) return undefined;
  if (changed.length > MAX_SPOKEN_MATCHES) return `Scores updated in ${changed.length} matches`;
  return changed.map(matchChangeText).join('. ');
}
