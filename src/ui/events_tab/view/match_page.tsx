import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MatchAddress } from '../../../utils/app_links';
import { leagueDepsOf, useAppServices } from '../../../application/app_services_context';
import { ApplicationEvent } from '../../../application/bloc/application_event';
import type { ApplicationState } from '../../../application/bloc/application_state';
import { ApplicationBlocContext } from '../../../application/application_context';
import type { RootStackParamList } from '../../../application/routes';
import { useBloc, useBlocSelector } from '../../../core/bloc_react';
import { valueEquals } from '../../../core/record';
import type { Event } from '../../../models/event_model';
import type { Tournament } from '../../../models/tournament_model';
import { AppTheme } from '../../../style/app_theme';
import { LoadingState, ReadFailedState } from '../../../widgets/read_status/list_states';
import { ReadStatusLine } from '../../../widgets/read_status/read_status_line';
import { EventsTabBloc, SCORES_FRESH_FOR_MS } from '../bloc/events_tab_bloc';
import { MatchPageBloc, MatchPageEvent, type MatchPageState } from '../bloc/match_page_bloc';
import { MatchBarButtons, matchTitle } from './match_detail_bar';

interface MatchPageProps {
  /** The match the page's address names; undefined when it names none that could exist. */
  address: MatchAddress | undefined;
  /**
   * Draws the match found. The detail page's code is a chunk of its own, shared with the pushed
   * page.
   */
  showMatch: (event: Event) => ReactNode;
}

const selectTournaments = (state: ApplicationState) => state.setting?.tournaments;

/**
 * One match, by its address, whether tapped in the list or opened from outside (a link, a
 * notification, a reload of the preview). The match's league becomes the chosen one, so the home
 * screen under the page is the match's league. It reads the match again on the Live tab's period
 * and says, as the tabs do, when what it shows could not be refreshed. An address that names no
 * match, a league the settings do not offer, or an answer without the match: "This match is no
 * longer available", with the way home.
 */
export function MatchPage(props: MatchPageProps): ReactNode {
  const appBloc = useBloc(ApplicationBlocContext);
  // Opened at start, the page is built before the application controller has its settings.
  const tournaments = useBlocSelector(appBloc, selectTournaments);
  if (tournaments === undefined) return <MatchPageFrame isLoading />;
  return <MatchByAddress {...props} tournaments={tournaments} />;
}

function MatchByAddress(props: MatchPageProps & { tournaments: readonly Tournament[] }): ReactNode {
  const { address, tournaments } = props;
  const appBloc = useBloc(ApplicationBlocContext);
  const services = useAppServices();
  const [tournament] = useState(() =>
    tournaments.find((candidate) => candidate.code === address?.league),
  );
  // The scores list's reads and kept answers; a match tapped there starts from the list's record.
  const [bloc] = useState(() =>
    address === undefined
      ? undefined
      : new MatchPageBloc(leagueDepsOf(services, services.events), {
          tournament,
          id: address.id,
          listedMatches: () => EventsTabBloc.listed(),
        }),
  );
  useEffect(() => () => bloc?.close(), [bloc]);
  // Each time the page comes in front: back from a match of another league opened over it, the
  // home screen below is this match's league again.
  useFocusEffect(
    useCallback(() => {
      if (tournament !== undefined && !valueEquals(appBloc.state.tournament, tournament)) {
        appBloc.add(ApplicationEvent.setTournament(tournament));
      }
    }, [appBloc, tournament]),
  );
  return bloc ? (
    <MatchPageView bloc={bloc} showMatch={props.showMatch} />
  ) : (
    <MatchPageFrame isLoading={false} />
  );
}

const selectState = (state: MatchPageState) => state;

function MatchPageView(props: {
  bloc: MatchPageBloc;
  showMatch: MatchPageProps['showMatch'];
}): ReactNode {
  const { bloc } = props;
  const state = useBlocSelector(bloc, selectState);
  const navigation = useNavigation();
  const { event } = state;
  // Only the page in front reads on the period: one opened over it, or the home screen's tabs,
  // have their own.
  useFocusEffect(
    useCallback(() => {
      bloc.onShown();
      return () => bloc.onHidden();
    }, [bloc]),
  );
  useEffect(() => {
    if (event === undefined) return;
    navigation.setOptions({
      title: matchTitle(event),
      headerRight: () => <MatchBarButtons event={event} />,
    });
  }, [navigation, event]);
  const refresh = () => bloc.add(MatchPageEvent.refreshed());
  if (event !== undefined) {
    return (
      <View testID="match-page" style={[styles.page, { backgroundColor: AppTheme.darkThird.css }]}>
        <View style={styles.status}>
          <ReadStatusLine
            receivedAt={state.receivedAt}
            isReadFailed={state.isReadFailed}
            isRetrying={state.isRetrying}
            freshForMs={SCORES_FRESH_FOR_MS}
            onRetry={refresh}
          />
        </View>
        {props.showMatch(event)}
      </View>
    );
  }
  if (state.isReadFailed && !state.isUnavailable) {
    return (
      <View testID="match-page" style={[styles.page, { backgroundColor: AppTheme.darkThird.css }]}>
        <ReadFailedState
          onRetry={refresh}
          isUnreadable={state.isUnreadable}
          isRetrying={state.isRetrying}
        />
      </View>
    );
  }
  return <MatchPageFrame isLoading={state.isLoading} />;
}

/** The page while its match is on its way, or once it is known not to be there. */
function MatchPageFrame(props: { isLoading: boolean }): ReactNode {
  return (
    <View testID="match-page" style={[styles.page, { backgroundColor: AppTheme.darkThird.css }]}>
      {props.isLoading ? <LoadingState /> : <MatchUnavailable />}
    </View>
  );
}

/** What a page whose match cannot be shown says, with the way to the home screen. */
function MatchUnavailable(): ReactNode {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <View style={[styles.page, styles.column]}>
      <Text style={[AppTheme.contentWhiteLg, styles.line]}>This match is no longer available</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back to home"
        style={[styles.button, { backgroundColor: AppTheme.white.css }]}
        onPress={() => navigation.popTo('Main')}
      >
        <Text style={[styles.label, { color: AppTheme.darkPrimary.css }]}>Back to home</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  status: { paddingHorizontal: 12 },
  column: { justifyContent: 'center', alignItems: 'center', gap: 8, padding: 16 },
  line: { textAlign: 'center' },
  // The shape of the list's Retry button.
  button: {
    minWidth: 130,
    height: 40,
    borderRadius: 20,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 20,
    marginTop: 8,
  },
  label: { fontSize: 14, fontWeight: '500' },
});
