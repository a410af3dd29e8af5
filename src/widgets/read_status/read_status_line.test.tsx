/*
 * Tests the line that tells how old the shown data is and offers Retry. Age comes from the app's
 * clock, so the tests run on fake timers: `lineProps` sets the arrival time, `advance` moves the
 * time on, and `readLine` gives the text or null. What is drawn and what is announced are checked
 * apart, because the text follows the age while speech is reserved for a new appearance, a change
 * of kind or a pressed Retry that fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeAnnouncer } from '../../platform/announcer/fake';
import { fakeEnvAsset } from '../../platform/env_asset/fake';
import { AppTheme } from '../../style/app_theme';
import { TEST_ENV } from '../../test-support/fixtures';
import { Env } from '../../utils/env';
import { LiveAnnouncer } from '../../utils/live_announcer';
import { appClock } from '../../utils/run_clock';
import { ReadStatusLine } from './read_status_line';

/** The line's props for data `ageMs` old (on the app's clock, faked), fresh for 70 s. */
function lineProps(ageMs: number | undefined, isReadFailed: boolean, onRetry = jest.fn()) {
  // The arrival time is fixed at the moment of the call. Tests that let time pass keep one result
  // and spread it into each rerender; a second call would make the data young again.
  return {
    receivedAt: ageMs === undefined ? undefined : appClock.now() - ageMs,
    isReadFailed,
    freshForMs: 70_000,
    onRetry,
  };
}

