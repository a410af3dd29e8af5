/**
 * What "My teams" costs at a refresh: narrowing the searched list of one league to the matches of
 * the followed teams, with none and with 200 followed (any leagues, a few of them playing here).
 */
import { FROZEN_NOW, generateEventsDocument } from '../cloud/events';
import type { Event } from '../src/models/event_model';
import { eventTeamToFollow, followKey } from '../src/models/followed_team';
import { readEventsDocument } from '../src/repositories/event_repository';
import { filterFollowed } from '../src/ui/events_tab/bloc/followed_filter';

/** Matches of one refresh: more than any league holds, so the figure is an upper bound. */
const MATCHES = 500;
const FOLLOWED = [0, 200] as const;

function nflMatches(): Event[] {
  const cipher = { key: 'bench-stream-link-key-32-bytes-x', iv: 'bench-link-iv-16' };
  const pool = Object.values(generateEventsDocument('nfl', FROZEN_NOW, cipher)!);
  const document: Record<string, unknown> = {};
  for (let i = 0; i < MATCHES; i++) document[`event_${i}`] = pool[i % pool.length];
  return readEventsDocument(document as Parameters<typeof readEventsDocument>[0]);
}

/** 200 teams of other leagues beside two teams that play in the list. */
function followedKeys(count: number, events: readonly Event[]): Set<string> {
  if (count === 0) return new Set();
  const playing = [eventTeamToFollow(events[0]!, 'away'), eventTeamToFollow(events[1]!, 'home')];
  const keys = new Set(playing.flatMap((team) => (team ? [followKey(team)] : [])));
  for (let i = 0; keys.size < count; i++) keys.add(followKey({ league: 'NBA', id: `team${i}` }));
  return keys;
}

export interface FollowedFilterFigure {
  readonly followed: number;
  readonly matches: number;
  readonly kept: number;
  readonly ms: number;
}

/** Each row: the median time of one filter of the refresh's matches, via `timeMs`. */
export function followedFilterFigures(
  timeMs: (work: () => unknown) => number,
): FollowedFilterFigure[] {
  const events = nflMatches();
  return FOLLOWED.map((followed) => {
    const keys = followedKeys(followed, events);
    return {
      followed,
      matches: events.length,
      kept: filterFollowed(events, keys).length,
      ms: timeMs(() => filterFollowed(events, keys)),
    };
  });
}
