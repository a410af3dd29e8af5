/**
 * Builds the repositories the pages read through, over the real platform services. Free of
 * start-up effects, so a test that draws the whole app builds its own with the same wiring.
 */
import type { AppServices } from './application/app_services_context';
import { loadNow, once } from './application/later_code';
import { documentStore as deviceDocumentStore } from './platform/document_store';
import type { DocumentStore } from './platform/document_store/types';
import type { EventsRead, EventsSource } from './repositories/event_repository';
import { newsRepository } from './repositories/news_repository';
import { OddRepository } from './repositories/odd_repository';
import { StandingRepository } from './repositories/standing_repository';
import type { VoteOutbox } from './repositories/vote_outbox';
import type { MatchReminders } from './utils/match_reminders';
import { appClock } from './utils/run_clock';
import type { LaterCode } from './widgets/later_code';
import { Toast } from './widgets/toast';

/**
 * Every read of matches, from the Live tab or a match page, goes through one reader, so each
 * carries the matches the reads before it found; each also resends the votes still waiting, and
 * each good answer (however late) moves the reminders of the league's matches.
 */
function matchReads(
  repository: EventsSource,
  reminders: LaterCode<MatchReminders>,
  outbox: LaterCode<VoteOutbox>,
): EventsSource {
  return {
    fetchEvents: (tournament) => {
      // Their code comes with the first read of matches, which the first news card does not make;
      // a read whose code could not be fetched leaves them to the next.
      void outbox
        .load()
        .then((votes) => votes.flush())
        .catch(() => undefined);
      const read = repository.fetchEvents(tournament);
      void read.answer.then((outcome) => {
        if (!outcome.isAnswered) return;
        void reminders
          .load()
          .then((planned) => planned.eventsRead(tournament.code, outcome.value))
          .catch(() => undefined);
      });
      return read;
    },
  };
}

/**
 * The events repository, with the match records under it, which the first news card does not
 * read: its code is fetched with the first read of matches (whose page has it already, so that
 * read waits for no more than its chunk). A read whose code could not be fetched fails as one
 * without network does, and the next read fetches it again.
 */
function eventsRepository(store: DocumentStore): EventsSource {
  const repository = once(() =>
    loadNow(() => import('./repositories/event_repository')).then(
      ({ EventRepository, EventsDocumentReader }) =>
        new EventRepository(store, new EventsDocumentReader()),
    ),
  );
  return {
    fetchEvents: (tournament): EventsRead => {
      const read = repository().then((events) => events.fetchEvents(tournament));
      const failed = () => ({ isAnswered: false }) as const;
      return {
        answer: read.then((started) => started.answer, failed),
        inTime: read.then((started) => started.inTime, failed),
      };
    },
  };
}

/** What a test may stand in for below the app's services. */
export interface AppPorts {
  readonly documentStore: DocumentStore;
  /** The events repository itself, under the duties every read of matches carries. */
  readonly eventRepository: EventsSource;
}

/**
 * What lives as long as the process: start-up uses it before any view tree is built, and a view
 * tree built again (a new Android activity, a test) finds it as it was. The process hands in its
 * own (`app_services.ts`), a test its own (`test-support/app_services.ts`).
 */
export type ProcessHeld = Pick<
  AppServices,
  | 'launchStatus'
  | 'healer'
  | 'lastKnown'
  | 'openedLinks'
  | 'notices'
  // The three below come with code of their own, fetched after the first card (see later_code).
  | 'followedTeams'
  | 'reminders'
  | 'voteOutbox'
>;

/** One set of the app's services; the process builds one (`app_services.ts`), a test its own. */
export function createAppServices(held: ProcessHeld, ports: Partial<AppPorts> = {}): AppServices {
  return {
    ...held,
    events: matchReads(
      ports.eventRepository ?? eventsRepository(ports.documentStore ?? deviceDocumentStore),
      held.reminders,
      held.voteOutbox,
    ),
    // The one start-up sends the opening league's read through, so the News page joins it.
    news: newsRepository,
    standings: new StandingRepository(),
    odds: new OddRepository({ outbox: held.voteOutbox }),
    now: appClock.now,
    toast: new Toast(),
  };
}
