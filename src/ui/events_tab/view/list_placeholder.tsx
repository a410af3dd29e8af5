import type { ReactNode } from 'react';

import { useBloc, useBlocSelector } from '../../../core/bloc_react';
import { NoDataWidget } from '../../../widgets/no_data_widget';
import {
  LoadingState,
  NoSearchMatch,
  ReadFailedState,
} from '../../../widgets/read_status/list_states';
import type { EventsTabState } from '../bloc/events_tab_state';
import { EventsTabEvent } from '../bloc/events_tab_event';
import { EventsTabBlocContext } from '../events_tab_context';

type Placeholder = 'loading' | 'failed' | 'no match' | 'empty';

/** What an empty page of the Live tab says, by why it is empty. */
const selectPlaceholder = (state: EventsTabState): Placeholder => {
  if (state.isLoading) return 'loading';
  if (state.receivedAt === undefined) return 'failed';
  return state.querySearch === '' ? 'empty' : 'no match';
};

/**
 * Stands in for the scores list or the pick grid while it has no match to show: the first answer
 * on its way, no answer to be had, a search that matches no team, or a league with no matches.
 */
export function EventsPlaceholder(): ReactNode {
  const bloc = useBloc(EventsTabBlocContext);
  const placeholder = useBlocSelector(bloc, selectPlaceholder);
  const query = useBlocSelector(bloc, selectQuery);
  switch (placeholder) {
    case 'loading':
      return <LoadingState />;
    case 'failed':
      return <ReadFailedState onRetry={() => bloc.add(EventsTabEvent.refreshed())} />;
    case 'no match':
      return <NoSearchMatch query={query} />;
    case 'empty':
      return <NoDataWidget />;
  }
}

const selectQuery = (state: EventsTabState) => state.querySearch;
