import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApplicationBlocContext } from '../../application/application_context';
import { CrashBoundary } from '../../application/crash_boundary';
import type { ApplicationState } from '../../application/bloc/application_state';
import { BlocProvider, useBloc, useBlocListener, useBlocSelector } from '../../core/bloc_react';
import { valueEquals } from '../../core/record';
import { AppTheme } from '../../style/app_theme';
import { StandingTabBloc } from './bloc/standing_tab_bloc';
import { StandingTabEvent } from './bloc/standing_tab_event';
import type { StandingTabState } from './bloc/standing_tab_state';
import { StandingTabBlocContext } from './standing_tab_context';
import { ListTeam } from './view/list_team';
import { ListTeamTop } from './view/list_team_top';
import { StandingGroupSelect } from './view/standing_group_select';
import { TopTeamView } from './view/top_team_view';

/** The text shown whenever the controller holds no groups, for any league. */
export const NO_STANDINGS_TEXT = 'No standings for NCAAF';

/** The "Standing" tab page; built with the home screen and kept while it lives. */
export function StandingTab(): ReactNode {
  const appBloc = useBloc(ApplicationBlocContext);
  return (
    <BlocProvider
      context={StandingTabBlocContext}
      create={() => new StandingTabBloc({ readTournament: () => appBloc.state.tournament })}
    >
      <StandingTabView />
    </BlocProvider>
  );
}

const tournamentChanged = (previous: ApplicationState, current: ApplicationState) =>
  !valueEquals(previous.tournament, current.tournament);
const wholeState = (state: StandingTabState) => state;
const hasGroup = (state: StandingTabState) =>
  state.standingData.size > 0 && state.standingGroup !== '';

/** The tab's content under a provided controller: the group's picker, logos, podium and table. */
export function StandingTabView(): ReactNode {
  const bloc = useBloc(StandingTabBlocContext);
  // Subscribed before the application controller emits its first league, which so arrives here
  // as a change: the controller takes its league code from these changes. It stays outside the
  // boundaries below, so a view that fails to draw never costs the controller a league change.
  useBlocListener(useBloc(ApplicationBlocContext), tournamentChanged, ({ tournament }) => {
    if (tournament) bloc.add(StandingTabEvent.changeTournament(tournament));
  });
  const showsGroup = useBlocSelector(bloc, hasGroup);
  const standings = useBlocSelector(bloc, wholeState);
  // The panel and its content draw in the configured colours, each in a boundary of its own: a
  // colour that cannot be read empties only what uses it, and the next standings try again.
  return (
    <ScrollView testID="standing-tab" style={styles.page}>
      <View style={styles.panel}>
        <CrashBoundary fallback={null}>
          <PanelGround />
        </CrashBoundary>
        <CrashBoundary resetKeys={[standings]}>
          <StandingContent showsGroup={showsGroup} />
        </CrashBoundary>
      </View>
    </ScrollView>
  );
}

// Components of their own, so that their colours are read inside the boundaries.
function StandingContent(props: { showsGroup: boolean }): ReactNode {
  if (!props.showsGroup) {
    return <Text style={[AppTheme.contentWhiteLg, styles.centred]}>{NO_STANDINGS_TEXT}</Text>;
  }
  return (
    <>
      <StandingGroupSelect />
      <ListTeamTop />
      <TopTeamView />
      <ListTeam />
    </>
  );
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
