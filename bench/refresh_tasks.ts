/**
 * What a refresh costs the main thread at scale: the web preview shows a league of many matches,
 * and each refresh brings the same document or one with a single match changed. A refresh lasts
 * from the return to the app until its answer has been drawn and the page has settled; its longest
 * task is read from a trace of the browser, and an observer entered before the app starts notes
 * the long animation frames (their blocked time and longest script).
 *
 * Beside each pair of refreshes, the same page reads the same answer itself, with `fetch` and
 * `Response.json()` on its main thread: the longest task a page pays for 5,000 matches when it
 * does no more than read them.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { startCloud } from '../cloud/server';
import { eventsDataDir, leaveAndReturn } from '../e2e/live_data';
import { eventsDocument } from './events_document';
import { longestTaskDuring } from './main_thread_tasks';

/** After the answer has been drawn, the tasks it still causes (a list's later batches) end by then. */
const SETTLE_MS = 1_000;
const TIMEOUT_MS = 60_000;

// Runs in the page before the app: of every long frame its blocked time and its longest script,
// with their starts, in ms.
const LONG_FRAME_WATCH = `(() => {
  window.__longFrames = [];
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

/** The longest task and the long frames of one refresh, in ms. */
export interface RefreshTasks {
  /** The longest task of the page's main thread, whatever its length. */
  readonly longestTaskMs: number;
  /** Of the frames over 50 ms (0 where none was): the longest single script run in one. */
  readonly longestScriptMs: number;
  /** What started that script (a timer, a settled promise, a frame callback). */
  readonly longestScript: string;
  /** The most time one frame was blocked by long tasks (their time past 50 ms each). */
  readonly mostBlockedMs: number;
}

const isEventsRead = (url: string, body: string | null) =>
  url.includes('documents:batchGet') && (body ?? '').includes('/espnEvents/nfl"');

async function refreshOnce(
  browser: Browser,
  page: Page,
  waitForDrawn: () => Promise<void>,
): Promise<RefreshTasks> {
  const since = await page.evaluate<number>('performance.now()');
  const longestTaskMs = await longestTaskDuring(browser, page, async () => {
    const answer = page.waitForResponse(
      (response) => isEventsRead(response.url(), response.request().postData()),
      { timeout: TIMEOUT_MS },
    );
    await leaveAndReturn(page);
    await answer;
    await waitForDrawn();
    await page.waitForTimeout(SETTLE_MS);
  });
  const frames = await page.evaluate<
    { start: number; blockingMs: number; longestScriptMs: number; longestScript: string }[]
  >(`window.__longFrames.filter((frame) => frame.start >= ${since})`);
  const longestScript = frames.reduce(
    (most, frame) => (frame.longestScriptMs > most.longestScriptMs ? frame : most),
    { longestScriptMs: 0, longestScript: '' },
  );
  return {
    longestTaskMs,
    longestScriptMs: longestScript.longestScriptMs,
    longestScript: longestScript.longestScript,
    mostBlockedMs: Math.max(0, ...frames.map((frame) => frame.blockingMs)),
  };
}

/** The app's events read as it was sent, for the page to send again itself. */
interface SentRead {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/**
 * The longest task while the page fetches the events document as the app asked for it and reads
 * the answer with `Response.json()`, on its main thread.
 */
function readOnPage(
  browser: Browser,
  page: Page,
  read: SentRead,
  matches: number,
): Promise<number> {
  return longestTaskDuring(browser, page, async () => {
    const fieldsRead = await page.evaluate<number>(`(async () => {
      const response = await fetch(${JSON.stringify(read.url)}, {
        method: 'POST',
        headers: ${JSON.stringify(read.headers)},
        body: ${JSON.stringify(read.body)},
      });
      const answer = await response.json();
      return Object.keys(answer[0]?.found?.fields ?? {}).length;
    })()`);
    if (fieldsRead !== matches)
      throw new Error(`The page read ${fieldsRead} matches, not ${matches}`);
  });
}

/**
 * `runs` rounds, each of a refresh whose document is the one shown, one that changes the clock of
 * the first match (the Live tab in front, its list drawn), and the page's own read of the answer.
 */
export async function refreshLongTasks(
  browser: Browser,
  webDir: string,
  matches: number,
  runs: number,
): Promise<{ unchanged: RefreshTasks[]; oneChanged: RefreshTasks[]; readOnPageMs: number[] }> {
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
  const readOnPageMs: number[] = [];
  try {
    const page = await context.newPage();
    await page.addInitScript(LONG_FRAME_WATCH);
    const firstRead = page.waitForRequest((request) =>
      isEventsRead(request.url(), request.postData()),
    );
    await page.goto(cloud.url);
    await page.getByRole('tab', { name: 'Live', exact: true }).click();
    const list = page.getByTestId('scores-list');
    await list.getByText('Q1 15:00').waitFor({ timeout: TIMEOUT_MS });
    const sent = await firstRead;
    const read: SentRead = {
      url: sent.url(),
      headers: { 'content-type': (await sent.allHeaders())['content-type'] ?? 'application/json' },
      body: sent.postData() ?? '',
    };
    await page.waitForTimeout(SETTLE_MS);
    for (let i = 0; i < runs; i++) {
      unchanged.push(await refreshOnce(browser, page, async () => {}));
      const clock = `Q2 ${10 + i}:00`;
      await writeClock(clock);
      oneChanged.push(
        await refreshOnce(browser, page, () =>
          list.getByText(clock).waitFor({ timeout: TIMEOUT_MS }),
        ),
      );
      readOnPageMs.push(await readOnPage(browser, page, read, matches));
    }
    return { unchanged, oneChanged, readOnPageMs };
  } finally {
    await context.close();
    await cloud.close();
  }
}
