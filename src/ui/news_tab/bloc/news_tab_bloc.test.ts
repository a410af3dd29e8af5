/*
 * Tests the news controller over a fake repository, a fake store of kept answers and a clock that
 * moves only when told to. setUp() wires these around one controller; a test then adds events,
 * settles the started reads by hand through `reads`, and awaits settle() so that queued work has
 * run before it looks. Most checks compare drawn(), the emitted states cut down to page, arrival
 * time and failure flag. The cases run from the first read, through refreshes over what is already
 * shown, to league changes, kept entries and closing.
 */
import { News } from '../../../models/news_model';
import type { Tournament } from '../../../models/tournament_model';
import type { LastKnown } from '../../../repositories/last_known_store';
import { type NewsSource, readArticles } from '../../../repositories/news_repository';
import { NBA, NFL } from '../../../test-support/fixtures';
import {
  FakeLastKnown,
  type PendingRead,
  pendingReads,
  settle,
} from '../../../test-support/league_reads';
import { NewsTabBloc } from './news_tab_bloc';
import { NewsTabEvent } from './news_tab_event';
import { NewsTabState } from './news_tab_state';
import { noHealer } from '../../../test-support/no_healer';

type Read = PendingRead<readonly News[]>;

/**
 * The empty image list is needed in response() below too: readArticles refuses an article that has
 * no `images`, as the kept-entry table shows.
 */
const news = (headline: string) => new News({ headline, images: [] });
const list = (...headlines: string[]) => headlines.map(news);
/** A news response holding articles with these headlines, as the API would send it. */
const response = (...headlines: string[]) =>
  JSON.stringify({ articles: headlines.map((headline) => ({ headline, images: [] })) });

function setUp(chosen: Tournament | undefined, kept: Record<string, LastKnown> = {}) {
  // Time stands still unless tick() is called, so each `receivedAt` can be compared exactly: a
  // tick of 5_000 makes the next answer arrive at 1_005_000.
  let clock = 1_000_000;
  // Held in an object so that choose() can swap the league after the controller is built; the
  // controller asks for it again through readTournament on its first event and on each refresh.
  const app = { tournament: chosen };
  const { reads, start } = pendingReads<readonly News[]>();
  const repository: NewsSource = {
    fetchNews: (tournament) => start(tournament.code),
    decode: readArticles,
  };
  const lastKnown = new FakeLastKnown(kept);
  const bloc = new NewsTabBloc(
    { repository, lastKnown, now: () => clock, healer: noHealer },
    { readTournament: () => app.tournament },
  );
  // Holds emitted states only. The state the controller starts with is not among them, so a test
  // where nothing is emitted has to look at `bloc.state` instead.
  const states: NewsTabState[] = [];
  bloc.subscribe((state) => states.push(state));
  /** The application controller chooses `league` and the tab passes it on, as NewsTab does. */
  const choose = (league: Tournament) => {
    // The league is set before the event is added, so that a refresh following the change reads
    // the same league as the change itself.
    app.tournament = league;
    bloc.add(NewsTabEvent.changeTournament(league));
  };
  const refresh = () => bloc.add(NewsTabEvent.refreshed());
  const tick = (ms: number) => (clock += ms);
  const drawn = () => states.map(drawnOf);
  return { bloc, reads, states, choose, refresh, tick, drawn, lastKnown };
}

/** What the tab draws for a state: the page, then when its list arrived and if a read failed. */
function drawnOf(state: NewsTabState): [string, number | undefined, boolean] {
  // `isKnown` is asked first because an empty `newsList` says nothing before an answer. A failure
  // over a known list still draws the list, and shows only in the third item: ['old', 1_000_000,
  // true].
  const page = !state.isKnown
    ? state.isReadFailed
      ? 'failed'
      : 'loading'
    : state.newsList.length === 0
      ? 'empty'
      : state.newsList.map((item) => item.headline).join(', ');
  return [page, state.receivedAt, state.isReadFailed];
}

