/*
 * Drives a `ReadHealer` on fake timers and checks when it asks a failed page to read again, and
 * when it holds back. `setUp` keeps the foreground and background listeners in arrays and the
 * foreground state in a variable, so a test can raise each signal by hand. A page made by `page`
 * starts a read when asked, but that read stays out until the test calls `watch.ended`. The tests
 * then move the clock with `elapse` and compare the `asked` counts.
 */
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { ReadHealer } from './read_healer';

function setUp() {
  jest.useFakeTimers();
  const connectivity = new FakeConnectivity();
  const foreground: (() => void)[] = [];
  const background: (() => void)[] = [];
  let isInForeground = true;
  const healer = new ReadHealer({
    onBackOnline: (listener) => connectivity.onBackOnline(listener),
    onForeground: (listener) => foreground.push(listener),
    onBackground: (listener) => background.push(listener),
    isInForeground: () => isInForeground,
  });
  /** A page whose reads the test ends; `asked` counts the reads the healer asked for. */
  const page = async (isInView = true) => {
    const counts = { asked: 0 };
    const watch = healer.watch(() => {
      counts.asked++;
      // A controller starts its read a moment after it is asked.
      void Promise.resolve().then(() => watch.started());
    });
    // A new watch counts as out of view, so `page(false)` changes nothing here and `page()` queues
    // a try in a 0 ms timer. The wait lets that timer run while nothing has failed; left pending,
    // it would ask for a read right after the test's first failure.
    watch.setInView(isInView);
    // Coming into view is looked at a task later.
    await jest.advanceTimersByTimeAsync(0);
    /** A read of the page's own (its first, a pull) that fails. */
    const failOwnRead = async () => {
      watch.started();
      watch.ended(false);
      await Promise.resolve();
    };
    return { watch, counts, failOwnRead };
  };
  const toForeground = () => {
    isInForeground = true;
    foreground.forEach((listener) => listener());
  };
  const toBackground = () => {
    isInForeground = false;
    background.forEach((listener) => listener());
  };
  // The async advance also runs promise callbacks, so the `started()` queued by an asked page
  // happens before the test goes on.
  const elapse = async (ms: number) => {
    await jest.advanceTimersByTimeAsync(ms);
  };
  return { healer, connectivity, page, foreground, toForeground, toBackground, elapse };
}

afterEach(() => jest.useRealTimers());

type Setup = ReturnType<typeof setUp>;
type Page = Awaited<ReturnType<Setup['page']>>;

