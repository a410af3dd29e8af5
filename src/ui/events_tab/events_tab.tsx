import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApplicationBlocContext } from '../../application/application_context';
import { BlocProvider, useBloc, useBlocListener } from '../../core/bloc_react';
import { valueEquals } from '../../core/record';
import { EventRepository, EventsDocumentReader } from '../../repositories/event_repository';
import { LastKnownAnswers } from '../../repositories/last_known_store';
import { VoteOutbox } from '../../repositories/vote_outbox';
import { MatchReminders } from '../../utils/match_reminders';
import { appClock } from '../../utils/run_clock';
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
  return (
    <BlocProvider
      context={EventsTabBlocContext}
      create={() => {
        const reader = new EventsDocumentReader();
        return new EventsTabBloc({
          // A new repository for every read, all with the matches the reads before them found;
          // each refresh also resends the votes still waiting, and each good answer (however
          // late) moves the reminders of the league's matches.
          fetchEvents: (tournament) => {
            void VoteOutbox.flush();
            const read = new EventRepository(undefined, reader).fetchEvents(tournament);
            void read.answer.then((outcome) => {
              if (outcome.isAnswered)
                void MatchReminders.eventsRead(tournament.code, outcome.value);
            });
            return read;
          },
          currentTournament: () => appBloc.state.tournament,
          announce,
          lastKnown: LastKnownAnswers,
          now: appClock.now,
        });
      }}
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
