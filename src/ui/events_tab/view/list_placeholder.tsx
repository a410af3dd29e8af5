import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ApplicationState } from '../../../application/bloc/application_state';
import { ApplicationBlocContext } from '../../../application/application_context';
import { useBloc, useBlocSelector } from '../../../core/bloc_react';
import { AppTheme } from '../../../style/app_theme';
import { useFollowedTeams } from '../../../widgets/follow_star';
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
  const isUnreadable = useBlocSelector(bloc, selectIsUnreadable);
  const isRetrying = useBlocSelector(bloc, selectIsRetrying);
  switch (placeholder) {
    case 'loading':
      return <LoadingState />;
    case 'failed':
      return (
        <ReadFailedState
          onRetry={() => bloc.add(EventsTabEvent.refreshed())}
          isUnreadable={isUnreadable}
          isRetrying={isRetrying}
        />
      );
    case 'no match':
      return <NoSearchMatch query={query} />;
    case 'empty':
      return <NoDataWidget />;
  }
}

const selectQuery = (state: EventsTabState) => state.querySearch;
const selectIsUnreadable = (state: EventsTabState) => state.isUnreadable;
const selectIsRetrying = (state: EventsTabState) => state.isRetrying;

const selectCode = (state: ApplicationState) => state.tournament?.code ?? '';

/**
 * Stands in for a Live page narrowed to the user's teams when none of its matches is theirs:
 * how to follow a team while none of the league is followed, else that none of them plays.
 */
export function MyTeamsPlaceholder(): ReactNode {
  const code = useBlocSelector(useBloc(ApplicationBlocContext), selectCode);
  const { teams } = useFollowedTeams();
  const hasTeamOfLeague = teams.some((team) => team.league === code);
  const lines = hasTeamOfLeague
    ? ['No match of your teams.']
    : [
        code === '' ? 'You follow no team yet.' : `You follow no ${code} team yet.`,
        "Tap the star beside a team on a match's page, or on a team's page in Standing, to follow it.",
      ];
  return (
    <View testID="my-teams-placeholder" style={styles.column}>
      {lines.map((line) => (
        <Text key={line} style={[AppTheme.contentWhiteLg, styles.line]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 8, padding: 16 },
  line: { textAlign: 'center' },
});
