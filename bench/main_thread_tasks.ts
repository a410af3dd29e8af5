/**
 * The longest task of a page's main thread while something happens, read from a DevTools trace.
 * The page's own observers (long tasks, long animation frames) report nothing under 50 ms, so a
 * main thread whose tasks all stay under that reads as idle there; the trace holds every task.
 */
import type { Browser, Page } from 'playwright-core';

/** `RunTask` is the category's event for one task of a thread, as DevTools draws it. */
const CATEGORIES = ['disabled-by-default-devtools.timeline', 'blink.user_timing'];
const START_MARK = 'bench-window-start';
const END_MARK = 'bench-window-end';

/** The fields of a trace event read here; times and durations are in microseconds. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
}

/**
 * The longest task, in ms, that began between the marks `start` and `end` on the thread that
 * made them (the page's main thread); tasks of workers and other processes do not count.
 */
export function longestTaskBetween(
  events: readonly TraceEvent[],
  start: string,
  end: string,
): number {
  const from = events.find((event) => event.name === start);
  const to = events.find((event) => event.name === end);
  if (from === undefined || to === undefined) {
    throw new Error(`The trace holds no marks "${start}" and "${end}"`);
  }
  const longestUs = events
    .filter(
      (event) =>
        event.name === 'RunTask' &&
        event.ph === 'X' &&
        event.pid === from.pid &&
        event.tid === from.tid &&
        event.ts >= from.ts &&
        event.ts <= to.ts,
    )
    .reduce((most, event) => Math.max(most, event.dur ?? 0), 0);
  return longestUs / 1_000;
}

/** Traces the browser while `work` runs in `page`; gives the longest task of the page's thread. */
export async function longestTaskDuring(
  browser: Browser,
  page: Page,
  work: () => Promise<void>,
): Promise<number> {
  await browser.startTracing(page, { categories: CATEGORIES });
  let trace: Buffer;
  try {
    await page.evaluate(`performance.mark(${JSON.stringify(START_MARK)})`);
    await work();
    await page.evaluate(`performance.mark(${JSON.stringify(END_MARK)})`);
  } finally {
    trace = await browser.stopTracing();
  }
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  return longestTaskBetween(traceEvents, START_MARK, END_MARK);
}