/** What the line says, or `null` when it draws nothing at all. */
function readLine(): string | null {
  // Null means the whole tree is empty. Otherwise Retry has to be there as well, so this helper
  // does not suit a line whose button is named "Retrying".
  if (screen.toJSON() === null) return null;
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  return screen.getByText(/Updated|Couldn't/).props.children as string;
}

function advance(ms: number): void {
  // Runs the due timers inside `act`, so the redraw they cause is done before the line is read.
  act(() => jest.advanceTimersByTime(ms));
}

describe('ReadStatusLine', () => {
  let announcer: FakeAnnouncer;

  beforeAll(async () => {
    await Env.load(fakeEnvAsset(TEST_ENV));
    AppTheme.resetForTests();
  });

  beforeEach(() => {
    // Has to come before the render, so that the line's timer and the clock it reads are both
    // faked and move together.
    jest.useFakeTimers({ now: new Date('2025-01-05T18:00:00Z') });
    announcer = new FakeAnnouncer();
    LiveAnnouncer.init(announcer);
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // Without a failure the line starts at exactly 70,000 ms, where the age rounds down to 1 min;
  // one millisecond less draws nothing. A failure shows the line at any known age, and with no
  // arrival time nothing is drawn either way.
  it.each([
    [undefined, false, null],
    // Nothing shown: the page's own failed state says it, once.
    [undefined, true, null],
    [0, false, null],
    [69_999, false, null],
    [70_000, false, 'Updated 1 min ago'],
    [720_000, false, 'Updated 12 min ago'],
    [0, true, "Couldn't refresh. Updated just now"],
    [69_999, true, "Couldn't refresh. Updated 1 min ago"],
    [240_000, true, "Couldn't refresh. Updated 4 min ago"],
    // The clock moved back five minutes since the data came.
    [-300_000, false, null],
    [-300_000, true, "Couldn't refresh. Updated just now"],
  ])('data %p ms old, read failed %p: %p', (ageMs, isReadFailed, expected) => {
    render(<ReadStatusLine {...lineProps(ageMs, isReadFailed)} />);
    expect(readLine()).toBe(expected);
  });

  // Total ages along the way: 69,999 hidden, 70,000 shown, 119,999 still 1 min, 120,000 2 min, and
  // 3,480,000 more makes 3,600,000, which is 1 h. The single-millisecond steps prove that the
  // redraw comes at the boundary and not at some later tick.
  it('appears when the data stops being fresh and then follows its age', () => {
    render(<ReadStatusLine {...lineProps(60_000, false)} />);
    expect(readLine()).toBeNull();
    advance(9_999);
    expect(readLine()).toBeNull();
    advance(1);
    expect(readLine()).toBe('Updated 1 min ago');
    advance(49_999);
    expect(readLine()).toBe('Updated 1 min ago');
    advance(1);
    expect(readLine()).toBe('Updated 2 min ago');
    advance(3_480_000);
    expect(readLine()).toBe('Updated 1 h ago');
  });

  it('is heard once when it appears and again only when it turns from one kind to another', () => {
    const props = lineProps(70_000, false);
    render(<ReadStatusLine {...props} />);
    // The age goes from 70,000 to 250,000 ms, so the text moves on to 4 min while the announcement
    // of 1 min stays the only one.
    advance(180_000);
    expect(readLine()).toBe('Updated 4 min ago');
    expect(announcer.announcements).toEqual(['Updated 1 min ago']);

    // Turning to the failed kind is spoken with the age of that moment. After two more minutes the
    // same kind again is silent, and turning back is spoken with 370,000 ms, which is 6 min.
    screen.rerender(<ReadStatusLine {...props} isReadFailed />);
    advance(120_000);
    screen.rerender(<ReadStatusLine {...props} isReadFailed />);
    screen.rerender(<ReadStatusLine {...props} />);
    expect(announcer.announcements).toEqual([
      'Updated 1 min ago',
      "Couldn't refresh. Updated 4 min ago",
      'Updated 6 min ago',
    ]);

    // Fresh data hides it; the next failure is a new appearance.
    const fresh = { ...props, receivedAt: appClock.now() };
    // An age of 0 without a failure hides the line, so the failure that follows counts as a new
    // appearance and is spoken, though an earlier failure was already heard.
    screen.rerender(<ReadStatusLine {...fresh} />);
    expect(readLine()).toBeNull();
    screen.rerender(<ReadStatusLine {...fresh} isReadFailed />);
    expect(announcer.announcements.slice(3)).toEqual(["Couldn't refresh. Updated just now"]);
  });

  // With `announce` given, the app's announcer has to stay silent, or the same words would be
  // heard twice.
  it('speaks where it is told to rather than through the app announcer', () => {
    const announce = jest.fn();
    render(<ReadStatusLine {...lineProps(0, true)} announce={announce} />);
    expect(announce.mock.calls).toEqual([["Couldn't refresh. Updated just now"]]);
    expect(announcer.announcements).toEqual([]);
  });

  it('while its read is out, Retry is a busy spinner named "Retrying"; a pressed Retry that fails is heard', () => {
    const props = lineProps(240_000, true);
    render(<ReadStatusLine {...props} />);
    // A try the app makes by itself, failing again: quiet.
    screen.rerender(<ReadStatusLine {...props} isRetrying />);
    // The same props follow each other here as after the press below, so the press is what decides
    // whether a repeated failure is spoken.
    screen.rerender(<ReadStatusLine {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    screen.rerender(<ReadStatusLine {...props} isRetrying />);
    const busy = screen.getByRole('button', { name: 'Retrying' });
    expect([busy.props.accessibilityState, screen.queryByText('Retry')]).toEqual([
      { busy: true, disabled: true },
      null,
    ]);
    // A press on the busy button has to be ignored, so `onRetry` stays at the one call made
    // before.
    fireEvent.press(busy);
    expect(props.onRetry).toHaveBeenCalledTimes(1);
    // Moves the age from 4 to 5 min, so the announcement after the pressed Retry can be told from
    // the first one.
    advance(60_000);
    screen.rerender(<ReadStatusLine {...props} />);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(announcer.announcements).toEqual([
      "Couldn't refresh. Updated 4 min ago",
      "Couldn't refresh. Updated 5 min ago",
    ]);
  });

  it('asks for a new read on Retry', () => {
    const onRetry = jest.fn();
    render(<ReadStatusLine {...lineProps(240_000, true, onRetry)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer behind', () => {
    render(<ReadStatusLine {...lineProps(240_000, true)} />);
    // One pending timer while mounted shows that the line does not pile them up; none after
    // unmounting shows that it clears its own.
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
