/*
 * Drives the events tab's controller through its inputs (typed text, refreshes, league changes,
 * foreground and background hooks) and compares what it emits with short text snapshots. A case
 * calls `setUp`, which builds a real repository over an in-memory document store, then moves the
 * fake clock with `elapse` so that reads, the 300 ms search wait and the 35 s refresh period come
 * due. Reads are counted where the store starts them, and states are collected from the
 * subscription in order. The clock and the hook lists in `AppStateUtils` are shared, so
 * `beforeEach` prepares both before a controller exists.
 */
import type { JsonMap } from '../../../models/json_reader';
import type { Tournament } from '../../../models/tournament_model';
import { EventRepository } from '../../../repositories/event_repository';
import { eventJson, teamJson } from '../../../test-support/event_fixtures';
import { NBA, NFL } from '../../../test-support/fixtures';
import { type ReadDelay, SlowDocumentStore } from '../../../test-support/slow_document_store';
import { FakeLastKnown } from '../../../test-support/league_reads';
import { FakeAnnouncer } from '../../../platform/announcer/fake';
import { FakeAppVisibility } from '../../../platform/app_visibility/fake';
import { AppStateUtils } from '../../../utils/app_state';
import { networkHealer } from '../../../test-support/network_healer';
import type { Healer } from '../../league_reads/read_healer';
import { EventsTabBloc } from './events_tab_bloc';
import { EventsTabEvent } from './events_tab_event';
import type { EventsTabState } from './events_tab_state';
import { noHealer } from '../../../test-support/no_healer';

/** A match between two teams, known in a state by its away team's short id. */
function match(league: string, away: string, home: string, startDate: string): JsonMap {
  // The id is the first three letters in lower case, so 'Packers' becomes 'pac'. Names used here
  // must differ in those letters, or the snapshots could not tell their matches apart.
  const team = (name: string) =>
    teamJson({
      tournament: league,
      teamId: name.slice(0, 3).toLowerCase(),
      longName: name,
      shortName: name,
      fullName: name,
    });
  // `awayId` is cut the same way as the away team's `teamId`, so the id on the match and the one
  // inside `eventDTO` agree.
  return eventJson({
    tournament: league,
    awayId: away.slice(0, 3).toLowerCase(),
    startDate,
    eventDTO: { ...(eventJson().eventDTO as object), away: team(away), home: team(home) },
  });
}

/**
 * The keys are the paths the store builds as collection/id. The later NFL match is stored first on
 * purpose: a snapshot of 'bil pac' then shows that the list was ordered by start and not left in
 * document order.
 */
const DOCUMENTS = {
  'espnEvents/nfl': {
    late: match('NFL', 'Packers', 'Eagles', '2024-09-08T20:00:00Z'),
    early: match('NFL', 'Bills', 'Chiefs', '2024-09-08T17:00:00Z'),
  },
  'espnEvents/nba': { only: match('NBA', 'Celtics', 'Lakers', '2024-10-22T23:30:00Z') },
};

/** A state as a short text: the shown matches by away id, the query, then loading or failed. */
const show = (state: EventsTabState) =>
  [
    state.events.map((event) => event.awayId).join(' ') || '(none)',
    `"${state.querySearch}"`,
    ...(state.isLoading ? ['loading'] : []),
    ...(state.isReadFailed ? ['failed'] : []),
    ...(state.isRetrying ? ['retrying'] : []),
  ].join(' | ');
const LOADING = '(none) | "" | loading';

