/*
 * Tests `LeagueData` on its own, without a bloc: what it reports for a league while reads answer,
 * fail, time out or overlap, and when kept answers come in. `setUp` joins it to a hand-moved
 * clock, a fake store and reads that stay pending. A test starts reads with `follow`, ends them by
 * index, awaits `settle`, and then checks the last report or the whole log. The log matters where
 * the number and causes of reports are part of the rule, not just the final state.
 */
import { FakeLastKnown, pendingReads, settle } from '../../test-support/league_reads';
import { LeagueData, type Shown, type ShownCause } from './league_data';

type Rows = readonly string[];

/**
 * `kept` fills the fake store under keys of kind and league code, such as "events:NFL". The clock
 * stands at 1_000_000 until `tick` moves it, so tests that don't call `tick` expect exactly that
 * arrival time.
 */
function setUp(kept: Record<string, { raw: string; receivedAt: number }> = {}) {
  let clock = 1_000_000;
  const lastKnown = new FakeLastKnown(kept);
  const data = new LeagueData<Rows>({
    kind: 'events',
    lastKnown,
    // Valid JSON is not enough: a text such as {"not": "rows"} parses but is no list, and the
    // throw stands for a text that cannot be read.
    decode: (raw) => {
      const value: unknown = JSON.parse(raw);
      if (!Array.isArray(value)) throw new Error('not a list');
      return value as Rows;
    },
    now: () => clock,
  });
  const { reads, start } = pendingReads<Rows>();
  const log: { shown: Shown<Rows>; cause: ShownCause }[] = [];
  // `start(code)` runs as an argument, before `data.follow` is entered, so the index in `reads` is
  // the order of the `follow` calls, whatever the league.
  const follow = (code: string) => {
    const done = data.follow(code, start(code), (shown, cause) => log.push({ shown, cause }));
    return done;
  };
  const tick = (ms: number) => (clock += ms);
  // Needs at least one report in the log. The first `follow` of a league makes one at once,
  // without waiting for `settle`.
  const last = () => log[log.length - 1]!.shown;
  return { data, reads, follow, log, last, tick, lastKnown };
}

/**
 * Names just three fields. `toEqual` treats an absent field and an undefined one alike, but a flag
 * such as `isRetrying` set to true or false would make the comparison fail.
 */
const shown = (value: Rows | undefined, receivedAt: number | undefined, isReadFailed: boolean) => ({
  value,
  receivedAt,
  isReadFailed,
});

type Act = (read: ReturnType<typeof setUp>['reads'][number]) => void;

