/*
 * Replays a series of app starts against the rating prompt and checks at which of them it falls
 * due. Each start gets a new RateMyApp on one shared fake store, so what a start knows of the
 * earlier ones has to come through the stored date, count and flag. The clock is a function
 * returning a computed time, so days pass without waiting. The prompt rules come from the app's
 * real configuration, so changing its numbers shifts the expected starts here.
 */
import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { RateMyApp, type RateMyAppAnswer } from './rate_my_app';
import { RATE_MY_APP_CONFIG } from './rating';

const DAY_MS = 24 * 60 * 60 * 1000;
const START = Date.UTC(2026, 0, 1, 9);

/** One start of the app: its day after the first start, and the answer given if prompted. */
type Start = { day: number; answer?: RateMyAppAnswer };

/** Runs the starts on one store; each start is an hour later than the one before at least. */
async function promptsAt(starts: readonly Start[], store = new FakeKeyValueStore()) {
  const prompted: number[] = [];
  for (const [index, { day, answer }] of starts.entries()) {
    // The hour per index matters: the first start stores its own time as the earliest date, and
    // the prompt needs a strictly later time. The third start on day 0 runs at START plus two
    // hours, which is past it.
    const now = START + day * DAY_MS + index * 60 * 60 * 1000;
    const rateMyApp = new RateMyApp(RATE_MY_APP_CONFIG, store, () => now);
    await rateMyApp.init();
    if (rateMyApp.shouldOpenDialog) {
      prompted.push(index + 1);
      // An answer on a start that does not prompt is ignored, so sameDay(3, 'maybeLater') answers
      // once, at start 3.
      if (answer) await rateMyApp.callEvent(answer);
    }
  }
  return { prompted, entries: Object.fromEntries(store.entries) };
}

const sameDay = (count: number, answer?: RateMyAppAnswer): Start[] =>
  Array.from({ length: count }, () => ({ day: 0, answer }));

describe('the rating prompt rhythm', () => {
  // "MAYBE LATER" at start 3 takes the count from 3 to -2, so starts 4 to 8 bring it to -1, 0, 1,
  // 2 and 3. The earliest date becomes day 3 plus two hours. In the first such case start 8 falls
  // on day 3 plus seven hours, so both conditions hold there.
  it.each<[string, Start[], number[]]>([
    ['no prompt at starts 1 and 2', sameDay(2), []],
    ['the prompt at start 3, and again while unanswered', sameDay(5), [3, 4, 5]],
    [
      '"MAYBE LATER" at 3: five more starts and three days before the next',
      [...sameDay(3, 'maybeLater'), ...sameDay(4), { day: 3 }, { day: 3 }],
      [3, 8, 9],
    ],
    [
      '"MAYBE LATER" at 3: five more starts within the three days are not enough',
      [...sameDay(3, 'maybeLater'), ...sameDay(5), { day: 2 }, { day: 4 }],
      [3, 10],
    ],
    [
      '"MAYBE LATER" at 3: three days with only four more starts are not enough',
      [...sameDay(3, 'maybeLater'), { day: 5 }, { day: 5 }, { day: 5 }, { day: 5 }, { day: 5 }],
      [3, 8],
    ],
    ['"RATE" at 3: never again', [...sameDay(3, 'rate'), ...sameDay(6), { day: 30 }], [3]],
    ['"NO THANKS" at 3: never again', [...sameDay(3, 'noThanks'), { day: 30 }], [3]],
  ])('%s', async (_name, starts, expected) => {
    expect((await promptsAt(starts)).prompted).toEqual(expected);
  });

  it.each([
    ['exactly at the earliest date: not yet', 0, false],
    ['a millisecond after it', 1, true],
  ])('a third start %s', async (_name, after, isPrompted) => {
    const earliest = START + 3 * DAY_MS;
    // The stored count of 2 becomes 3 in init, which is enough launches, and a stored date is kept
    // as it is. That leaves the date comparison alone to decide the result.
    const store = new FakeKeyValueStore({
      rateMyApp_minimumDate: earliest,
      rateMyApp_launches: 2,
      rateMyApp_doNotOpenAgain: false,
    });
    const rateMyApp = new RateMyApp(RATE_MY_APP_CONFIG, store, () => earliest + after);
    await rateMyApp.init();
    expect(rateMyApp.shouldOpenDialog).toBe(isPrompted);
  });

  it('keeps its three values under the rateMyApp_ keys', async () => {
    const { entries } = await promptsAt(sameDay(3, 'maybeLater'));
    // The answer comes at the third start, two hours after START, and the three days run from
    // then, not from the old earliest date. The count may go below zero: 3 - 5 = -2.
    expect(entries).toEqual({
      rateMyApp_minimumDate: START + 2 * 60 * 60 * 1000 + 3 * DAY_MS,
      rateMyApp_launches: -2,
      rateMyApp_doNotOpenAgain: false,
    });
  });

  it('reads a stored value of the wrong type as absent', async () => {
    const store = new FakeKeyValueStore({
      rateMyApp_minimumDate: true,
      rateMyApp_launches: false,
      rateMyApp_doNotOpenAgain: 1,
    });
    const { prompted, entries } = await promptsAt(sameDay(3), store);
    expect(prompted).toEqual([3]);
    // The first start falls back to its own time, a count of 0 and a false flag, then saves over
    // the mistyped values. Three starts later the count is 3. Had the 1 been read as true, no
    // prompt would have come.
    expect(entries).toEqual({
      rateMyApp_minimumDate: START,
      rateMyApp_launches: 3,
      rateMyApp_doNotOpenAgain: false,
    });
  });
});
