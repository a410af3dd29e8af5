/**
 * The News tab on a network that is slow or goes away: loading until the first answer (never the
 * empty list's words), the list kept with "Couldn't refresh" when a read fails, and after a
 * restart with no network the list the device kept, with its age.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { expectHome, LEAGUES, type LeagueCode } from './home';
import {
  ageKeptAnswer,
  type AppPage,
  eventually,
  heldBack,
  journey,
  journeySuite,
  setOutage,
} from './support';

const DEMO_NEWS = path.join(__dirname, '..', 'cloud', 'data', 'news');
const headlinesOf = (file: string): string[] =>
  (
    JSON.parse(readFileSync(path.join(DEMO_NEWS, file), 'utf8')) as {
      articles: { headline: string }[];
    }
  ).articles.map((article) => article.headline);
const NFL_HEADLINES = headlinesOf('football/nfl.json');
const NBA_HEADLINES = headlinesOf('basketball/nba.json');
const STATUS = /^(Couldn't refresh\.|Updated )/;

const suite = journeySuite();

afterEach(() => setOutage(suite.cloud, false));

const isNewsRead = (url: URL) => /^\/apis\/site\/v2\/sports\/.+\/news$/.test(url.pathname);
const newsPage = (page: Page): Locator => page.getByTestId('news-tab');

/** What the News page draws: its cards' headlines, its status line, and its words without a list. */
async function readNews(page: Page) {
  const news = newsPage(page);
  const cards = page.getByTestId(/^(newest-)?news-item$/);
  const headlines = await cards.evaluateAll((elements) =>
    elements.map((card) => (card.getAttribute('aria-label') ?? '').split(', ')[0]),
  );
  const status = news.getByText(STATUS);
  const message = news.getByText(/^(No matches\.|Couldn't reach the server\.)$/);
  return {
    // The first headline is enough to tell the leagues' lists apart.
    first: headlines[0] ?? null,
    count: headlines.length,
    // Read as they stand now: a line drawn again between a count and a read is not waited for.
    status: (await status.allInnerTexts())[0] ?? null,
    message: (await message.allInnerTexts())[0] ?? null,
    isLoading: (await news.getByRole('progressbar', { name: 'Loading' }).count()) > 0,
  };
}

const nflList = (status: string | null = null) => ({
  first: NFL_HEADLINES[0],
  count: NFL_HEADLINES.length,
  status,
  message: null,
  isLoading: false,
});
const UNREACHED = {
  first: null,
  count: 0,
  status: null,
  message: "Couldn't reach the server.",
  isLoading: false,
};

async function pick(page: Page, code: LeagueCode): Promise<void> {
  await page.getByTestId('league-badge').click();
  await page.getByTestId(`sport-item-${code}`).click();
  await expectHome(page, 'News', LEAGUES[code]);
}

/**
 * A journey whose news reads fail as with no network while `network.isOff`. The app asks the
 * cloud for its settings at every start and keeps none, so a restart under a whole outage never
 * reaches the home screen: a restart with no news is how the kept news is seen.
 */
function withNetwork(body: (app: AppPage, network: { isOff: boolean }) => Promise<void>) {
  const network = { isOff: false };
  return journey(suite.browser, suite.cloud.url, (app) => body(app, network), {
    prepare: async (page) => {
      await page.route(isNewsRead, (route) =>
        network.isOff ? route.abort('internetdisconnected') : route.continue(),
      );
    },
  });
}

it(
  'shows loading until its first answer, and never the empty list in between',
  () => {
    const answer = heldBack();
    return journey(
      suite.browser,
      suite.cloud.url,
      async ({ page }) => {
        await expectHome(page, 'News', 'NFL');
        await eventually(async () =>
          expect(await readNews(page)).toEqual({ ...UNREACHED, message: null, isLoading: true }),
        );
        answer.release();
        await eventually(async () => expect(await readNews(page)).toEqual(nflList()));
        expect(await page.evaluate(() => (window as { sawNoMatches?: boolean }).sawNoMatches)).toBe(
          false,
        );
      },
      {
        prepare: async (page) => {
          // Every frame from the first, not only the moments the journey looks.
          await page.addInitScript(() => {
            const w = window as { sawNoMatches?: boolean };
            w.sawNoMatches = false;
            new MutationObserver(() => {
              if (document.querySelector('[data-testid="news-tab"] [data-testid="no-data"]')) {
                w.sawNoMatches = true;
              }
            }).observe(document, { childList: true, subtree: true });
          });
          await page.route(isNewsRead, async (route) => {
            await answer.released;
            await route.continue();
          });
        },
      },
    );
  },
  suite.timeoutMs,
);

it(
  'with the network taken away the news stays with "Couldn\'t refresh", and Retry mends it',
  () =>
    journey(suite.browser, suite.cloud.url, async ({ page }) => {
      await expectHome(page, 'News', 'NFL');
      await eventually(async () => expect(await readNews(page)).toEqual(nflList()));
      await setOutage(suite.cloud, true);
      // A league never read this session has nothing to show: it says so, and offers Retry.
      await pick(page, 'NBA');
      await eventually(async () => expect(await readNews(page)).toEqual(UNREACHED));
      expect(await newsPage(page).getByText(NFL_HEADLINES[0]!).count()).toBe(0);
      // Back to a league read before: its list at once, kept over the failed read.
      await pick(page, 'NFL');
      await eventually(async () =>
        expect(await readNews(page)).toEqual(nflList("Couldn't refresh. Updated just now")),
      );
      await setOutage(suite.cloud, false);
      await newsPage(page).getByRole('button', { name: 'Retry', exact: true }).click();
      await eventually(async () => expect(await readNews(page)).toEqual(nflList()));
      await pick(page, 'NBA');
      await eventually(async () => expect((await readNews(page)).first).toBe(NBA_HEADLINES[0]));
    }),
  suite.timeoutMs,
);

it(
  'after a restart with no network, shows the news the device kept with its age',
  () =>
    withNetwork(async ({ page }, network) => {
      await expectHome(page, 'News', 'NFL');
      await eventually(async () => expect(await readNews(page)).toEqual(nflList()));
      // The kept answer, made two hours old: the restart comes that much later.
      await ageKeptAnswer(page, 'last_known:news:NFL', 2 * 3_600_000);
      network.isOff = true;
      await page.reload();
      await expectHome(page, 'News', 'NFL');
      await eventually(async () =>
        expect(await readNews(page)).toEqual(nflList("Couldn't refresh. Updated 2 h ago")),
      );
      network.isOff = false;
      await newsPage(page).getByRole('button', { name: 'Retry', exact: true }).click();
      await eventually(async () => expect(await readNews(page)).toEqual(nflList()));
    }),
  suite.timeoutMs,
);