describe('NewsTabBloc', () => {
  describe('initial', () => {
    it('reads nothing while the application has no league, and shows loading', async () => {
      const { bloc, reads, states } = setUp(undefined);
      await bloc.whenIdle();
      // Without a league fetchNews returns before it asks the repository or follows a read, so
      // there is no read and no emitted state, not even a loading one.
      expect(reads).toEqual([]);
      expect(states).toEqual([]);
      expect(drawnOf(bloc.state)).toEqual(['loading', undefined, false]);
    });

    it('reads the chosen league at once, and shows loading until it answers', async () => {
      const { reads, drawn } = setUp(NFL);
      await settle();
      expect(reads.map((read) => read.league)).toEqual(['NFL']);
      expect(drawn()).toEqual([['loading', undefined, false]]);
      reads[0]!.answer(list('NFL 1', 'NFL 2'));
      await settle();
      expect(drawn()).toEqual([
        ['loading', undefined, false],
        ['NFL 1, NFL 2', 1_000_000, false],
      ]);
    });

    it('the first league, arriving as a change, is read', async () => {
      const { reads, choose, drawn } = setUp(undefined);
      await settle();
      choose(NFL);
      await settle();
      // The first event found no league and started nothing, so the first read in the list is the
      // one the change started.
      reads[0]!.answer(list('NFL 1'));
      await settle();
      expect(drawn()).toEqual([
        ['loading', undefined, false],
        ['NFL 1', 1_000_000, false],
      ]);
    });
  });

  describe('refreshed: a read over what the tab shows', () => {
    type Act = (read: Read) => void;
    const answers: Act = (read) => read.answer(list('new'));
    const answersEmpty: Act = (read) => read.answer([]);
    const fails: Act = (read) => read.fail();
    // The time-out alone would show a failure; the late answer must then replace it and clear the
    // flag, since nothing newer has been shown.
    const timesOutThenAnswers: Act = (read) => {
      read.timeOut();
      read.late(list('late'));
    };
    const neverAnswers: Act = (read) => read.timeOut();

    // Marks the rows with no earlier read: the test body skips the first answer and the refresh,
    // and acts on the read from construction.
    const nothing = undefined;
    const aList: Act = (read) => read.answer(list('old'));
    const anEmptyAnswer: Act = (read) => read.answer([]);
    const aFailure: Act = (read) => read.fail();

    // What was shown arrived at 1_000_000; the read under test answers at 1_005_000. A time-out
    // and its late answer over nothing or over a list are rows of the league controllers' table.
    it.each<[string, string, Act | undefined, Act, [string, number | undefined, boolean]]>([
      ['nothing yet', 'answers', nothing, answers, ['new', 1_005_000, false]],
      ['nothing yet', 'answers empty', nothing, answersEmpty, ['empty', 1_005_000, false]],
      ['nothing yet', 'fails', nothing, fails, ['failed', undefined, true]],
      ['nothing yet', 'never answers', nothing, neverAnswers, ['failed', undefined, true]],
      ['a list', 'answers', aList, answers, ['new', 1_005_000, false]],
      ['a list', 'answers empty', aList, answersEmpty, ['empty', 1_005_000, false]],
      ['a list', 'fails', aList, fails, ['old', 1_000_000, true]],
      ['a list', 'never answers', aList, neverAnswers, ['old', 1_000_000, true]],
      ['an empty answer', 'answers', anEmptyAnswer, answers, ['new', 1_005_000, false]],
      [
        'an empty answer',
        'answers empty',
        anEmptyAnswer,
        answersEmpty,
        ['empty', 1_005_000, false],
      ],
      ['an empty answer', 'fails', anEmptyAnswer, fails, ['empty', 1_000_000, true]],
      [
        'an empty answer',
        'times out, then answers',
        anEmptyAnswer,
        timesOutThenAnswers,
        ['late', 1_005_000, false],
      ],
      ['an empty answer', 'never answers', anEmptyAnswer, neverAnswers, ['empty', 1_000_000, true]],
      ['a failure', 'answers', aFailure, answers, ['new', 1_005_000, false]],
      ['a failure', 'answers empty', aFailure, answersEmpty, ['empty', 1_005_000, false]],
      ['a failure', 'fails', aFailure, fails, ['failed', undefined, true]],
      [
        'a failure',
        'times out, then answers',
        aFailure,
        timesOutThenAnswers,
        ['late', 1_005_000, false],
      ],
      ['a failure', 'never answers', aFailure, neverAnswers, ['failed', undefined, true]],
    ])('over %s, a read that %s', async (_shown, _read, before, act, expected) => {
      // Take the row 'a list', 'fails': the first read answers 'old' at 1_000_000, a refresh
      // starts the second, the clock moves to 1_005_000 and that read fails. The list and its old
      // time stay and only the flag changes, giving ['old', 1_000_000, true].
      const { bloc, reads, refresh, tick, drawn } = setUp(NFL);
      await settle();
      // With nothing shown yet, the read under test is the tab's first.
      if (before !== undefined) {
        before(reads[0]!);
        await settle();
        refresh();
        await settle();
      }
      // The clock moves while the read is already out, so the expected 1_005_000 proves that the
      // time is taken when the answer arrives, not when the read starts.
      tick(5_000);
      // The last read is the refresh's where there was a `before`, and the controller's own first
      // read otherwise.
      act(reads.at(-1)!);
      await settle();
      expect(drawn().at(-1)).toEqual(expected);
      // The refresh is done at its time-out even when its read never answers.
      await bloc.whenIdle();
    });

    it('the same articles again change only the time; at the same moment, nothing', async () => {
      const { reads, refresh, tick, states, drawn } = setUp(NFL);
      await settle();
      reads[0]!.answer(list('NFL 1', 'NFL 2'));
      await settle();
      refresh();
      await settle();
      reads[1]!.answer(list('NFL 1', 'NFL 2'));
      await settle();
      // Loading and the first list. The refresh at the same moment gave an equal list with an
      // equal time, and neither its start nor its answer added a state.
      expect(states).toHaveLength(2);
      tick(30_000);
      refresh();
      await settle();
      reads[2]!.answer(list('NFL 1', 'NFL 2'));
      await settle();
      expect(drawn().slice(1)).toEqual([
        ['NFL 1, NFL 2', 1_000_000, false],
        ['NFL 1, NFL 2', 1_030_000, false],
      ]);
      // Only `receivedAt` may differ between the two states; views that compare the list by value
      // then have no reason to draw it again.
      expect(states[2]!.newsList).toEqual(states[1]!.newsList);
    });

    it('keeps each answer on the device with its text and time; a failure keeps nothing', async () => {
      const { reads, refresh, tick, lastKnown } = setUp(NFL);
      await settle();
      // The second argument is the raw text of the answer, which is what gets kept, so that it can
      // go through the repository's decode when it is read back.
      reads[0]!.answer(list('NFL 1'), response('NFL 1'));
      await settle();
      tick(5_000);
      refresh();
      await settle();
      reads[1]!.fail();
      await settle();
      // One entry, still with the first answer's time: the failure at 1_005_000 neither added an
      // entry nor touched the old one.
      expect(lastKnown.saved).toEqual([
        {
          kind: 'news',
          code: 'NFL',
          entry: { raw: response('NFL 1'), receivedAt: 1_000_000 },
        },
      ]);
    });
  });

  describe('changeTournament', () => {
    it('a league with news kept on the device shows it at once, with its time, then the answer', async () => {
      const { reads, choose, tick, drawn } = setUp(NFL, {
        'news:NBA': { raw: response('NBA kept'), receivedAt: 400_000 },
      });
      await settle();
      reads[0]!.answer(list('NFL 1'));
      await settle();
      choose(NBA);
      await settle();
      // The NBA read is still out here, so this page can only come from the kept entry, and it
      // carries the entry's own time rather than the clock's.
      expect(drawn().at(-1)).toEqual(['NBA kept', 400_000, false]);
      tick(2_000);
      reads[1]!.answer(list('NBA 1'));
      await settle();
      expect(drawn().at(-1)).toEqual(['NBA 1', 1_002_000, false]);
    });

    // Each row breaks at a later step: the first does not parse, the second parses but has an
    // object where the list belongs, and the third has a list whose article lacks `images`.
    it.each([
      ['that is not JSON', '{"articles": ['],
      ['that is not the API’s shape', '{"articles": {}}'],
      ['holding an article that cannot be read', '{"articles": [{"headline": "no images"}]}'],
    ])('a kept entry %s is passed over: loading, then the answer', async (_what, raw) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const { reads, drawn } = setUp(NFL, { 'news:NFL': { raw, receivedAt: 400_000 } });
      await settle();
      // The unusable entry must not count as a failed read either: the flag stays false while the
      // real read is out.
      expect(drawn()).toEqual([['loading', undefined, false]]);
      reads[0]!.answer(list('NFL 1'));
      await settle();
      expect(drawn()).toEqual([
        ['loading', undefined, false],
        ['NFL 1', 1_000_000, false],
      ]);
    });
  });

  it('a closed controller shows nothing more', async () => {
    const { bloc, reads, states } = setUp(NFL);
    await settle();
    const before = states.length;
    // Closed while the first read is still out, so the answer that follows reaches a controller
    // that must no longer emit.
    bloc.close();
    reads[0]!.answer(list('NFL 1'));
    await settle();
    expect(states).toHaveLength(before);
  });
});
