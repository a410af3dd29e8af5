import type { Event } from '../../../models/event_model';
import { eventTeamToFollow, followKey } from '../../../models/followed_team';

const isFollowedSide = (event: Event, side: 'away' | 'home', keys: ReadonlySet<string>) => {
  const team = eventTeamToFollow(event, side);
  return team !== undefined && keys.has(followKey(team));
};

/**
 * The matches where either team is followed, in the order given; applied after the search, so
 * the two narrow the list together. A set lookup per side: the cost grows with the matches, not
 * with the number of teams followed.
 */
export function filterFollowed(
  events: readonly Event[],
  keys: ReadonlySet<string>,
): readonly Event[] {
  if (keys.size === 0) return [];
  return events.filter(
    (event) => isFollowedSide(event, 'away', keys) || isFollowedSide(event, 'home', keys),
  );
}
