import type { Bloc } from '../../core/bloc';
import { Event } from '../../models/event_model';
import { News } from '../../models/news_model';
import type { Tournament } from '../../models/tournament_model';
import { FakeAppVisibility } from '../../platform/app_visibility/fake';
import type { LeagueRead } from '../../repositories/league_read';
import { readArticles } from '../../repositories/news_repository';
import { readStandingAnswer, type StandingGroups } from '../../repositories/standing_repository';
import { eventJson } from '../../test-support/event_fixtures';
import { NBA, NFL } from '../../test-support/fixtures';
import {
  FakeLastKnown,
  type PendingRead,
  pendingReads,
  settle,
} from '../../test-support/league_reads';
import { standingBody, teamJson } from '../../test-support/standing_fixtures';
import { AppStateUtils } from '../../utils/app_state';
import { EventsTabBloc } from '../events_tab/bloc/events_tab_bloc';
import { EventsTabEvent } from '../events_tab/bloc/events_tab_event';
import { NewsTabBloc } from '../news_tab/bloc/news_tab_bloc';
import { NewsTabEvent } from '../news_tab/bloc/news_tab_event';
import { StandingTabBloc } from '../standing_tab/bloc/standing_tab_bloc';
import { StandingTabEvent } from '../standing_tab/bloc/standing_tab_event';
import { noHealer } from '../../test-support/no_healer';

/**
 * One league-bound tab, driven the same way whatever it shows: each answer holds one row, known by
 * its name, and `shows` reads the tab as one short text.
 */
interface Tab {
  /** The reads the tab started, in order; the first is its initial read of NFL. */
  readonly reads: readonly PendingRead<string>[];
  /** The application controller chooses `league` and the tab is told, as the home screen does. */
  choose(league: Tournament): void;
  /** Pull to refresh, or Retry. */
  refresh(): void;
  /** "loading", "failed", or the row shown with the second it arrived and whether it is stale. */
  shows(): string;
  /**
   * `afterEach` calls this, so the bloc of one case does not live on into the next.
   */
  close(): void;
}

/** What a tab's state says, in the words of `Tab.shows`. */
function shownText(row: string | undefined, receivedAt: number | undefined, isReadFailed: boolean) {
  // Without a row the arrival time is not looked at, so `receivedAt` may be undefined here.
  if (row === undefined) return isReadFailed ? 'failed' : 'loading';
  const at = `${row} @${(receivedAt! - 1_000_000) / 1_000}`;
  return isReadFailed ? `${at} not refreshed` : at;
}

/** A controller as the table drives it; `read` gives the row shown, when it arrived, if stale. */
interface Controls {
  changeTo(league: Tournament): void;
  refresh(): void;
  close(): void;
  /**
   * The order matters: `shows` spreads this tuple straight into the parameters of `shownText`.
   */
  read(): [string | undefined, number | undefined, boolean];
}

/** A tab's bloc as the table drives it: told as the home screen tells it, read by `read`. */
function blocControls<E extends object, S>(
  bloc: Bloc<E, S>,
  events: { changeTournament(league: Tournament): E; refreshed(): E },
  read: (state: S) => ReturnType<Controls['read']>,
): Controls {
  return {
    close: () => bloc.close(),
    changeTo: (league) => bloc.add(events.changeTournament(league)),
    refresh: () => bloc.add(events.refreshed()),
    // Takes `bloc.state` anew at each call, so `shows` reports the state after the latest step and
    // not the one at building time.
    read: () => read(bloc.state),
  };
}

/**
 * Builds a tab over reads of `T` the test settles; `toValue` makes an answer of one row, as the
 * tab's repository would read it, and its kept text.
 */