/** `delays`: how long each read takes in turn (the last repeats), on fake timers. */
function setUp(delays: ReadDelay[] = [0], league: Tournament | null = NFL, healer?: Healer) {
  // Cases edit, replace and delete documents in place, so each set-up gets a deep copy; with the
  // shared constant, one case's score change would leak into the next.
  const store = new SlowDocumentStore(structuredClone(DOCUMENTS), delays);
  const repository = new EventRepository(store);
  // No league is passed as null because an undefined argument would pick up the NFL default. The
  // object is mutable so that a case can switch the league after the controller has been made.
  const app: { league: Tournament | undefined } = { league: league ?? undefined };
  const announcer = new FakeAnnouncer();
  const bloc = new EventsTabBloc(
    {
      repository,
      lastKnown: new FakeLastKnown(),
      // The fake timers replace Date too, so this time moves only with `elapse`.
      now: () => Date.now(),
      healer: healer ?? noHealer,
    },
    { currentTournament: () => app.league, announce: (text) => announcer.announce(text) },
  );
  const states: string[] = [];
  bloc.subscribe((state) => states.push(show(state)));
  // The async form lets promise callbacks run between timers, which a read needs to get from the
  // store to a state. A zero-delay read started by a direct call answers within `elapse(0)`; one
  // started inside a timer, such as the search wait or the period, answers 1 ms later. That is why
  // some cases wait 301 ms or add a single millisecond.
  const elapse = (ms: number) => jest.advanceTimersByTimeAsync(ms);
  // Calls the registered hooks directly; the fake visibility's own flag stays as it was.
  const foreground = () => AppStateUtils.funOnForeground.forEach((hook) => hook());
  const background = () => AppStateUtils.funOnBackground.forEach((hook) => hook());
  const reads = () => store.reads.map((path) => path.replace('espnEvents/', ''));
  /** Changes the early NFL match (Bills at Chiefs) in the document, as the next read sees it. */
  const play = (change: { clock?: string; away?: number; home?: number }) => {
    // Edits the stored object itself. The store looks the document up when a read answers, so a
    // change made while a read is out is seen by that read as well.
    const dto = (store.documents['espnEvents/nfl']!.early as { eventDTO: Record<string, any> })
      .eventDTO;
    if (change.clock !== undefined) dto.displayClock = change.clock;
    if (change.away !== undefined) dto.away.score = change.away;
    if (change.home !== undefined) dto.home.score = change.home;
  };
  const announced = announcer.announcements;
  return { bloc, store, app, states, elapse, foreground, background, reads, play, announced };
}

