/*
 * Drives the match page controller through a fake repository whose reads stay open until a test
 * answers, fails or times them out, and compares the states it emits, each written as a short
 * text. setUp builds one controller with its own clock and collects the states, while settle lets
 * pending asynchronous work finish between steps. The first two groups cover what a single page
 * shows as reads end in different ways and orders. The last group replaces the timers and counts
 * reads instead, because there the question is when the page reads, not what it shows.
 */
import { Event } from '../../../models/event_model';
import { FakeAppVisibility } from '../../../platform/app_visibility/fake';
import { eventJson } from '../../../test-support/event_fixtures';
import { NBA } from '../../../test-support/fixtures';
import {
  FakeLastKnown,
  type PendingRead,
  pendingReads,
  settle,
} from '../../../test-support/league_reads';
import { AppStateUtils } from '../../../utils/app_state';
import { networkHealer } from '../../../test-support/network_healer';
import type { Healer } from '../../league_reads/read_healer';
import {
  type ListedMatches,
  MatchPageBloc,
  MatchPageEvent,
  type MatchPageState,
} from './match_page_bloc';
import { noHealer } from '../../../test-support/no_healer';

/**
 * The league in the record matters: a match from the list is accepted only when its tournament,
 * upper-cased, equals the page's league code.
 */
const matchJson = (id: number, awayId: string) => eventJson({ id, awayId, tournament: 'NBA' });
const match = (id: number, awayId: string) => Event.fromJson(matchJson(id, awayId));
/** The events document the device kept at second 1, as it was read. */
const KEPT = JSON.stringify({ a: matchJson(40311, 'old'), b: matchJson(40312, 'bos') });
/**
 * The same id as the kept match but another away team, so the text of a state tells which source
 * it came from.
 */
const FRESH = [match(40311, 'new')];

/**
 * A state as a short text: the match by its away id with the second it arrived ("old@1"), and
 * "failed" after it when the latest read failed; else "loading", "gone" or "failed". A failure
 * shown while a read is out over it ends in "retrying", one read from a document the app cannot
 * read in "unreadable".
 */
function show(state: MatchPageState): string {
  // Each mark brings its own leading space, so the marks can follow a match directly; with no
  // match the space is trimmed away.
  const failed =
    (state.isReadFailed ? ' failed' : '') +
    (state.isUnreadable ? ' unreadable' : '') +
    (state.isRetrying ? ' retrying' : '');
  if (state.event !== undefined) {
    return `${state.event.awayId}@${(state.receivedAt ?? 0) / 1000}${failed}`;
  }
  // Tested before the failure mark: a failed refresh keeps isUnavailable, so a match known to be
  // gone still reads as "gone".
  if (state.isUnavailable) return 'gone';
  return state.isReadFailed ? failed.trim() : 'loading';
}

interface SetUp {
  healer?: Healer;
  /** The league is not one the settings offer. */
  isUnknownLeague?: boolean;
  id?: number;
  kept?: string;
  listed?: ListedMatches;
}

/**
 * The constructor queues the opening read itself, so a test has only to settle before reads[0]
 * exists. The states list holds what is emitted after construction; the first state is seen
 * through bloc.state alone.
 */
function setUp(options: SetUp = {}) {
  const { reads, start } = pendingReads<readonly Event[]>();
  const lastKnown = new FakeLastKnown(
    options.kept ? { 'events:NBA': { raw: options.kept, receivedAt: 1_000 } } : {},
  );
  let now = 5_000;
  const bloc = new MatchPageBloc(
    {
      repository: { fetchEvents: (league) => start(league.code) },
      lastKnown,
      // Read through a closure, so setNow changes the arrival time of later answers without
      // building a new controller.
      now: () => now,
      healer: options.healer ?? noHealer,
    },
    {
      tournament: options.isUnknownLeague ? undefined : NBA,
      id: options.id ?? 40311,
      listedMatches: () => options.listed,
    },
  );
  const states: string[] = [];
  bloc.subscribe((state) => states.push(show(state)));
  return { bloc, reads, states, lastKnown, setNow: (ms: number) => (now = ms) };
}

type Outcome =
  | 'read answers'
  | 'read fails'
  | 'read times out'
  | 'answer is unreadable'
  | 'answer lacks the match'
  | 'league is not offered';

/**
 * The league that is not offered is excluded because it starts no read to settle; any other
 * outcome added to the type must get an entry here to compile.
 */
const settleBy: Record<
  Exclude<Outcome, 'league is not offered'>,
  (read: PendingRead<readonly Event[]>) => void
> = {
  'read answers': (read) => read.answer(FRESH),
  'read fails': (read) => read.fail(),
  'read times out': (read) => read.timeOut(),
  'answer is unreadable': (read) => read.failUnreadable(),
  'answer lacks the match': (read) => read.answer([match(40399, 'mia')]),
};