function tabOver<T>(
  toValue: (row: string) => { value: T; raw: string },
  build: (deps: {
    start: (league: string) => LeagueRead<T>;
    app: { league: Tournament };
    lastKnown: FakeLastKnown;
    now: () => number;
  }) => Controls,
  clock: { now: number },
): Tab {
  const pending = pendingReads<T>();
  // One mutable object shared with the bloc: the builders hand the bloc a function that returns
  // `app.league`, so a change made here is what the bloc reads next.
  const app = { league: NFL };
  const tab = build({
    start: pending.start,
    app,
    lastKnown: new FakeLastKnown(),
    now: () => clock.now,
  });
  // Lets a step settle a read by row name alone. An answer carries both the decoded value and its
  // raw text, so `toValue` supplies the two together for answers in time and late ones alike.
  const named = (at: PendingRead<T>): PendingRead<string> => ({
    league: at.league,
    answer: (row) => at.answer(toValue(row).value, toValue(row).raw),
    fail: () => at.fail(),
    failUnreadable: () => at.failUnreadable(),
    timeOut: () => at.timeOut(),
    late: (row) => at.late(toValue(row).value, toValue(row).raw),
    lateFailure: () => at.lateFailure(),
  });
  return {
    get reads() {
      // A getter, because the list grows as refreshes and league changes start reads; a list
      // mapped once at building time would lack the later ones.
      return pending.reads.map(named);
    },
    choose: (league) => {
      // The league changes before the bloc is told. In the other order, a bloc that asks for the
      // current league while handling the event would still get the old one.
      app.league = league;
      tab.changeTo(league);
    },
    refresh: () => tab.refresh(),
    shows: () => shownText(...tab.read()),
    close: () => tab.close(),
  };
}

function eventsTab(clock: { now: number }): Tab {
  return tabOver(
    (row) => {
      // The row's name travels as the away team's id, and comes back out through `awayId` when the
      // state is read.
      const json = eventJson({ awayId: row });
      return { value: [Event.fromJson(json)], raw: JSON.stringify({ [row]: json }) };
    },
    ({ start, app, lastKnown, now }) => {
      const bloc = new EventsTabBloc(
        {
          repository: { fetchEvents: (tournament) => start(tournament.code) },
          lastKnown,
          now,
          healer: noHealer,
        },
        { currentTournament: () => app.league, announce: () => undefined },
      );
      // This state is read without an `isKnown` flag: an empty list gives no first event, so it
      // shows as "loading" or "failed".
      return blocControls(bloc, EventsTabEvent, ({ events, receivedAt, isReadFailed }) => [
        events[0]?.awayId,
        receivedAt,
        isReadFailed,
      ]);
    },
    clock,
  );
}

function newsTab(clock: { now: number }): Tab {
  return tabOver(
    (row) => ({ value: [new News({ headline: row, images: [] })], raw: newsBody(row) }),
    ({ start, app, lastKnown, now }) => {
      const bloc = new NewsTabBloc(
        {
          repository: { fetchNews: (tournament) => start(tournament.code), decode: readArticles },
          lastKnown,
          now,
          healer: noHealer,
        },
        { readTournament: () => app.league },
      );
      // The headline counts as a row only once `isKnown` is set; until then the text depends on
      // `isReadFailed` alone.
      return blocControls(bloc, NewsTabEvent, ({ newsList, isKnown, receivedAt, isReadFailed }) => [
        isKnown ? newsList[0]?.headline : undefined,
        receivedAt,
        isReadFailed,
      ]);
    },
    clock,
  );
}

/**
 * The raw text that goes with a news answer, in the shape `readArticles` is given to decode. It is
 * called when a step answers, long after the module has loaded, so it may stand below `newsTab`.
 */
const newsBody = (headline: string) => JSON.stringify({ articles: [{ headline, images: [] }] });

function standingsTab(clock: { now: number }): Tab {
  return tabOver<StandingGroups>(
    (row) => {
      // The value is decoded from the raw text itself, so the answer shown and the text kept for
      // it cannot disagree.
      const raw = standingBody([['Group', [teamJson({ teamId: row })]]]);
      return { value: readStandingAnswer(raw), raw };
    },
    ({ start, app, lastKnown, now }) => {
      // `start` already takes a league code and fits `read` as it is; the other two tabs have to
      // pick `code` from the tournament first.
      const bloc = new StandingTabBloc(
        {
          repository: { read: start, decode: readStandingAnswer },
          lastKnown,
          now,
          healer: noHealer,
        },
        { readTournament: () => app.league },
      );
      return blocControls(
        bloc,
        StandingTabEvent,
        ({ standingList, isKnown, receivedAt, isReadFailed }) => [
          isKnown ? standingList[0]?.teamId : undefined,
          receivedAt,
          isReadFailed,
        ],
      );
    },
    clock,
  );
}

