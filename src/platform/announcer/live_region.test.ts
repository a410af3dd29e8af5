/**
 * @jest-environment jsdom
 */
import { createLiveRegionAnnouncer, LIVE_REGION_ID } from './live_region';

/**
 * Each test starts with an emptied body, so a region left by an earlier test can't be found by id.
 * Frames wait in an array until `nextFrame` runs them; `splice(0)` takes them out first, so one
 * asked for during a run waits for the next call.
 */
function setUp() {
  document.body.innerHTML = '';
  const frames: (() => void)[] = [];
  const announcer = createLiveRegionAnnouncer(document, (run) => frames.push(run));
  const region = () => document.getElementById(LIVE_REGION_ID);
  /** Runs the frames asked for so far, as the browser's next frame would. */
  const nextFrame = () => frames.splice(0).forEach((run) => run());
  return { announcer, region, nextFrame };
}

describe('the preview announcer', () => {
  it('keeps one polite, atomic status region in the page from the start, empty until told', () => {
    const { region } = setUp();
    const element = region();
    expect([
      element?.getAttribute('role'),
      element?.getAttribute('aria-live'),
      element?.getAttribute('aria-atomic'),
      element?.textContent,
    ]).toEqual(['status', 'polite', 'true', '']);
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(1);
  });

  it('clears the region and sets the text on the next frame, so the same words are heard twice', () => {
    const { announcer, region, nextFrame } = setUp();
    const seen: (string | null | undefined)[] = [];
    announcer.announce('Bills 21, Chiefs 24, 2:11 - 4th');
    nextFrame();
    seen.push(region()?.textContent);
    // The first frame emptied `pending`, so this call is again the first of its batch and clears
    // the region at once: the '' in the middle of `seen`.
    announcer.announce('Bills 21, Chiefs 24, 2:11 - 4th');
    seen.push(region()?.textContent);
    nextFrame();
    seen.push(region()?.textContent);
    expect(seen).toEqual([
      'Bills 21, Chiefs 24, 2:11 - 4th',
      '',
      'Bills 21, Chiefs 24, 2:11 - 4th',
    ]);
  });

  it('reads what one frame is told as one text, and leaves out blank texts', () => {
    const { announcer, region, nextFrame } = setUp();
    announcer.announce('Your pick: Spread, Chiefs -3.5.');
    announcer.announce('  ');
    // One text is already pending, so this call only joins it and asks for no second frame.
    announcer.announce('Scores updated in 7 matches');
    nextFrame();
    expect(region()?.textContent).toBe(
      'Your pick: Spread, Chiefs -3.5. Scores updated in 7 matches',
    );
  });

  it('empties the region a few seconds after each text, counted from the latest', () => {
    jest.useFakeTimers();
    try {
      const { announcer, region, nextFrame } = setUp();
      const seen: (string | null | undefined)[] = [];
      announcer.announce("Couldn't refresh. Updated 4 min ago");
      nextFrame();
      jest.advanceTimersByTime(4_000);
      announcer.announce('Link copied');
      nextFrame();
      // The first text would go at 5,000 ms, but the second call at 4,000 cancels that timer and
      // its frame starts another, due at 9,000. This step reaches 8,999, so the text still stands;
      // one more millisecond empties it.
      jest.advanceTimersByTime(4_999);
      seen.push(region()?.textContent);
      jest.advanceTimersByTime(1);
      seen.push(region()?.textContent);
      expect(seen).toEqual(['Link copied', '']);
    } finally {
      // Restored even when an expectation throws, so later tests don't run on the fake clock.
      jest.useRealTimers();
    }
  });

  it('puts a new region in the page when its own was taken out', () => {
    const { announcer, region, nextFrame } = setUp();
    // Removal makes `isConnected` false, so the next announcement builds a new region instead of
    // writing to the detached one.
    region()?.remove();
    announcer.announce('Lions 7, Packers 3, 0:45 - 1st');
    nextFrame();
    expect(region()?.textContent).toBe('Lions 7, Packers 3, 0:45 - 1st');
  });
});
