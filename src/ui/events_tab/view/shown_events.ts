import { useMemo } from 'react';

import { useBloc, useBlocSelector } from '../../../core/bloc_react';
import type { Event } from '../../../models/event_model';
import { useFollowedTeams } from '../../../widgets/follow_star';
import { useIsOlderThan } from '../../../widgets/read_status/use_is_older_than';
import { SCORES_FRESH_FOR_MS } from '../bloc/events_tab_bloc';
import type { EventsTabState } from '../bloc/events_tab_state';
import { filterFollowed } from '../bloc/followed_filter';
import { EventsTabBlocContext } from '../events_tab_context';

const selectEvents = (state: EventsTabState) => state.events;
const selectReceivedAt = (state: EventsTabState) => state.receivedAt;

/** Whether the matches shown are old: a match in play then shows no pulse, and "Live" dimmed. */
export function useIsShownOld(): boolean {
  return useIsOlderThan(
    useBlocSelector(useBloc(EventsTabBlocContext), selectReceivedAt),
    SCORES_FRESH_FOR_MS,
  );
}

/**
 * The matches a Live page shows: the controller's list, searched and ordered, narrowed to the
 * followed teams' while "My teams" is on. `isNarrowed` tells an empty list of the user's teams
 * from an empty league.
 */
export function useShownEvents(): { events: readonly Event[]; isNarrowed: boolean } {
  const events = useBlocSelector(useBloc(EventsTabBlocContext), selectEvents);
  const { keys, isMyTeamsOnly } = useFollowedTeams();
  const isNarrowed = isMyTeamsOnly && events.length > 0;
  const shown = useMemo(
    () => (isNarrowed ? filterFollowed(events, keys) : events),
    [events, keys, isNarrowed],
  );
  return { events: shown, isNarrowed };
}