/** One act on the tab; every act happens one second after the one before. */
type Step = (tab: Tab) => void;
/** The tab's `index`th read, settled by a step. */
const read = (index: number) => ({
  // The read is looked up when the step runs, not when the table is built: at that time no tab
  // exists, and a read such as number 2 is started by an earlier step of the same case.
  answer:
    (row: string): Step =>
    (tab) =>
      tab.reads[index]!.answer(row),
  fail: (): Step => (tab) => tab.reads[index]!.fail(),
  timeOut: (): Step => (tab) => tab.reads[index]!.timeOut(),
  // For a read that has already timed out; each case that uses it, or `lateFailure`, runs
  // `timeOut` on the same index first.
  late:
    (row: string): Step =>
    (tab) =>
      tab.reads[index]!.late(row),
  lateFailure: (): Step => (tab) => tab.reads[index]!.lateFailure(),
});
const refresh: Step = (tab) => tab.refresh();
const choose =
  (league: Tournament): Step =>
  (tab) =>
    tab.choose(league);

/** A case: each step with what the tab shows once it has settled. Read 0 is the NFL read at start. */
type Case = [string, [Step, string][]];

const LEAGUE_LEFT: Case[] = [
  [
    'its answer, while the new league loads, is kept for its own return',
    [
      [read(0).answer('nfl1'), 'nfl1 @1'],
      [refresh, 'nfl1 @1'],
      [choose(NBA), 'loading'],
      [read(1).answer('nfl2'), 'loading'],
      [read(2).answer('nba1'), 'nba1 @5'],
      [choose(NFL), 'nfl2 @4'],
    ],
  ],
  [
    'its answer after the new league answered',
    [
      [read(0).answer('nfl1'), 'nfl1 @1'],
      [refresh, 'nfl1 @1'],
      [choose(NBA), 'loading'],
      [read(2).answer('nba1'), 'nba1 @4'],
      [read(1).answer('nfl2'), 'nba1 @4'],
    ],
  ],
  [
    'its late answer after a time-out',
    [
      [read(0).answer('nfl1'), 'nfl1 @1'],
      [refresh, 'nfl1 @1'],
      [read(1).timeOut(), 'nfl1 @1 not refreshed'],
      [choose(NBA), 'loading'],
      [read(1).late('nfl2'), 'loading'],
      [read(2).answer('nba1'), 'nba1 @6'],
    ],
  ],
  [
    'its failure, which does not mark the new league',
    [
      [choose(NBA), 'loading'],
      [read(0).fail(), 'loading'],
      [read(1).answer('nba1'), 'nba1 @3'],
    ],
  ],
  [
    'its time-out, which does not mark the new league, and its late answer',
    [
      [choose(NBA), 'loading'],
      [read(0).timeOut(), 'loading'],
      [read(0).late('nfl1'), 'loading'],
      [read(1).answer('nba1'), 'nba1 @4'],
      [choose(NFL), 'nfl1 @3'],
    ],
  ],
];

const LAST_ANSWER_WINS: Case[] = [
  [
    'two refreshes answering in the order they were sent',
    [
      [read(0).answer('nfl1'), 'nfl1 @1'],
      [refresh, 'nfl1 @1'],
      [refresh, 'nfl1 @1'],
      [read(1).answer('nfl2'), 'nfl2 @4'],
      [read(2).answer('nfl3'), 'nfl3 @5'],
    ],
  ],
  [
    'two refreshes answering the other way round',
    [
      [read(0).answer('nfl1'), 'nfl1 @1'],
      [refresh, 'nfl1 @1'],
      [refresh, 'nfl1 @1'],
      [read(2).answer('nfl3'), 'nfl3 @4'],
      [read(1).answer('nfl2'), 'nfl2 @5'],
    ],
  ],
  [
    'an older read failing after a newer answer leaves it unmarked',
    [
      [read(0).answer('nfl1'), 'nfl1 @1'],
      [refresh, 'nfl1 @1'],
      [refresh, 'nfl1 @1'],
      [read(2).answer('nfl3'), 'nfl3 @4'],
      [read(1).fail(), 'nfl3 @4'],
    ],
  ],
  [
    'an older read timing out after a newer answer leaves it unmarked',
    [
      [read(0).answer('nfl1'), 'nfl1 @1'],
      [refresh, 'nfl1 @1'],
      [refresh, 'nfl1 @1'],
      [read(2).answer('nfl3'), 'nfl3 @4'],
      [read(1).timeOut(), 'nfl3 @4'],
    ],
  ],
];

