/** What a screen reader hears without moving: new scores on the Live tab, the counts of a vote. */
import type { Page } from 'playwright-core';

import {
  eventsDataDir,
  expectRows,
  isDocumentRead,
  leaveAndReturn,
  matchJson,
  onLive,
  teamJson,
  writeEventsDocument,
} from './live_data';
import { eventually, journeySuite } from './support';

/** Bills at Chiefs in play, with the clock and scores given, and a pick centre. */
function billsAtChiefs(clock: string, bills: number, chiefs: number) {
  return {
    ...matchJson({
      id: 12,
      tournament: 'NFL',
      startDate: '2030-09-08T17:00:00Z',
      away: teamJson('NFL', 'buf', 'Bills', { score: bills }),
      home: teamJson('NFL', 'kc', 'Chiefs', { score: chiefs }),
      displayClock: clock,
    }),
    underOver: '47.5',
    awaySpread: '+3.5',
    homeSpread: '-3.5',
    awayMoneyLine: '+150',
    homeMoneyLine: '-180',
    voteAwaySpread: 3,
    voteHomeSpread: 7,
    qvIsUnder: false,
  };
}

const LIONS_AT_PACKERS = matchJson({
  id: 30,
  tournament: 'NFL',
  startDate: '2030-09-08T20:25:00Z',
  away: teamJson('NFL', 'det', 'Lions'),
  home: teamJson('NFL', 'gb', 'Packers'),
});

let dataDir: string;

const suite = journeySuite(
  async () => {
    dataDir = await eventsDataDir({ NFL: [billsAtChiefs('Q4 2:11', 21, 24), LIONS_AT_PACKERS] });
    return { dataDir };
  },
  { isPerTest: true },
);

const setNfl = (matches: readonly Record<string, unknown>[]) =>
  writeEventsDocument(dataDir, 'NFL', matches);

/**
 * Records every text the page's live region is given, in order, from now on: the region is
 * emptied before each, so what it holds at rest would not tell one announcement from two.
 */
async function recordAnnouncements(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const region = document.querySelector('[aria-live]');
    window.__announced = [];
    new MutationObserver(() => {
      const text = region.textContent;
      if (text) window.__announced.push(text);
    }).observe(region, { childList: true, characterData: true, subtree: true });
  })()`);
}

const announced = (page: Page) => page.evaluate<string[]>('window.__announced');

/** The page's one live region, as a screen reader finds it. */
async function readLiveRegion(page: Page) {
  const region = page.locator('[aria-live]');
  return {
    count: await region.count(),
    role: await region.getAttribute('role'),
    live: await region.getAttribute('aria-live'),
    atomic: await region.getAttribute('aria-atomic'),
    text: await region.textContent(),
  };
}

/** A return to the app, which refreshes the list; resolves once its read has been answered. */
async function refreshByReturn(page: Page): Promise<void> {
  const answered = page.waitForResponse((response) => isDocumentRead(new URL(response.url())));
  await leaveAndReturn(page);
  await answered;
  // What the app does with the answer has happened by the next frames.
  await page.waitForTimeout(300);
}

/** On the Live tab over the two matches, hearing what the page announces from then on. */
function onLiveListening(body: (page: Page) => Promise<void>) {
  return onLive(suite.browser, suite.cloud.url, async (page) => {
    await expectRows(page, ['Q4 2:11 Live Bills', '9/8 8:25 PM Lions']);
    await recordAnnouncements(page);
    await body(page);
  });
}

describe('live announcements', () => {
  it(
    'a refresh that only ticks the clock is silent; a new score is heard once, politely',
    () =>
      onLiveListening(async (page) => {
        expect(await readLiveRegion(page)).toEqual({
          count: 1,
          role: 'status',
          live: 'polite',
          atomic: 'true',
          text: '',
        });
        await setNfl([billsAtChiefs('Q4 2:05', 21, 24), LIONS_AT_PACKERS]);
        await refreshByReturn(page);
        await expectRows(page, ['Q4 2:05 Live Bills', '9/8 8:25 PM Lions']);
        expect([await announced(page), (await readLiveRegion(page)).text]).toEqual([[], '']);

        await setNfl([billsAtChiefs('Q4 1:58', 21, 27), LIONS_AT_PACKERS]);
        await refreshByReturn(page);
        await eventually(async () =>
          expect(await announced(page)).toEqual(['Bills 21, Chiefs 27, Q4 1:58']),
        );
        // The same list again, and a search: nothing more to hear.
        await refreshByReturn(page);
        await page.getByPlaceholder('Input team name...').pressSequentially('lions');
        await expectRows(page, ['9/8 8:25 PM Lions']);
        await page.waitForTimeout(300);
        expect(await announced(page)).toEqual(['Bills 21, Chiefs 27, Q4 1:58']);
      }),
    suite.timeoutMs,
  );

  it(
    'a vote is heard once with the new counts, and not again at the next refresh',
    () =>
      onLiveListening(async (page) => {
        await page.getByRole('button', { name: /^Q4 2:11, Live, Bills/ }).click();
        await page.getByTestId('match-detail').waitFor();
        await page.getByRole('radio', { name: /^SPREAD, -3\.5, 7 of 10 votes/ }).click();
        await eventually(async () =>
          expect(await announced(page)).toEqual([
            'Your pick: SPREAD, Chiefs -3.5. Bills 3 of 11 votes, Chiefs 8 of 11 votes',
          ]),
        );
        // The list behind the match page reads its new counts, and a new score too, unheard.
        await setNfl([billsAtChiefs('Q4 1:58', 21, 27), LIONS_AT_PACKERS]);
        await refreshByReturn(page);
        expect(await announced(page)).toHaveLength(1);
      }),
    suite.timeoutMs,
  );
});
