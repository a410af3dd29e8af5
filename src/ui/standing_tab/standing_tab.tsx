import { type ReactNode, useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { leagueDepsOf, useAppServices } from '../../application/app_services_context';
import { ApplicationBlocContext } from '../../application/application_context';
import { CrashBoundary } from '../../application/crash_boundary';
import type { ApplicationState } from '../../application/bloc/application_state';
import { BlocProvider, useBloc, useBlocListener, useBlocSelector } from '../../core/bloc_react';
import { valueEquals } from '../../core/record';
import { NO_STANDINGS_CODE } from '../../repositories/standing_repository';
import { AppTheme } from '../../style/app_theme';
import { LoadingState, ReadFailedState } from '../../widgets/read_status/list_states';
import { ReadStatusLine } from '../../widgets/read_status/read_status_line';
import { useAnnounceWhileInFront, useHealInView, useIsTabInFront } from '../main_page/tab_in_front';
import { StandingTabBloc } from './bloc/standing_tab_bloc';
import { StandingTabEvent } from './bloc/standing_tab_event';
import type { StandingTabState } from './bloc/standing_tab_state';
import { StandingTabBlocContext } from './standing_tab_context';
import { ListTeam } from './view/list_team';
import { ListTeamTop } from './view/list_team_top';
import { StandingGroupSelect } from './view/standing_group_select';
import { TopTeamView } from './view/top_team_view';

/** The text shown for college football, whose standings are never kept. */
const NO_STANDINGS_TEXT = 'No standings for NCAAF';

/** What the tab says for a league whose backend answered with no groups. */
const notAvailableText = (code: string) =>
  code === '' ? 'Standings are not available yet' : `Standings for ${code} are not available yet`;

/**
 * Standings data goes without a word about its age for an hour. The tab reads only when a league
 * is chosen, so there is no period to measure by; a table changes only when a game ends, and
 * within the hour it is as current as a fan expects of standings. Past that, the line tells the
 * age and offers Retry, since the tab never reads again by itself.
 */
const STANDINGS_FRESH_FOR_MS = 3_600_000;

/** The Standing page's place among the main page's tabs. */
const STANDING_TAB_INDEX = 2;

/** The "Standing" tab page; built with the home screen and kept while it lives. */
export function StandingTab(): ReactNode {
  const appBloc = useBloc(ApplicationBlocContext);
  const services = useAppServices();
  return (
    <BlocProvider
      context={StandingTabBlocContext}
      create={() =>
        new StandingTabBloc(leagueDepsOf(services, services.standings), {
          readTournament: () => appBloc.state.tournament,
        })
      }
    >
      <StandingTabView />
    </BlocProvider>
  );
}

type Panel = 'loading' | 'failed' | 'none' | 'groups';

/** Which of its four faces the panel shows. */
function panelOf(state: StandingTabState): Panel {
  if (!state.isKnown) return state.isReadFailed ? 'failed' : 'loading';
  return state.standingData.size > 0 && state.standingGroup !== '' ? 'groups' : 'none';
}

const tournamentChanged = (previous: ApplicationState, current: ApplicationState) =>
  !valueEquals(previous.tournament, current.tournament);
const wholeState = (state: StandingTabState) => state;

/** The tab's content under a provided controller: the group's picker, logos, podium and table. */
export function StandingTabView(): ReactNode {
  const bloc = useBloc(StandingTabBlocContext);
  // Subscribed before the application controller emits its first league, which so arrives here
  // as a change. It stays outside the boundaries below, so a view that fails to draw never costs
  // the controller a league change.
  useBlocListener(useBloc(ApplicationBlocContext), tournamentChanged, ({ tournament }) => {
    if (tournament) bloc.add(StandingTabEvent.changeTournament(tournament));
  });
  const standings = useBlocSelector(bloc, wholeState);
  const onRetry = useCallback(() => bloc.add(StandingTabEvent.refreshed()), [bloc]);
  const announce = useAnnounceWhileInFront(STANDING_TAB_INDEX);
  useHealInView(bloc.heal, useIsTabInFront(STANDING_TAB_INDEX));
  // The panel and its content draw in the configured colours, each in a boundary of its own: a
  // colour that cannot be read empties only what uses it, and the next standings try again.
  return (
    <ScrollView testID="standing-tab" style={styles.page}>
      <View style={styles.panel}>
        <CrashBoundary fallback={null}>
          <PanelGround />
        </CrashBoundary>
        <CrashBoundary resetKeys={[standings]}>
          {standings.isKnown ? (
            <ReadStatusLine
              receivedAt={standings.receivedAt}
              isReadFailed={standings.isReadFailed}
              isRetrying={standings.isRetrying}
              freshForMs={STANDINGS_FRESH_FOR_MS}
              onRetry={onRetry}
              announce={announce}
            />
          ) : null}
          <StandingContent
            panel={panelOf(standings)}
            tournamentCode={standings.tournamentCode}
            onRetry={onRetry}
            isUnreadable={standings.isUnreadable}
            isRetrying={standings.isRetrying}
          />
        </CrashBoundary>
      </View>
    </ScrollView>
  );
}

// Components of their own, so that their colours are read inside the boundaries.
function StandingContent(props: {
  panel: Panel;
  tournamentCode: string;
  onRetry: () => void;
  isUnreadable: boolean;
  isRetrying: boolean;
}): ReactNode {
  switch (props.panel) {
    case 'loading':
      return <LoadingState />;
    case 'failed':
      return (
        <ReadFailedState
          onRetry={props.onRetry}
          isUnreadable={props.isUnreadable}
          isRetrying={props.isRetrying}
        />
      );
    case 'none':
      return (
        <Text style={[AppTheme.contentWhiteLg, styles.centred]}>
          {props.tournamentCode === NO_STANDINGS_CODE
            ? NO_STANDINGS_TEXT
            : notAvailableText(props.tournamentCode)}
        </Text>
      );
    case 'groups':
      return (
        <>
          <StandingGroupSelect />
          <ListTeamTop />
          <TopTeamView />
          <ListTeam />
        </>
      );
  }
}

function PanelGround(): ReactNode {
  return <View style={[styles.ground, { backgroundColor: AppTheme.darkPrimary.css }]} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: { padding: 10, gap: 10 },
  ground: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  centred: { textAlign: 'center' },
});
