/**
 * What a refresh costs the main thread at scale: the web preview shows a league of many matches,
 * and each refresh brings the same document or one with a single match changed. Observers entered
 * before the app starts note every long task and every long animation frame; a refresh's are those
 * from the return to the app until its answer has been drawn and the page has settled.
 *
 * Both are watched because Chromium's long-task entries miss some tasks: the work that runs as a
 * fetch's `Response.json()` settles (the decoding of the answer) shows up only in the frames'
 * script timings, and the parsing of the body itself only as frame time blocked outside any script.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { startCloud } from '../cloud/server';
import { eventsDataDir, leaveAndReturn } from '../e2e/live_data';
import { eventsDocument } from './events_document';

/** After the answer has been drawn, the tasks it still causes (a list's later batches) end by then. */
const SETTLE_MS = 1_000;
const TIMEOUT_MS = 60_000;

// Runs in the page before the app: every long task, and of every long frame its blocked time and
// its longest script, with their starts, in ms.
const LONG_TASK_WATCH = `(() => {
  window.__longTasks = [];
  window.__longFrames = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const longest = entry.scripts.reduce((most, script) => Math.max(most, script.duration), 0);
      window.__longFrames.push({
        start: entry.startTime,
        blockingMs: entry.blockingDuration,
        longestScriptMs: longest,
        longestScript: entry.scripts.find((script) => script.duration === longest)?.invoker ?? '',
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
})();`;

/** The long tasks and frames of one refresh, in ms; 0 where none passed 50 ms. */
export interface RefreshTasks {
  /** The longest task the long-task observer saw, and how many it saw. */
  readonly longestTaskMs: number;
  readonly longTasks: number;
  /** The longest single script run in a frame: its task lasted at least as long. */
  readonly longestScriptMs: number;
  /** What started that script (a timer, a settled promise, a frame callback). */
  readonly longestScript: string;
  /** The most time one frame was blocked by long tasks (their time past 50 ms each). */
  readonly mostBlockedMs: number;
}

const isEventsRead = (url: string, body: string | null) =>
  url.includes('documents:batchGet') && (body ?? '').includes('/espnEvents/nfl"');

async function refreshOnce(page: Page, waitForDrawn: () => Promise<void>): Promise<RefreshTasks> {
  const since = await page.evaluate<number>('performance.now()');
  const answer = page.waitForResponse(
    (response) => isEventsRead(response.url(), response.request().postData()),
    { timeout: TIMEOUT_MS },
  );
  await leaveAndReturn(page);
  await answer;
  await waitForDrawn();
  await page.waitForTimeout(SETTLE_MS);
  const tasks = await page.evaluate<{ start: number; duration: number }[]>(
    `window.__longTasks.filter((task) => task.start >= ${since})`,
  );
  const frames = await page.evaluate<
    { start: number; blockingMs: number; longestScriptMs: number; longestScript: string }[]
  >(`window.__longFrames.filter((frame) => frame.start >= ${since})`);
  const longestScript = frames.reduce(
    (most, frame) => (frame.longestScriptMs > most.longestScriptMs ? frame : most),
    { longestScriptMs: 0, longestScript: '' },
  );
  return {
    longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
    longTasks: tasks.length,
    longestScriptMs: longestScript.longestScriptMs,
    longestScript: longestScript.longestScript,
    mostBlockedMs: Math.max(0, ...frames.map((frame) => frame.blockingMs)),
  };
}

/**
 * `runs` refreshes of each kind, alternating: one whose document is the one shown, and one that
 * changes the clock of the first match. The Live tab is in front, its list drawn.
 */
export async function refreshLongTasks(
  browser: Browser,
  webDir: string,
  matches: number,
  runs: number,
): Promise<{ unchanged: RefreshTasks[]; oneChanged: RefreshTasks[] }> {
  const document = eventsDocument(matches);
  const first = document.event_0!;
  const dataDir = await eventsDataDir({});
  const documentFile = path.join(dataDir, 'espnEvents', 'nfl.json');
  await mkdir(path.dirname(documentFile), { recursive: true });
  const writeClock = async (clock: string) => {
    first.eventDTO.displayClock = clock;
    await writeFile(documentFile, JSON.stringify(document));
  };
  await writeClock('Q1 15:00');
  const cloud = await startCloud({ port: 0, webDir, dataDir });
  const context = await browser.newContext({ timezoneId: 'UTC', locale: 'en-US' });
  const unchanged: RefreshTasks[] = [];
  const oneChanged: RefreshTasks[] = [];
  try {
    const page = await context.newPage();
    await page.addInitScript(LONG_TASK_WATCH);
    await page.goto(cloud.url);
    await page.getByRole('tab', { name: 'Live', exact: true }).click();
    const list = page.getByTestId('scores-list');
    await list.getByText('Q1 15:00').waitFor({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(SETTLE_MS);
    for (let i = 0; i < runs; i++) {
      unchanged.push(await refreshOnce(page, async () => {}));
      const clock = `Q2 ${10 + i}:00`;
      await writeClock(clock);
      oneChanged.push(
        await refreshOnce(page, () => list.getByText(clock).waitFor({ timeout: TIMEOUT_MS })),
      );
    }
    return { unchanged, oneChanged };
  } finally {
    await context.close();
    await cloud.close();
  }
}