const TIME_OUT: Case[] = [
  [
    'over a row: kept, marked, then the late answer is taken',
    [
      [read(0).answer('nfl1'), 'nfl1 @1'],
      [refresh, 'nfl1 @1'],
      [read(1).timeOut(), 'nfl1 @1 not refreshed'],
      [read(1).late('nfl2'), 'nfl2 @4'],
    ],
  ],
  [
    'over nothing: failed, then the late answer is taken',
    [
      [read(0).timeOut(), 'failed'],
      [read(0).late('nfl1'), 'nfl1 @2'],
    ],
  ],
  [
    'a late failure leaves the row marked',
    [
      [read(0).answer('nfl1'), 'nfl1 @1'],
      [refresh, 'nfl1 @1'],
      [read(1).timeOut(), 'nfl1 @1 not refreshed'],
      [read(1).lateFailure(), 'nfl1 @1 not refreshed'],
    ],
  ],
  [
    'a newer answer came meanwhile: the late answer is dropped',
    [
      [read(0).answer('nfl1'), 'nfl1 @1'],
      [refresh, 'nfl1 @1'],
      [read(1).timeOut(), 'nfl1 @1 not refreshed'],
      [refresh, 'nfl1 @1 not refreshed'],
      [read(2).answer('nfl3'), 'nfl3 @5'],
      [read(1).late('nfl2'), 'nfl3 @5'],
    ],
  ],
  [
    'a newer read that only timed out too: the late answer is still taken',
    [
      [read(0).answer('nfl1'), 'nfl1 @1'],
      [refresh, 'nfl1 @1'],
      [read(1).timeOut(), 'nfl1 @1 not refreshed'],
      [refresh, 'nfl1 @1 not refreshed'],
      [read(2).timeOut(), 'nfl1 @1 not refreshed'],
      [read(1).late('nfl2'), 'nfl2 @6'],
    ],
  ],
];

describe.each<[string, (clock: { now: number }) => Tab]>([
  ['EventsTabBloc', eventsTab],
  ['NewsTabBloc', newsTab],
  ['StandingTabBloc', standingsTab],
])('%s', (_name, makeTab) => {
  // Kept outside `play` so that `afterEach` can close the tab even when the expectation throws.
  let tab: Tab | undefined;

  beforeEach(() => {
    // Off screen, the events tab starts no period: every read here is one the case asks for.
    const visibility = new FakeAppVisibility();
    visibility.isOnScreen = false;
    // Runs before `play` builds the bloc, so the bloc starts with the app already off screen.
    AppStateUtils.init(visibility);
  });
  afterEach(() => tab?.close());

  /** Plays the steps, a second apart, and reads the tab after each once it has settled. */
  async function play(steps: [Step, string][]): Promise<string[]> {
    const clock = { now: 1_000_000 };
    tab = makeTab(clock);
    // Lets the bloc's own start settle before step one. The cases count on read 0 being the NFL
    // read, even those whose first step is to choose NBA.
    await settle();
    const shown: string[] = [];
    for (const [step] of steps) {
      clock.now += 1_000;
      step(tab);
      // Settling after each single step makes the order of arrival exactly the order of the table.
      await settle();
      shown.push(tab.shows());
    }
    return shown;
  }

  describe.each<[string, Case[]]>([
    ['a league left while its read is out never shows', LEAGUE_LEFT],
    ['within one league, the answer that arrives last wins', LAST_ANSWER_WINS],
    ['a read past its time-out keeps what is shown, marked', TIME_OUT],
  ])('%s', (_rule, cases) => {
    it.each(cases)('%s', async (_case, steps) => {
      // Compares all texts at once, so a failure shows the whole course of the case and the step
      // where it went astray.
      expect(await play(steps)).toEqual(steps.map(([, shown]) => shown));
    });
  });
});
