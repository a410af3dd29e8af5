/**
 * How many scores rows the web preview draws again at a refresh: one that brings the same matches
 * and one that changes a single match. Counted from React's commits through the hook its
 * developer tools use, so the app carries no measuring code of its own.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { startCloud } from '../cloud/server';
import { eventsDataDir, leaveAndReturn, matchJson, teamJson } from '../e2e/live_data';

const MATCHES = 20;
/** Enough for a read's answer to be drawn; nothing is drawn later than this after it. */
const SETTLE_MS = 800;

// Runs in the page before React: after every commit, a row counts as drawn when its component
// holds props it did not hold at the previous commit. A row that is skipped keeps its props
// object, even when React copies its fiber to reach a change further down (an animation).
const ROW_COUNTER = `(() => {
  const lastProps = new WeakMap();
  window.__scoreRowRenders = 0;
  const isRow = (fiber) =>
    fiber.tag === 0 && fiber.memoizedProps !== null && typeof fiber.memoizedProps === 'object' &&
    'event' in fiber.memoizedProps && 'isLast' in fiber.memoizedProps;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot(_id, root) {
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (isRow(fiber)) {
          const before = lastProps.get(fiber) ?? (fiber.alternate && lastProps.get(fiber.alternate));
          if (before !== fiber.memoizedProps) window.__scoreRowRenders++;
          lastProps.set(fiber, fiber.memoizedProps);
          if (fiber.alternate) lastProps.set(fiber.alternate, fiber.memoizedProps);
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();`;

function nflMatches(clockOfSecond: string): Record<string, unknown>[] {
  return Array.from({ length: MATCHES }, (_, i) =>
    matchJson({
      id: i + 1,
      tournament: 'NFL',
      startDate: new Date(Date.UTC(2030, 0, 1) + i * 3_600_000).toISOString(),
      away: teamJson('NFL', `a${i}`, `Away${i + 1}`),
      home: teamJson('NFL', `h${i}`, `Home${i + 1}`),
      displayClock: i === 1 ? clockOfSecond : 'Q1 15:00',
    }),
  );
}

// Scripts as text: tsx wraps functions in a naming helper the page does not have.
const readRenders = (page: Page) => page.evaluate<number>('window.__scoreRowRenders');

/** A return to the app, which refreshes the list; resolves once the answer has been drawn. */
async function refreshAndCount(page: Page): Promise<number> {
  await page.evaluate('window.__scoreRowRenders = 0');
  const answer = page.waitForResponse(
    (response) =>
      response.url().includes('documents:batchGet') &&
      (response.request().postData() ?? '').includes('/espnEvents/nfl"'),
  );
  await leaveAndReturn(page);
  await answer;
  await page.waitForTimeout(SETTLE_MS);
  return readRenders(page);
}

/** Rows drawn at a refresh that changes nothing, and at one that changes one match. */
export async function scoreRowRenders(
  browser: Browser,
  webDir: string,
): Promise<{ unchanged: number; oneChanged: number }> {
  const dataDir = await eventsDataDir({ NFL: nflMatches('Q1 15:00') });
  const documentFile = path.join(dataDir, 'espnEvents', 'nfl.json');
  const cloud = await startCloud({ port: 0, webDir, dataDir });
  const context = await browser.newContext({ timezoneId: 'UTC', locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.addInitScript(ROW_COUNTER);
    await page.goto(cloud.url);
    await page.getByRole('tab', { name: 'Live', exact: true }).click();
    await page.getByTestId('scores-list').getByText('Away1', { exact: true }).waitFor();
    await page.waitForTimeout(SETTLE_MS);
    if ((await readRenders(page)) === 0) throw new Error('No scores row was seen drawn');
    const unchanged = await refreshAndCount(page);
    const document = JSON.parse(await readFile(documentFile, 'utf8')) as Record<string, unknown>;
    const changed = Object.fromEntries(
      nflMatches('Q2 9:41').map((match, i) => [Object.keys(document)[i], match]),
    );
    await writeFile(documentFile, JSON.stringify(changed));
    const oneChanged = await refreshAndCount(page);
    await page.getByTestId('scores-list').getByText('Q2 9:41').waitFor();
    return { unchanged, oneChanged };
  } finally {
    await context.close();
    await cloud.close();
  }
}