describe('MatchPageBloc opened', () => {
  it.each<[string, Outcome, string[]]>([
    ['nothing', 'read answers', ['new@5']],
    ['nothing', 'read fails', ['failed']],
    ['nothing', 'read times out', ['failed']],
    ['nothing', 'answer is unreadable', ['failed unreadable']],
    ['nothing', 'answer lacks the match', ['gone']],
    ['nothing', 'league is not offered', ['gone']],
    ['the match', 'read answers', ['old@1', 'new@5']],
    ['the match', 'read fails', ['old@1', 'old@1 failed']],
    ['the match', 'read times out', ['old@1', 'old@1 failed']],
    ['the match', 'answer is unreadable', ['old@1', 'old@1 failed unreadable']],
    ['the match', 'answer lacks the match', ['old@1', 'gone']],
    ['the match', 'league is not offered', ['gone']],
    // A kept document without the match says nothing: the match may be newer than it.
    ['a document without the match', 'read fails', ['failed']],
    ['a document without the match', 'read answers', ['new@5']],
  ])('with %s kept, the %s: %j', async (kept, outcome, expected) => {
    const { reads, states } = setUp({
      kept: kept === 'nothing' ? undefined : kept === 'the match' ? KEPT : JSON.stringify({}),
      isUnknownLeague: outcome === 'league is not offered',
    });
    // Lets the kept document be shown before the read ends; the rows with the match kept expect
    // "old@1" as a state of its own.
    await settle();
    if (outcome === 'league is not offered') {
      expect(reads).toEqual([]);
    } else {
      expect(reads.map((read) => read.league)).toEqual(['NBA']);
      settleBy[outcome](reads[0]!);
    }
    await settle();
    expect(states).toEqual(expected);
  });

  it('keeps the answer as the list keeps it', async () => {
    const { reads, lastKnown } = setUp();
    await settle();
    reads[0]!.answer(FRESH, '{"doc":1}');
    await settle();
    expect(lastKnown.saved).toEqual([
      { kind: 'events', code: 'NBA', entry: { raw: '{"doc":1}', receivedAt: 5_000 } },
    ]);
  });

  it("starts from the list's record with its age, and an older kept one does not replace it", async () => {
    const { bloc, reads, states } = setUp({
      kept: KEPT,
      listed: { events: [match(40311, 'listed')], receivedAt: 3_000, isReadFailed: true },
    });
    // Checked before any settling: the list's record has to be in the very first state, with its
    // failure mark.
    expect(show(bloc.state)).toBe('listed@3 failed');
    await settle();
    // The kept match arrived at 1,000 and the listed one at 3,000, so the kept one is not newer
    // and nothing is emitted.
    expect(states).toEqual([]);
    reads[0]!.answer(FRESH);
    await settle();
    expect(states).toEqual(['new@5']);
  });

  // Each row differs from the page's match in one part only, league or id, so both parts of the
  // comparison are needed to pass.
  it.each([
    ['another league', { ...matchJson(40311, 'nfl'), tournament: 'NFL' }],
    ['another id', matchJson(40312, 'bos')],
  ])("takes nothing from the list's match of %s", async (_, json) => {
    const { bloc } = setUp({
      listed: { events: [Event.fromJson(json)], receivedAt: 3_000, isReadFailed: false },
    });
    expect(show(bloc.state)).toBe('loading');
  });

  it('takes an answer that comes after the time-out, unless a newer one came first', async () => {
    const { bloc, reads, states, setNow } = setUp();
    await settle();
    reads[0]!.timeOut();
    await settle();
    reads[0]!.late(FRESH);
    await settle();
    expect(states).toEqual(['failed', 'new@5']);

    // Two overlapping reads, reads[1] and reads[2]. The first times out while the second is still
    // out, which gives "failed retrying"; the second answers at 9,000 and gives "newest@9". The
    // late answer to the first then adds no state, since a newer one is shown.
    bloc.add(MatchPageEvent.refreshed());
    bloc.add(MatchPageEvent.refreshed());
    await settle();
    reads[1]!.timeOut();
    setNow(9_000);
    reads[2]!.answer([match(40311, 'newest')]);
    await settle();
    reads[1]!.late([match(40311, 'stale')]);
    await settle();
    expect(states).toEqual(['failed', 'new@5', 'new@5 failed retrying', 'newest@9']);
  });
});

