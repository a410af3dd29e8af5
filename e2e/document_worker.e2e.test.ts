/**
 * A league's matches are read and decoded by a worker off the page; a preview whose worker cannot
 * start reads them on the page, and loses nothing but the page's smoothness.
 */
import type { Page, Worker } from 'playwright-core';

import {
  eventsDataDir,
  expectRows,
  leaveAndReturn,
  matchJson,
  onLive,
  teamJson,
  writeEventsDocument,
} from './live_data';
import { journeySuite } from './support';

const nfl = (id: string, name: string) => teamJson('NFL', id, name);
/**
 * Only the first match takes the clock, so a refresh changes one row while the Dolphins row has to
 * stay as it was.
 */
const matches = (clock: string) => [
  matchJson({
    id: 12,
    tournament: 'NFL',
    startDate: '2030-09-08T17:00:00Z',
    away: nfl('buf', 'Bills'),
    home: nfl('kc', 'Chiefs'),
    displayClock: clock,
  }),
  matchJson({
    id: 11,
    tournament: 'NFL',
    startDate: '2030-09-08T20:00:00Z',
    away: nfl('mia', 'Dolphins'),
    home: nfl('nyj', 'Jets'),
  }),
];

let dataDir: string;

const suite = journeySuite(async () => {
  dataDir = await eventsDataDir({ NFL: matches('Q1 15:00') });
  return { dataDir };
});

// The tests share one document and their refreshes rewrite it. Without this reset the second test
// would open on `Q2 9:41` instead of `Q1 15:00`.
beforeEach(() => writeEventsDocument(dataDir, 'NFL', matches('Q1 15:00')));

/** Changes the first match's clock and brings the user back to the app, which refreshes. */
async function refreshTo(page: Page, clock: string) {
  // The document has to change before the user returns, because the return is what sets off the
  // read.
  await writeEventsDocument(dataDir, 'NFL', matches(clock));
  await leaveAndReturn(page);
  await expectRows(page, [`${clock} Live Bills`, '9/8 8:00 PM Dolphins']);
}

/**
 * Accepts a name with a lower-case hexadecimal part, such as `/document_worker-3fa9.js`, but not a
 * plain `/document_worker.js`.
 */
const isWorkerScript = (url: string) => /\/document_worker-[0-9a-f]+\.js$/.test(url);

describe('the matches read off the page', () => {
  it(
    'starts the worker with the first read, and a refresh it reads shows the changed match',
    () => {
      let worker: Promise<Worker> | undefined;
      return onLive(
        suite.browser,
        suite.cloud.url,
        async (page) => {
          await expectRows(page, ['Q1 15:00 Live Bills', '9/8 8:00 PM Dolphins']);
          // Its entry has run and listens: a script that failed would leave the page reading alone.
          await expect((await worker!).evaluate('typeof self.onmessage')).resolves.toBe('function');
          await refreshTo(page, 'Q2 9:41');
        },
        {
          prepare: async (page) => {
            worker = page.waitForEvent('worker', { predicate: (w) => isWorkerScript(w.url()) });
          },
        },
      );
    },
    suite.timeoutMs,
  );

  it(
    "reads and refreshes the matches on the page when the worker's script cannot load",
    () => {
      let refused = 0;
      return onLive(
        suite.browser,
        suite.cloud.url,
        async (page) => {
          await expectRows(page, ['Q1 15:00 Live Bills', '9/8 8:00 PM Dolphins']);
          await refreshTo(page, 'Q3 2:00');
          await refreshTo(page, 'Q4 0:30');
          expect(refused).toBe(1);
          const live = page.getByTestId('tab-page-1');
          await expect(live.getByText(/^Couldn't refresh/).count()).resolves.toBe(0);
        },
        {
          prepare: async (page) => {
            await page.route(
              (url) => isWorkerScript(url.href),
              (route) => {
                refused++;
                return route.abort('connectionreset');
              },
            );
          },
        },
      );
    },
    suite.timeoutMs,
  );
});
