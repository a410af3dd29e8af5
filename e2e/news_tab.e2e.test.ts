/** The News tab over the demo news, its articles opened inside the app, and the team pages. */
import type { FrameLocator, Page } from 'playwright-core';

import { makeTree, removeTree } from '../cloud/testing';
import { expectHome } from './home';
import { copyDemoData } from './live_data';
import { eventually, journey, journeySuite } from './support';

const MINUTE = 60_000;

/** How long before the journey each demo NFL article is published, and how the card says it. */
const AGES: readonly [number, string][] = [
  [5 * MINUTE, '5 minutes ago'],
  [100 * MINUTE, '1 hours ago'],
  [3 * 24 * 60 * MINUTE, '3 days ago'],
  [45 * 24 * 60 * MINUTE, 'a month ago'],
  // Well inside its 45 s bound, so a slow machine still reads it the same.
  [10 * 1000, 'a few seconds ago'],
  [30 * MINUTE, '30 minutes ago'],
];

interface DemoArticle {
  headline: string;
  description?: string;
  published: string;
  links: { web: { href: string } };
}

let dataDir: string;
let nfl: DemoArticle[];

const suite = journeySuite(async () => {
  // The demo documents, with the NFL articles published a set time before now and the NHL
  // document broken.
  dataDir = await makeTree({});
  const now = Date.now();
  await copyDemoData(dataDir, {
    'news/football/nfl.json': (document: { articles: DemoArticle[] }) => {
      document.articles.forEach((article, i) => {
        article.published = new Date(now - AGES[i]![0]).toISOString();
      });
      nfl = document.articles;
    },
    'news/hockey/nhl.json': '{"articles": [',
  });
  return { dataDir };
});
afterAll(async () => {
  await removeTree(dataDir);
});

/** The cards of the list, in order, as the name they read out and their published time. */
async function readCards(page: Page): Promise<[string, string][]> {
  const cards = page.getByTestId(/^(newest-)?news-item$/);
  return cards.evaluateAll((elements) =>
    elements.map((card) => {
      const texts = Array.from(card.querySelectorAll('div[dir="auto"]')).map(
        (e) => e.textContent ?? '',
      );
      return [card.getAttribute('aria-label') ?? '', texts[texts.length - 1] ?? ''];
    }),
  ) as Promise<[string, string][]>;
}

/** A tap on the back button of the pushed page's bar. */
async function closePage(page: Page): Promise<void> {
  await page.getByRole('link', { name: /back$/i }).click();
}

const webFrame = (page: Page): FrameLocator => page.frameLocator('iframe[title="Web page"]');

async function displayOf(frame: FrameLocator, selector: string): Promise<string> {
  return frame.locator(selector).evaluate((element) => getComputedStyle(element).display);
}

describe('News tab', () => {
  it(
    'lists the demo articles with relative times, the first as the large card',
    () =>
      journey(suite.browser, suite.cloud.url, async ({ page }) => {
        await expectHome(page, 'News', 'NFL');
        await eventually(async () =>
          expect(await readCards(page)).toEqual(
            // Each card's name holds what it draws: the large first card has no summary.
            nfl.map((article, i) => [
              [article.headline, i === 0 ? undefined : article.description, AGES[i]![1]]
                .filter((part) => part !== undefined)
                .join(', '),
              AGES[i]![1],
            ]),
          ),
        );
        await expect(page.getByTestId('newest-news-item').count()).resolves.toBe(1);
        const picture = page.getByTestId('newest-news-item').locator('img').first();
        await eventually(async () =>
          expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96),
        );
      }),
    suite.timeoutMs,
  );

  it(
    'opens an article under a "Detail" bar with the site frame hidden, also after a link',
    () =>
      journey(suite.browser, suite.cloud.url, async ({ page }) => {
        await expectHome(page, 'News', 'NFL');
        await page.getByRole('link', { name: nfl[1]!.headline }).click();
        await page.getByRole('heading', { name: 'Detail' }).waitFor();
        const frame = webFrame(page);
        const id = /\/id\/(\d+)/.exec(nfl[1]!.links.web.href)![1]!;
        await frame.getByRole('heading', { name: `Story ${id}` }).waitFor();
        await eventually(async () => expect(await displayOf(frame, '#site-frame')).toBe('none'));
        await eventually(async () => expect(await page.getByRole('progressbar').count()).toBe(0));
        // A link inside the page loads in the same view, and the script runs again.
        await frame.getByRole('link', { name: 'Next story' }).click();
        await frame.getByRole('heading', { name: `Story ${BigInt(id) + 1n}` }).waitFor();
        await eventually(async () => expect(await displayOf(frame, '#site-frame')).toBe('none'));
        // The bar's back button closes the whole page, not one step of the pages inside it.
        await closePage(page);
        await page.getByRole('link', { name: nfl[0]!.headline }).waitFor();
      }),
    suite.timeoutMs,
  );

  it(
    'another league shows its own news; a league whose news cannot be read says so',
    () =>
      journey(suite.browser, suite.cloud.url, async ({ page }) => {
        await expectHome(page, 'News', 'NFL');
        await page.getByTestId('league-badge').click();
        await page.getByTestId('sport-item-NBA').click();
        await expectHome(page, 'News', 'NBA');
        await page.getByRole('link', { name: /Celtics close out the regular season/ }).waitFor();
        await expect(page.getByRole('link', { name: nfl[0]!.headline }).count()).resolves.toBe(0);
        await page.getByTestId('league-badge').click();
        await page.getByTestId('sport-item-NHL').click();
        await expectHome(page, 'News', 'NHL');
        // A body that cannot be read is a failed read, not a league without news.
        const news = page.getByTestId('news-tab');
        await news.getByText("Couldn't read the latest data.").waitFor();
        await news.getByRole('button', { name: 'Retry', exact: true }).waitFor();
        await expect(news.getByText('No matches.').count()).resolves.toBe(0);
        await expect(page.getByRole('link').count()).resolves.toBe(0);
      }),
    suite.timeoutMs,
  );
});

describe('team page', () => {
  it(
    'opens titled with the team’s name, the site header and footer hidden and the team bar on top',
    () => {
      const team = `${suite.cloud.url}/nfl/team/_/name/lac/los-angeles-chargers`;
      const address = `${suite.cloud.url}/team?title=${encodeURIComponent('Los Angeles Chargers')}&url=${encodeURIComponent(team)}`;
      return journey(suite.browser, address, async ({ page }) => {
        await page.getByRole('heading', { name: 'Los Angeles Chargers' }).first().waitFor();
        const frame = webFrame(page);
        await frame.getByRole('heading', { name: 'Los Angeles Chargers' }).waitFor();
        await eventually(async () => {
          expect(await displayOf(frame, '#site-header')).toBe('none');
          expect(await displayOf(frame, '#site-footer')).toBe('none');
          expect(
            await frame.locator('#team-bar').evaluate((bar) => getComputedStyle(bar).top),
          ).toBe('0px');
        });
        // A page opened by its address has the home screen below it.
        await closePage(page);
        await expectHome(page, 'News', 'NFL');
      });
    },
    suite.timeoutMs,
  );

  it(
    'an address that is not a web page opens nothing',
    () => {
      const address = `${suite.cloud.url}/team?title=Odd&url=${encodeURIComponent('javascript:alert(1)')}`;
      return journey(suite.browser, address, async ({ page }) => {
        await page.getByRole('heading', { name: 'Odd' }).waitFor();
        await expect(page.locator('iframe').count()).resolves.toBe(0);
      });
    },
    suite.timeoutMs,
  );
});
