import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MatchAddress } from '../../../application/app_links';
import { ApplicationEvent } from '../../../application/bloc/application_event';
import type { ApplicationState } from '../../../application/bloc/application_state';
import { ApplicationBlocContext } from '../../../application/application_context';
import type { RootStackParamList } from '../../../application/routes';
import { useBloc, useBlocSelector } from '../../../core/bloc_react';
import { valueEquals } from '../../../core/record';
import type { Event } from '../../../models/event_model';
import type { Tournament } from '../../../models/tournament_model';
import { EventRepository } from '../../../repositories/event_repository';
import { LastKnownAnswers } from '../../../repositories/last_known_store';
import { AppTheme } from '../../../style/app_theme';
import { appClock } from '../../../utils/run_clock';
import { LoadingState } from '../../../widgets/read_status/list_states';
import {
  MatchPageBloc,
  type MatchPageServices,
  type MatchPageState,
} from '../bloc/match_page_bloc';
import { MatchBarButtons, matchTitle } from './match_detail_bar';

/** The reads of the scores list: a new repository per read, the same kept answers. */
const readMatches: MatchPageServices = {
  fetchEvents: (tournament) => new EventRepository().fetchEvents(tournament),
  lastKnown: LastKnownAnswers,
  now: appClock.now,
};

interface MatchPageProps {
  address: MatchAddress | undefined;
  /**
   * Draws the match found. The detail page's code is a chunk of its own, shared with the pushed
   * page; `key` changes with every new read of the match.
   */
  showMatch: (event: Event, key: number) => ReactNode;
}

const selectTournaments = (state: ApplicationState) => state.setting?.tournaments;

/**
 * A match opened by its address (a link, a notification, a reload of the preview). The match's
 * league becomes the chosen one, so the home screen under the page is the match's league. An
 * address that names no match, a league the settings do not offer, a document that cannot be
 * read or one without the match: "This match is no longer available", with the way home.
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
  const [tournament] = useState(() =>
    tournaments.find((candidate) => candidate.code === address?.league),
  );
  const [bloc] = useState(() =>
    address === undefined ? undefined : new MatchPageBloc(readMatches, tournament, address.id),
  );
  useEffect(() => () => bloc?.close(), [bloc]);
  useEffect(() => {
    if (tournament !== undefined && !valueEquals(appBloc.state.tournament, tournament)) {
      appBloc.add(ApplicationEvent.setTournament(tournament));
    }
  }, [appBloc, tournament]);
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
  const state = useBlocSelector(props.bloc, selectState);
  const navigation = useNavigation();
  const { event } = state;
  useEffect(() => {
    if (event === undefined) return;
    navigation.setOptions({
      title: matchTitle(event),
      headerRight: () => <MatchBarButtons event={event} />,
    });
  }, [navigation, event]);
  // The pick controls and the recent games keep their own state from the match they were built
  // with: a fresher read of the match (after the kept one) builds them again.
  if (event !== undefined) return props.showMatch(event, event.hashCode());
  return <MatchPageFrame isLoading={state.isLoading} />;
}

/** The page while its match is on its way, or once it is known not to be there. */
function MatchPageFrame(props: { isLoading: boolean }): ReactNode {
  return (
    <View style={[styles.page, { backgroundColor: AppTheme.darkThird.css }]}>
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