describe('ReadHealer', () => {
  it.each<[string, (test: Setup, page: Page, other: Page) => void]>([
    ['the device says the network is back', (test) => test.connectivity.comeBack()],
    ['another read is answered', (test) => test.healer.answered()],
    [
      "another page's read is answered",
      (_test, _page, other) => {
        other.watch.started();
        other.watch.ended(true);
      },
    ],
    [
      'the app returns to the foreground',
      (test) => {
        test.toBackground();
        test.toForeground();
      },
    ],
    [
      'the page comes into view',
      (_test, page) => {
        // The watch ignores a call that does not change its view state, so the page has to leave
        // before it can come into view.
        page.watch.setInView(false);
        page.watch.setInView(true);
      },
    ],
  ])('a failed page reads again at once when %s', async (_name, trigger) => {
    // `fine` is a page whose reads are answered: no signal makes it read.
    const test = setUp();
    const failed = await test.page();
    const fine = await test.page();
    await failed.failOwnRead();
    trigger(test, failed, fine);
    await test.elapse(0);
    expect([failed.counts.asked, fine.counts.asked]).toEqual([1, 0]);
  });

  it('while it stays failed and in front, tries after 10, 20, 40 s, up to 5 min apart', async () => {
    const { page, elapse } = setUp();
    const failed = await page();
    await failed.failOwnRead();
    const triedAt: number[] = [];
    let clock = 0;
    // Each of the first three pauses is split 1 ms before its end, so a try that comes early would
    // be recorded at the wrong time. After 160 s the doubling gives 320 s, which is cut to 300 s:
    // hence 310 s, then 610 s and 910 s.
    for (const step of [9_999, 1, 19_999, 1, 39_999, 1, 80_000, 160_000, 300_000, 300_000]) {
      await elapse(step);
      clock += step;
      if (failed.counts.asked > triedAt.length) {
        triedAt.push(clock);
        // Ending the read at the moment of the try starts the next pause there. A read left out
        // would block every later try.
        failed.watch.ended(false);
      }
    }
    expect(triedAt).toEqual([10_000, 30_000, 70_000, 150_000, 310_000, 610_000, 910_000]);
  });

  it('an answer starts the pauses from 10 s again', async () => {
    const { page, elapse } = setUp();
    const failed = await page();
    await failed.failOwnRead();
    await elapse(10_000);
    failed.watch.ended(false);
    // The second try comes after 20 s, and its answer resets the pause. Without the reset the next
    // one would be 40 s, and the count would stop at 2.
    await elapse(20_000);
    failed.watch.ended(true);
    await failed.failOwnRead();
    await elapse(10_000);
    expect(failed.counts.asked).toBe(3);
  });

  it('tries nothing in the background, nor for a page out of view but on a signal', async () => {
    const { page, connectivity, toBackground, toForeground, elapse } = setUp();
    const inView = await page();
    const behind = await page(false);
    await inView.failOwnRead();
    await behind.failOwnRead();
    // The page in view is asked once, at 10 s, and its read then stays out, so the count holds at
    // 1. The page behind gets no pause at all.
    await elapse(600_000);
    expect([inView.counts.asked, behind.counts.asked]).toEqual([1, 0]);
    inView.watch.ended(false);
    toBackground();
    connectivity.comeBack();
    await elapse(600_000);
    expect([inView.counts.asked, behind.counts.asked]).toEqual([1, 0]);
    toForeground();
    await elapse(0);
    expect([inView.counts.asked, behind.counts.asked]).toEqual([2, 1]);
  });

  it('does not double the read of a league picked as the page comes into view', async () => {
    const { page, elapse } = setUp();
    const failed = await page();
    await failed.failOwnRead();
    failed.watch.setInView(false);
    failed.watch.setInView(true);
    // The league change's read starts in the same task.
    void Promise.resolve().then(() => failed.watch.started());
    await elapse(0);
    expect(failed.counts.asked).toBe(0);
  });

  it("does not double a page's own read on the return to the foreground", async () => {
    const { page, foreground, toBackground, toForeground, elapse } = setUp();
    const failed = await page();
    // Listeners run in the order they were added, but the healer's only sets a 0 ms timer. The
    // page's read starts in a promise callback before that timer, which then finds a read out.
    await failed.failOwnRead();
    // The Live page refreshes on every return, from a hook entered after the healer's.
    foreground.push(() => void Promise.resolve().then(() => failed.watch.started()));
    toBackground();
    toForeground();
    await elapse(0);
    expect(failed.counts.asked).toBe(0);
  });

  it('a network that flaps starts no second read while one is out', async () => {
    const { page, connectivity, healer, elapse } = setUp();
    const failed = await page();
    await failed.failOwnRead();
    for (let i = 0; i < 5; i++) {
      connectivity.comeBack();
      healer.answered();
      await elapse(2_000);
    }
    expect(failed.counts.asked).toBe(1);
  });

  it('"online" while the server is still down costs one more failed try, then a longer pause', async () => {
    const { page, connectivity, elapse } = setUp();
    const failed = await page();
    await failed.failOwnRead();
    connectivity.comeBack();
    await elapse(0);
    failed.watch.ended(false);
    // The first failure's 10 s pause was spent on the signal's try: the next is 20 s.
    await elapse(19_999);
    expect(failed.counts.asked).toBe(1);
    await elapse(1);
    expect(failed.counts.asked).toBe(2);
  });

  it("tries once on other reads' answers while it keeps failing, and again after an answer of its own", async () => {
    const { page, healer, elapse } = setUp();
    // Out of view, the page has no pauses, so the tries counted come from answers elsewhere alone.
    const failed = await page(false);
    await failed.failOwnRead();
    const answerElsewhere = async () => {
      healer.answered();
      await elapse(0);
      return failed.counts.asked;
    };
    const asked = [await answerElsewhere()];
    failed.watch.ended(false);
    asked.push(await answerElsewhere());
    failed.watch.started();
    failed.watch.ended(true);
    await failed.failOwnRead();
    asked.push(await answerElsewhere());
    expect(asked).toEqual([1, 1, 2]);
  });

  it('a page that answered, and a page that is gone, are not asked', async () => {
    const { page, connectivity, elapse } = setUp();
    const healed = await page();
    const gone = await page();
    await healed.failOwnRead();
    await gone.failOwnRead();
    // Stopped before the other page is answered, since that answer would otherwise make this
    // failed page try.
    gone.watch.stop();
    healed.watch.started();
    healed.watch.ended(true);
    connectivity.comeBack();
    await elapse(600_000);
    expect([healed.counts.asked, gone.counts.asked]).toEqual([0, 0]);
  });
});
