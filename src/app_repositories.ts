/**
 * Builds the repositories the pages read through, over the real platform services. Free of
 * start-up effects, so a test that draws the whole app builds its own with the same wiring.
 */
import type { AppServices } from './application/app_services_context';
import { loadNow, once } from './application/later_code';
import { documentStore as deviceDocumentStore } from './platform/document_store';
import type { DocumentStore } from './platform/document_store/types';
import type { EventsRead, EventsSource } from './repositories/event_repository';
import { LastKnownAnswers } from './repositories/last_known_store';
import { newsRepository } from './repositories/news_repository';
import { OddRepository } from './repositories/odd_repository';
import { StandingRepository } from './repositories/standing_repository';
import { ReadHealing } from './ui/league_reads/read_healer';
import { appClock } from './utils/run_clock';

/**
 * Every read of matches, from the Live tab or a match page, goes through one reader, so each
 * carries the matches the reads before it found; each also resends the votes still waiting, and
 * each good answer (however late) moves the reminders of the league's matches.
 */
const voteOutbox = () => import('./repositories/vote_outbox');
const matchReminders = () => import('./utils/match_reminders');

function matchReads(repository: EventsSource): EventsSource {
  return {
    fetchEvents: (tournament) => {
      // Their code comes with the first read of matches, which the first news card does not make;
      // a read whose code could not be fetched leaves them to the next.
      void loadNow(voteOutbox)
        .then(({ VoteOutbox }) => VoteOutbox.flush())
        .catch(() => undefined);
      const read = repository.fetchEvents(tournament);
      void read.answer.then((outcome) => {
        if (!outcome.isAnswered) return;
        void loadNow(matchReminders)
          .then(({ MatchReminders }) => MatchReminders.eventsRead(tournament.code, outcome.value))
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

/** One set of the app's services; the process builds one (`app_services.ts`), a test its own. */
export function createAppServices(ports: Partial<AppPorts> = {}): AppServices {
  return {
    events: matchReads(
      ports.eventRepository ?? eventsRepository(ports.documentStore ?? deviceDocumentStore),
    ),
    // The one start-up sends the opening league's read through, so the News page joins it.
    news: newsRepository,
    standings: new StandingRepository(),
    odds: new OddRepository(),
    lastKnown: LastKnownAnswers,
    now: appClock.now,
    healer: ReadHealing,
  };
}
