import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { leagueDepsOf, useAppServices } from '../../application/app_services_context';
import { ApplicationBlocContext } from '../../application/application_context';
import { BlocProvider, useBloc, useBlocListener } from '../../core/bloc_react';
import { valueEquals } from '../../core/record';
import { useAnnounceWhileInFront, useHealInView, useIsTabInFront } from '../main_page/tab_in_front';
import { EventsTabBloc } from './bloc/events_tab_bloc';
import { EventsTabEvent } from './bloc/events_tab_event';
import { EventsTabBlocContext } from './events_tab_context';
import { EventsTabView } from './view/events_tab_view';

/** The Live page's place among the main page's tabs. */
const LIVE_TAB_INDEX = 1;

/** The "Live" tab page: provides the events controller and follows the chosen league. */
export function EventsTab(): ReactNode {
  const appBloc = useBloc(ApplicationBlocContext);
  const announce = useAnnounceWhileInFront(LIVE_TAB_INDEX);
  const services = useAppServices();
  return (
    <BlocProvider
      context={EventsTabBlocContext}
      create={() =>
        new EventsTabBloc(leagueDepsOf(services, services.events), {
          currentTournament: () => appBloc.state.tournament,
          announce,
        })
      }
    >
      <LeagueListener>
        <View testID="events-tab" style={styles.page}>
          <EventsTabView announce={announce} />
        </View>
      </LeagueListener>
    </BlocProvider>
  );
}

/**
 * Sends the events controller each new league of the application controller, and tells its healer
 * whether the page is in front.
 */
function LeagueListener(props: { children: ReactNode }): ReactNode {
  const appBloc = useBloc(ApplicationBlocContext);
  const eventsBloc = useBloc(EventsTabBlocContext);
  useBlocListener(
    appBloc,
    (previous, current) =>
      current.tournament !== undefined && !valueEquals(previous.tournament, current.tournament),
    (state) => {
      if (state.tournament) eventsBloc.add(EventsTabEvent.changeTournament(state.tournament));
    },
  );
  useHealInView(eventsBloc.heal, useIsTabInFront(LIVE_TAB_INDEX));
  return props.children;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
