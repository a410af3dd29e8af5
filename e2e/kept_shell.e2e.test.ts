/**
 * The app's files kept by the preview's service worker: a start with the network gone still
 * draws, with the settings and news the device kept, and the news says its age.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { expectHome } from './home';
import { ageKeptAnswer, eventually, journey, journeySuite } from './support';

const NFL_FIRST = (
  JSON.parse(
    readFileSync(
      path.join(__dirname, '..', 'cloud', 'data', 'news', 'football', 'nfl.json'),
      'utf8',
    ),
  ) as { articles: { headline: string }[] }
).articles[0]!.headline;

const suite = journeySuite({});

/** The first card's headline and the News page's status line. */
async function readNews(page: Page) {
  const first = page.getByTestId('newest-news-item');
  const status = page.getByTestId('news-tab').getByText(/^(Couldn't refresh\.|Updated )/);
  return {
    first: ((await first.getAttribute('aria-label')) ?? '').split(', ')[0],
    status: (await status.allInnerTexts())[0] ?? null,
  };
}

it(
  'starts with the network gone, from the kept files, settings and news, with the news age',
  () =>
    journey(suite.browser, suite.cloud.url, async ({ page }) => {
      await expectHome(page, 'News', 'NFL');
      await eventually(async () =>
        expect(await readNews(page)).toEqual({ first: NFL_FIRST, status: null }),
      );
      // The files are kept once the worker is active; the news once it was read.
      await page.evaluate(() => navigator.serviceWorker.ready);
      await ageKeptAnswer(page, 'last_known:news:NFL', 2 * 3_600_000);
      await suite.cloud.close();
      await page.reload();
      await expectHome(page, 'News', 'NFL');
      await eventually(async () =>
        expect(await readNews(page)).toEqual({
          first: NFL_FIRST,
          status: "Couldn't refresh. Updated 2 h ago",
        }),
      );
    }),
  suite.timeoutMs,
);