describe('EventsTabBloc', () => {
  let visibility: FakeAppVisibility;

  beforeEach(() => {
    jest.useFakeTimers();
    // Most cases start with the app not yet on screen, so every refresh comes from a hook call.
    visibility = new FakeAppVisibility();
    // Must be set before `setUp`: a controller made while the app is on screen starts its refresh
    // period without waiting for a hook.
    visibility.isOnScreen = false;
    AppStateUtils.init(visibility);
  });
  afterEach(() => jest.useRealTimers());

  describe('initial', () => {
    it('enters one hook in each list and shows the current league ordered, with no period yet', async () => {
      const { elapse, states, reads } = setUp();
      await elapse(0);
      expect(states).toEqual([LOADING, 'bil pac | ""']);
      expect([AppStateUtils.funOnForeground.length, AppStateUtils.funOnBackground.length]).toEqual([
        1, 1,
      ]);
      // Three whole periods of 35 s pass; a period started too early would show here as extra
      // reads.
      await elapse(105_000);
      expect(reads()).toEqual(['nfl']);
    });

    it('made while the app is already in front, refreshes every 35 s with no return needed', async () => {
      visibility.isOnScreen = true;
      const { elapse, reads } = setUp();
      await elapse(0);
      expect(reads()).toEqual(['nfl']);
      // Refreshes fall due at 35 s and 70 s, which with the first read makes three.
      await elapse(70_000);
      expect(reads()).toEqual(['nfl', 'nfl', 'nfl']);
    });

    it('reads nothing and emits nothing while the application has no league', async () => {
      const { elapse, states, reads, foreground } = setUp([0], null);
      await elapse(0);
      // The hook is registered even without a league, so a return must also find nothing to read.
      foreground();
      await elapse(0);
      expect([states, reads()]).toEqual([[], []]);
    });

    it('a controller made for a new view tree takes over the hooks, which are not entered again', async () => {
      const first = setUp();
      await first.elapse(0);
      first.bloc.close();
      const second = setUp();
      await second.elapse(0);
      expect([AppStateUtils.funOnForeground.length, AppStateUtils.funOnBackground.length]).toEqual([
        1, 1,
      ]);
      second.foreground();
      await second.elapse(35_000);
      // The second controller reads on creation, on the return and one period later. The first
      // stays at one read, which shows that the hooks no longer reach it.
      expect([first.reads(), second.reads()]).toEqual([['nfl'], ['nfl', 'nfl', 'nfl']]);
    });
  });

  describe('searchTextChanged and fetchSearch', () => {
    it('emits each letter of a burst and reads once, 300 ms after the last, filtered by it', async () => {
      const { bloc, elapse, states, reads } = setUp();
      await elapse(0);
      // The letters fall at 0, 100, 200, 300 and 400 ms, each restarting the wait, so the read is
      // due at 700 ms. The loop ends at 500 ms, and the 200 ms after it reach exactly that point.
      for (const text of ['c', 'ch', 'chi', 'chie', 'chief']) {
        bloc.add(EventsTabEvent.searchTextChanged(text));
        await elapse(100);
      }
      expect(reads()).toEqual(['nfl']);
      await elapse(200);
      // A read of no delay answers on the next fake millisecond.
      await elapse(1);
      expect(reads()).toEqual(['nfl', 'nfl']);
      // Typing changes only the query in the state; the list stays 'bil pac' until the read
      // answers. 'chief' then keeps the Bills match because its home team is the Chiefs.
      expect(states).toEqual([
        LOADING,
        'bil pac | ""',
        'bil pac | "c"',
        'bil pac | "ch"',
        'bil pac | "chi"',
        'bil pac | "chie"',
        'bil pac | "chief"',
        'bil | "chief"',
      ]);
    });

    it('clearing sets the empty query at once and brings the whole list back by a new read', async () => {
      const { bloc, elapse, states, reads } = setUp();
      bloc.add(EventsTabEvent.searchTextChanged('Eagles'));
      await elapse(301);
      bloc.add(EventsTabEvent.searchTextChanged(''));
      await elapse(0);
      // The query is already empty while the list is still the one filtered by 'Eagles'; the full
      // list needs the read that follows 300 ms later.
      expect(states.at(-1)).toBe('pac | ""');
      await elapse(301);
      expect(states.at(-1)).toBe('bil pac | ""');
      expect(reads()).toEqual(['nfl', 'nfl', 'nfl']);
    });

    it('a read with no query of its own filters with the text typed while it was out', async () => {
      const { bloc, elapse, states } = setUp([0, 1_000]);
      await elapse(0);
      bloc.add(EventsTabEvent.refreshed());
      await elapse(10);
      bloc.add(EventsTabEvent.searchTextChanged('PACK'));
      // The clock stands at 1,010 ms. The refresh's read answered at 1,000, while a read started
      // by the search at 310 would take until 1,310, so the filtered list can only come from the
      // refresh.
      await elapse(1_000);
      expect(states.slice(2)).toEqual(['bil pac | "PACK"', 'pac | "PACK"']);
    });
  });

  describe('changeTournament', () => {
    it("shows the new league's loading state at once, then its matches filtered by the search text", async () => {
      // The delays go to the first NFL read, the search's read at 300 ms and the NBA read. The
      // search's NFL answer arrives at 301 ms, after the league has changed, and must not fill the
      // new league's list: it is still loading at 799 ms and shows the Celtics at 800.
      const { bloc, app, elapse, states } = setUp([0, 0, 500]);
      bloc.add(EventsTabEvent.searchTextChanged('celtics'));
      await elapse(300);
      app.league = NBA;
      bloc.add(EventsTabEvent.changeTournament(NBA));
      await elapse(499);
      expect(states.at(-1)).toBe('(none) | "celtics" | loading');
      await elapse(1);
      expect(states.at(-1)).toBe('cel | "celtics"');
    });
  });

  describe('the foreground and background hooks', () => {
    it('a return refreshes at once and then every 35 s; a second return adds one refresh only', async () => {
      const { elapse, foreground, reads } = setUp();
      await elapse(0);
      foreground();
      await elapse(0);
      expect(reads()).toHaveLength(2);
      await elapse(34_999);
      expect(reads()).toHaveLength(2);
      await elapse(1);
      expect(reads()).toHaveLength(3);
      foreground();
      await elapse(35_000);
      // The second return adds the fourth read and the running period the fifth. A second period
      // started beside the first would have made it six.
      expect(reads()).toHaveLength(5);
    });

    it('the background stops the period; the next return refreshes once and restarts it from then', async () => {
      const { elapse, foreground, background, reads } = setUp();
      await elapse(0);
      foreground();
      await elapse(17_500);
      background();
      await elapse(105_000);
      expect(reads()).toHaveLength(2);
      foreground();
      await elapse(34_999);
      // The return itself is the third read. Had the old period merely been paused halfway, its
      // next refresh would have come after 17.5 s and made four here.
      expect(reads()).toHaveLength(3);
      await elapse(1);
      expect(reads()).toHaveLength(4);
    });

    it('a closed controller ends its period and its pending search', async () => {
      const { bloc, elapse, foreground, reads } = setUp();
      await elapse(0);
      foreground();
      bloc.add(EventsTabEvent.searchTextChanged('x'));
      await elapse(0);
      bloc.close();
      await elapse(105_000);
      // The two reads are the first and the return's; neither the search due at 300 ms nor the
      // three periods add one.
      expect(reads()).toHaveLength(2);
    });
  });

  describe('a refresh at scale', () => {
    it.each(['', 'packers'])(
      'with the query "%s": the same document gives the very records again, only its time is new',
      async (query) => {
        const { bloc, elapse, foreground } = setUp();
        await elapse(0);
        bloc.add(EventsTabEvent.searchTextChanged(query));
        await elapse(1_000);
        const before = bloc.state;
        foreground();
        await elapse(1_000);
        expect(bloc.state.receivedAt).toBeGreaterThan(before.receivedAt!);
        expect(bloc.state.events).toHaveLength(before.events.length);
        // `toBe` compares identity, not content. Whatever is kept per record, such as the search
        // text held by team in a WeakMap, survives a refresh only if the same objects come back.
        bloc.state.events.forEach((event, i) => expect(event).toBe(before.events[i]));
      },
    );

    it('one changed match is a new record; the other matches keep theirs', async () => {
      const { bloc, elapse, foreground, play } = setUp();
      await elapse(0);
      const [early, late] = bloc.state.events;
      play({ home: 24 });
      foreground();
      await elapse(0);
      const [earlyAfter, lateAfter] = bloc.state.events;
      expect([earlyAfter === early, lateAfter === late]).toEqual([false, true]);
      expect(earlyAfter!.eventDTO.home.score).toBe(24);
    });
  });

  describe('announcements of what a refresh changed', () => {
    it('a refresh that brings the same scores and statuses announces nothing', async () => {
      const { elapse, foreground, announced, reads } = setUp();
      await elapse(0);
      foreground();
      await elapse(105_000);
      // Five reads are the first, the return's and three periods. The count proves that refreshes
      // really ran, so the empty list of announcements means something.
      expect([reads().length, announced]).toEqual([5, []]);
    });

    it('a score change is announced once, at the refresh that brings it', async () => {
      const { elapse, foreground, play, announced } = setUp();
      await elapse(0);
      foreground();
      await elapse(1);
      play({ home: 24 });
      // The change is made at 1 ms, and the refresh due at 35,000 answers at 35,001, just inside
      // this step. The next 70 s bring two more refreshes with the same score, which must stay
      // silent.
      await elapse(35_000);
      await elapse(70_000);
      expect(announced).toEqual(['Bills 21, Chiefs 24, 12:34']);
    });

    it('a status change is announced: a match going into half time, then leaving play', async () => {
      const { bloc, elapse, play, announced } = setUp();
      await elapse(0);
      play({ clock: 'Halftime' });
      bloc.add(EventsTabEvent.refreshed());
      await elapse(1);
      play({ clock: '' });
      bloc.add(EventsTabEvent.refreshed());
      await elapse(1);
      // The text gives the away team first, then the home team, then the clock. Once the clock is
      // empty the scores are dropped and the match is called no longer live.
      expect(announced).toEqual(['Bills 21, Chiefs 21, Halftime', 'Bills, Chiefs, no longer live']);
    });

    it('the first list, a league change and a search announce nothing, whatever they bring', async () => {
      const { bloc, app, elapse, play, announced, states } = setUp();
      await elapse(0);
      play({ home: 24 });
      bloc.add(EventsTabEvent.searchTextChanged('chiefs'));
      await elapse(301);
      // The 24 has already arrived through the search's read; this further change is followed by a
      // league switch instead of a refresh. The query 'chiefs' is kept, so the NBA list comes out
      // empty rather than failed.
      play({ home: 31 });
      app.league = NBA;
      bloc.add(EventsTabEvent.changeTournament(NBA));
      await elapse(1);
      expect([states.at(-1), announced]).toEqual(['(none) | "chiefs"', []]);
    });
  });

  describe('a read slower than the time-out (15 s)', () => {
    it('keeps the list, marked as not refreshed, at the time-out and takes its late answer', async () => {
      const { bloc, elapse, states } = setUp([0, 20_000]);
      await elapse(0);
      bloc.add(EventsTabEvent.refreshed());
      // One millisecond before the time-out nothing may have been emitted. The mark appears at
      // 15,000 ms, and the answer at 20,000 still replaces it, so timing out does not discard the
      // read.
      await elapse(14_999);
      expect(states).toEqual([LOADING, 'bil pac | ""']);
      await elapse(1);
      expect(states).toEqual([LOADING, 'bil pac | ""', 'bil pac | "" | failed']);
      await elapse(5_000);
      expect(states).toEqual([LOADING, 'bil pac | ""', 'bil pac | "" | failed', 'bil pac | ""']);
    });
  });

  it('heals by itself when the network is back, keeping the search text typed meanwhile', async () => {
    const { connectivity, healer } = networkHealer();
    const { bloc, store, elapse, states, reads } = setUp([0], NFL, healer);
    await elapse(0);
    // This controller has a healer that listens to connectivity, and the page is declared in view
    // before the failure so that healing can apply to it.
    bloc.heal?.setInView(true);
    const nfl = store.documents['espnEvents/nfl']!;
    store.documents['espnEvents/nfl'] = { broken: 'not a match' } as unknown as JsonMap;
    bloc.add(EventsTabEvent.refreshed());
    await elapse(0);
    store.documents['espnEvents/nfl'] = nfl;
    bloc.add(EventsTabEvent.searchTextChanged('bil'));
    // Only 100 of the 300 ms have passed, so the search's own read has not started. The third read
    // is therefore the healer's, and it already uses 'bil'; the retrying state filters the kept
    // list by it before the answer arrives.
    await elapse(100);
    connectivity.comeBack();
    await elapse(0);
    expect(states.slice(2)).toEqual([
      'bil pac | "" | failed',
      'bil pac | "bil" | failed',
      'bil | "bil" | failed | retrying',
      'bil | "bil"',
    ]);
    expect(reads()).toEqual(['nfl', 'nfl', 'nfl']);
  });

  it('a failed read keeps the list, marked; the next read fills it fresh; no document is no matches', async () => {
    const { bloc, store, elapse, states } = setUp();
    await elapse(0);
    const nfl = store.documents['espnEvents/nfl']!;
    // The document exists but its entry is no match object, so the read fails, unlike the deleted
    // document below, which counts as an empty list. The refresh after a failure passes through a
    // retrying state, which an ordinary refresh does not emit.
    store.documents['espnEvents/nfl'] = { broken: 'not a match' } as unknown as JsonMap;
    bloc.add(EventsTabEvent.refreshed());
    await elapse(0);
    store.documents['espnEvents/nfl'] = nfl;
    bloc.add(EventsTabEvent.refreshed());
    await elapse(0);
    delete store.documents['espnEvents/nfl'];
    bloc.add(EventsTabEvent.refreshed());
    await elapse(0);
    expect(states).toEqual([
      LOADING,
      'bil pac | ""',
      'bil pac | "" | failed',
      'bil pac | "" | failed | retrying',
      'bil pac | ""',
      '(none) | ""',
    ]);
  });
});