describe('LeagueData', () => {
  describe('one read, over what the league shows', () => {
    const answers: Act = (read) => read.answer(['new']);
    const answersEmpty: Act = (read) => read.answer([]);
    const fails: Act = (read) => read.fail();
    // Both calls run without a `settle` between them; the tests look at the last report, where the
    // late answer has replaced the failure.
    const timesOutThenAnswers: Act = (read) => {
      read.timeOut();
      read.late(['late']);
    };
    const neverAnswers: Act = (read) => read.timeOut();

    // The old rows arrive at 1_000_000 and the second read ends 5_000 later. An answer, late or
    // empty, therefore carries 1_005_000, while a failure keeps the old rows with 1_000_000 and
    // sets the mark. An empty list is an answer like any other and replaces the rows.
    it.each<[string, Act, Shown<Rows>]>([
      ['answers', answers, shown(['new'], 1_005_000, false)],
      ['answers empty', answersEmpty, shown([], 1_005_000, false)],
      ['fails', fails, shown(['old'], 1_000_000, true)],
      ['times out, then answers', timesOutThenAnswers, shown(['late'], 1_005_000, false)],
      ['never answers', neverAnswers, shown(['old'], 1_000_000, true)],
    ])('over data shown: a read that %s', async (_name, act, expected) => {
      const { reads, follow, last, tick } = setUp();
      void follow('NFL');
      reads[0]!.answer(['old']);
      await settle();
      tick(5_000);
      void follow('NFL');
      act(reads[1]!);
      await settle();
      expect(last()).toEqual(expected);
    });

    // With nothing to fall back on, a failure leaves both value and time undefined; the mark alone
    // tells it from loading.
    it.each<[string, Act, Shown<Rows>]>([
      ['answers', answers, shown(['new'], 1_000_000, false)],
      ['answers empty', answersEmpty, shown([], 1_000_000, false)],
      ['fails', fails, shown(undefined, undefined, true)],
      ['times out, then answers', timesOutThenAnswers, shown(['late'], 1_000_000, false)],
      ['never answers', neverAnswers, shown(undefined, undefined, true)],
    ])('over nothing known: a read that %s', async (_name, act, expected) => {
      const { reads, follow, log, last } = setUp();
      void follow('NFL');
      // Loading: nothing known, nothing failed yet.
      expect(log.map((entry) => entry.shown)).toEqual([shown(undefined, undefined, false)]);
      act(reads[0]!);
      await settle();
      expect(last()).toEqual(expected);
    });
  });

  it('is done with a read at its time-out, though its late answer is still taken', async () => {
    const { reads, follow, last } = setUp();
    let isDone = false;
    // The promise of `follow` resolves at the time-out, so whoever awaits it is not held up; the
    // late answer then comes through the callback.
    void follow('NFL').then(() => (isDone = true));
    reads[0]!.timeOut();
    await settle();
    expect(isDone).toBe(true);
    reads[0]!.late(['late']);
    await settle();
    expect(last().value).toEqual(['late']);
  });

  describe('overlapping reads of one league', () => {
    it('the answer that arrives last stands', async () => {
      const { reads, follow, last } = setUp();
      void follow('NFL');
      void follow('NFL');
      // Neither read has timed out, so the older one may still replace the newer: the order of
      // these two lines decides the result.
      reads[1]!.answer(['second']);
      reads[0]!.answer(['first']);
      await settle();
      expect(last().value).toEqual(['first']);
    });

    // Unlike the case above, read 0 has already timed out when read 1 answers, so its late rows
    // are dropped although they arrive last.
    it('a late answer yields to an answer that arrived after its time-out', async () => {
      const { reads, follow, last } = setUp();
      void follow('NFL');
      reads[0]!.timeOut();
      await settle();
      void follow('NFL');
      reads[1]!.answer(['newer']);
      reads[0]!.late(['older']);
      await settle();
      expect(last()).toEqual(shown(['newer'], 1_000_000, false));
    });

    it('a read that fails or times out after a later one answered marks nothing', async () => {
      const { reads, follow, last } = setUp();
      void follow('NFL');
      void follow('NFL');
      void follow('NFL');
      // The third read answers before the two older ones end; their failures are older news than
      // the rows shown and must not mark them.
      reads[2]!.answer(['third']);
      reads[0]!.fail();
      reads[1]!.timeOut();
      await settle();
      expect(last()).toEqual(shown(['third'], 1_000_000, false));
    });

    it('a failure after good data only marks it; the next answer clears the mark', async () => {
      const { reads, follow, log } = setUp();
      void follow('NFL');
      reads[0]!.answer(['a']);
      await settle();
      void follow('NFL');
      reads[1]!.fail();
      await settle();
      void follow('NFL');
      reads[2]!.answer(['b']);
      await settle();
      // Three `follow` calls give two opening reports. The first reports "kept" with nothing
      // known; the second, over unmarked rows, reports nothing; the third, over a marked failure,
      // reports "retry" with the mark still set, until "b" clears it.
      expect(log.map(({ shown: s, cause }) => [s.value, s.isReadFailed, cause])).toEqual([
        [undefined, false, 'kept'],
        [['a'], false, 'answer'],
        [['a'], true, 'failure'],
        [['a'], true, 'retry'],
        [['b'], false, 'answer'],
      ]);
    });
  });

  describe('a failure, and the reads over it', () => {
    // The third column is what a failure adds to the plain mark. For the first two it is empty, so
    // `isUnreadable` must be absent there, not merely false.
    it.each<[string, Act, Partial<Shown<Rows>>]>([
      ['fails to reach the server', (read) => read.fail(), {}],
      ['times out', (read) => read.timeOut(), {}],
      ['answers what cannot be read', (read) => read.failUnreadable(), { isUnreadable: true }],
    ])('a read that %s says which', async (_name, act, cause) => {
      const { reads, follow, last } = setUp();
      void follow('NFL');
      act(reads[0]!);
      await settle();
      expect(last()).toEqual({ ...shown(undefined, undefined, true), ...cause });
    });

    it('a read over a failure shows busy until the last read out is over', async () => {
      const { reads, follow, log } = setUp();
      void follow('NFL');
      reads[0]!.failUnreadable();
      await settle();
      void follow('NFL');
      // A second read joins the retry under way without a report of its own: the log below holds
      // one "retry" for these two calls.
      void follow('NFL');
      reads[1]!.fail();
      await settle();
      reads[2]!.fail();
      await settle();
      void follow('NFL');
      reads[3]!.answer(['a']);
      await settle();
      expect(
        log.map(({ shown: s, cause }) => [cause, s.isUnreadable ?? false, s.isRetrying ?? false]),
      ).toEqual([
        ['kept', false, false],
        ['failure', true, false],
        ['retry', true, true],
        // The second read is still out: the failure stays busy, and now says no answer came.
        ['failure', false, true],
        ['failure', false, false],
        ['retry', false, true],
        ['answer', false, false],
      ]);
    });

    // Each read gets one "started" and one end. A time-out counts as a failed end, and the answer
    // after it is told separately as "answered late" and not as a second end.
    it('tells the page healer of every read, its end, and a late answer', async () => {
      const calls: string[] = [];
      const heal = {
        started: () => calls.push('started'),
        ended: (isAnswered: boolean) => calls.push(isAnswered ? 'answered' : 'failed'),
        answeredLate: () => calls.push('answered late'),
        setInView: () => undefined,
        stop: () => undefined,
      };
      // Built by hand because `setUp` passes no `heal`. What is shown doesn't matter here, so the
      // decoder and the clock return constants and the callback does nothing.
      const data = new LeagueData<Rows>({
        kind: 'events',
        lastKnown: new FakeLastKnown(),
        decode: () => [],
        now: () => 0,
        heal,
      });
      const { reads, start } = pendingReads<Rows>();
      const follow = () => void data.follow('NFL', start('NFL'), () => undefined);
      follow();
      reads[0]!.fail();
      await settle();
      follow();
      reads[1]!.timeOut();
      await settle();
      reads[1]!.late(['late']);
      await settle();
      follow();
      reads[2]!.answer(['a']);
      await settle();
      expect(calls).toEqual([
        'started',
        'failed',
        'started',
        'failed',
        'answered late',
        'started',
        'answered',
      ]);
    });
  });

  describe('a league change', () => {
    it('shows nothing of the previous league, even while the new read is slow', async () => {
      const { reads, follow, log } = setUp();
      void follow('NFL');
      reads[0]!.answer(['nfl']);
      await settle();
      void follow('NBA');
      expect(log[log.length - 1]!.shown).toEqual(shown(undefined, undefined, false));
      // The old league's answer, arriving late, is not shown under the new one.
      void follow('NFL');
      void follow('NBA');
      // Reads count from 0 over both leagues: 0 NFL, 1 NBA, 2 NFL, 3 NBA. This one is the NFL read
      // left behind by the last change, and it answers while NBA is followed.
      reads[2]!.answer(['nfl again']);
      await settle();
      expect(log[log.length - 1]!.shown.value).not.toEqual(['nfl again']);
    });

    it("shows a league's answer of this session at once when it is chosen again", async () => {
      const { reads, follow, last, tick } = setUp();
      void follow('NFL');
      reads[0]!.answer(['nfl']);
      await settle();
      void follow('NBA');
      tick(60_000);
      void follow('NFL');
      // Checked without a `settle`, so the rows must come from memory within the `follow` call.
      // They keep the time they arrived, 1_000_000, though the clock has moved on by 60_000.
      expect(last()).toEqual(shown(['nfl'], 1_000_000, false));
    });

    it('after a league with no reads of its own, the league before shows its answer at once again', async () => {
      const { data, reads, follow, last, log } = setUp();
      void follow('NFL');
      reads[0]!.answer(['nfl']);
      await settle();
      data.leave();
      const before = log.length;
      void follow('NFL');
      // Exactly one report: the rows come back directly, with no empty loading report before them.
      expect(log.length).toBe(before + 1);
      expect(last()).toEqual(shown(['nfl'], 1_000_000, false));
    });

    it('keeps the answer of a league left meanwhile, to show when it comes back', async () => {
      const { reads, follow, last } = setUp();
      void follow('NFL');
      void follow('NBA');
      // Read 0 belongs to NFL, which is no longer followed; the answer is stored under its own
      // league and shows at the next `follow`.
      reads[0]!.answer(['nfl']);
      await settle();
      void follow('NFL');
      expect(last().value).toEqual(['nfl']);
    });
  });

  describe('answers kept on the device', () => {
    it('shows the kept answer with its age until the read answers, and keeps each answer', async () => {
      const { reads, follow, log, lastKnown } = setUp({
        'events:NFL': { raw: '["kept"]', receivedAt: 400_000 },
      });
      void follow('NFL');
      await settle();
      // The first report comes before the store has been read, so it is empty; the kept rows
      // follow with their own time, 400_000, which tells their age against the clock's 1_000_000.
      expect(log.map((entry) => entry.shown)).toEqual([
        shown(undefined, undefined, false),
        shown(['kept'], 400_000, false),
      ]);
      reads[0]!.answer(['fresh'], 'FRESH TEXT');
      await settle();
      // What is saved is the raw text with its arrival time, not the decoded rows. The single
      // entry also shows that the kept answer was not written back.
      expect(lastKnown.saved).toEqual([
        { kind: 'events', code: 'NFL', entry: { raw: 'FRESH TEXT', receivedAt: 1_000_000 } },
      ]);
    });

    it('after a restart with no network: the kept answer, marked as not refreshed', async () => {
      const { reads, follow, last } = setUp({
        'events:NFL': { raw: '["kept"]', receivedAt: 400_000 },
      });
      void follow('NFL');
      // The read fails before the first `settle`, while the store may still be reading. Whichever
      // ends first, the final report must hold both the kept rows and the mark.
      reads[0]!.fail();
      await settle();
      expect(last()).toEqual(shown(['kept'], 400_000, true));
    });

    it('a kept answer read after the first answer does not replace it', async () => {
      const { reads, follow, last } = setUp({
        'events:NFL': { raw: '["kept"]', receivedAt: 400_000 },
      });
      void follow('NFL');
      // Answering before any `settle` lets the kept text come in after the fresh rows; older rows
      // must not take their place.
      reads[0]!.answer(['fresh']);
      await settle();
      expect(last().value).toEqual(['fresh']);
    });

    it('a kept text that cannot be read is passed over', async () => {
      const { follow, log } = setUp({ 'events:NFL': { raw: '{"not": "rows"}', receivedAt: 1 } });
      void follow('NFL');
      await settle();
      // The decoder throws on this text, yet the log holds just the loading report: a bad kept
      // text is no failed read, so nothing is marked while the real read is out.
      expect(log.map((entry) => entry.shown)).toEqual([shown(undefined, undefined, false)]);
    });
  });
});