describe('MatchPageBloc refreshed', () => {
  it('shows the match once the network is back, after a read that failed with nothing kept', async () => {
    const { bloc, reads, states } = setUp();
    await settle();
    reads[0]!.fail();
    await settle();
    bloc.add(MatchPageEvent.refreshed());
    await settle();
    reads[1]!.answer(FRESH);
    await settle();
    // The second state comes from the new read starting over a failure; the answer builds a fresh
    // state, which drops both marks.
    expect(states).toEqual(['failed', 'failed retrying', 'new@5']);
  });

  it('reads nothing for a league that is not offered', async () => {
    const { bloc, reads } = setUp({ isUnknownLeague: true });
    bloc.add(MatchPageEvent.refreshed());
    await settle();
    expect(reads).toEqual([]);
  });
});

describe('MatchPageBloc in front', () => {
  let visibility: FakeAppVisibility;
  const foreground = () => {
    visibility.isOnScreen = true;
    AppStateUtils.funOnForeground.forEach((hook) => hook());
  };
  const background = () => {
    visibility.isOnScreen = false;
    AppStateUtils.funOnBackground.forEach((hook) => hook());
  };

  // The fake timers must be in place before a page is shown, since showing it starts the interval.
  beforeEach(() => {
    jest.useFakeTimers();
    visibility = new FakeAppVisibility();
    AppStateUtils.init(visibility);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** How many reads the page has started after `ms` more milliseconds. */
  async function readsAfter(page: ReturnType<typeof setUp>, ms: number): Promise<number> {
    // The async form also runs promise callbacks, so a read begun by a timer's event is counted,
    // and 0 ms just lets queued work finish. The result is the total since creation, including the
    // opening read.
    await jest.advanceTimersByTimeAsync(ms);
    return page.reads.length;
  }

  it('reads every 35 s while shown, not while another page covers it, and at once back in front', async () => {
    const page = setUp();
    await settle();
    page.bloc.onShown();
    // The first showing adds no read, as the one from the opening is already out; the period ends
    // at 34,999 + 1 ms.
    expect(await readsAfter(page, 34_999)).toBe(1);
    expect(await readsAfter(page, 1)).toBe(2);
    expect(await readsAfter(page, 35_000)).toBe(3);
    page.bloc.onHidden();
    expect(await readsAfter(page, 70_000)).toBe(3);
    // Back from under another page: at once, then on the period from that moment.
    page.bloc.onShown();
    expect(await readsAfter(page, 0)).toBe(4);
    // The interval was restarted by the second showing, so a full period passes before the fifth
    // read.
    expect(await readsAfter(page, 34_999)).toBe(4);
    expect(await readsAfter(page, 1)).toBe(5);
    page.bloc.close();
    expect(await readsAfter(page, 70_000)).toBe(5);
  });

  it('stops in the background and reads at once on the return, then on the period', async () => {
    const page = setUp();
    await settle();
    page.bloc.onShown();
    // The timer stops but the page stays in the set of pages in front, which is how the return
    // finds it.
    background();
    expect(await readsAfter(page, 70_000)).toBe(1);
    foreground();
    expect(await readsAfter(page, 0)).toBe(2);
    expect(await readsAfter(page, 35_000)).toBe(3);
    // Closing also takes the page out of that static set; left there, it would react to the hooks
    // run by later tests.
    page.bloc.close();
  });

  it('enters its hooks once for every page, and a page not in front hears none', async () => {
    const shown = setUp();
    const covered = setUp();
    await settle();
    shown.bloc.onShown();
    // Shown and then hidden, so the test covers leaving the set and not merely never having
    // entered it.
    covered.bloc.onShown();
    covered.bloc.onHidden();
    expect([AppStateUtils.funOnForeground.length, AppStateUtils.funOnBackground.length]).toEqual([
      1, 1,
    ]);
    background();
    foreground();
    await settle();
    // Both pages read once at opening; the return adds one read to the page in front alone.
    expect([shown.reads.length, covered.reads.length]).toEqual([2, 1]);
    shown.bloc.close();
    covered.bloc.close();
  });

  it('does not start the period while the app is in the background', async () => {
    const page = setUp();
    await settle();
    // Set before the page is shown, because onShown asks for the app's visibility at that moment
    // to decide whether to start the interval.
    visibility.isOnScreen = false;
    page.bloc.onShown();
    expect(await readsAfter(page, 70_000)).toBe(1);
    page.bloc.close();
  });

  it('reads again by itself once the network is back after a failure, and not once closed', async () => {
    const { connectivity, healer } = networkHealer();
    const page = setUp({ healer });
    await settle();
    page.bloc.onShown();
    page.reads[0]!.fail();
    await settle();
    expect(page.states.at(-1)).toBe('failed');
    connectivity.comeBack();
    // No time has passed on the timers, so this second read comes from the healer and not from the
    // period.
    expect(await readsAfter(page, 0)).toBe(2);
    page.reads[1]!.answer(FRESH);
    await settle();
    expect(page.states.at(-1)).toBe('new@5');
    page.bloc.close();
    connectivity.comeBack();
    expect(await readsAfter(page, 0)).toBe(2);
  });
});
