/**
 * Addresses of the app's pages: a match opened by its address in a new tab, reloaded, shared and
 * followed back; a bad address says the match is not there and leads home; an article shared.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { expectHome } from './home';
import { sharedTexts } from './settings';
import { eventually, journey, journeySuite } from './support';

const TITLE = /^[A-Z]+ @ [A-Z]+$/;
const GONE = 'This match is no longer available';
const DEMO_NFL_NEWS = path.join(__dirname, '..', 'cloud', 'data', 'news', 'football', 'nfl.json');

interface DemoNews {
  articles: { headline: string; links: { web: { href: string } } }[];
}

const suite = journeySuite({ frozen: true });

/** The match page as a value: its bar's title and the page's address. */
async function readMatch(page: Page) {
  await page.getByTestId('match-detail').waitFor();
  return {
    title: await page.getByText(TITLE).last().innerText(),
    path: new URL(page.url()).pathname,
  };
}

/** Opens the first match of the NFL scores list. */
async function openFirstMatch(page: Page): Promise<void> {
  await expectHome(page, 'News', 'NFL');
  await page.getByRole('tab', { name: 'Live', exact: true }).click();
  await page.getByTestId('score-row').first().click();
}

describe('a match by its address', () => {
  it(
    'has its league and id in the address, stays on a reload and is shared with its link',
    () =>
      journey(suite.browser, suite.cloud.url, async (app) => {
        const { page } = app;
        await openFirstMatch(page);
        const opened = await readMatch(page);
        expect(opened.path).toMatch(/^\/match\/NFL\/\d+$/);
        await page.reload();
        expect(await readMatch(page)).toEqual(opened);
        await page.getByRole('button', { name: 'Share match' }).click();
        // Chromium on Linux has no share sheet: the text is copied (and read out politely).
        await page.getByText('Link copied', { exact: true }).first().waitFor();
        const [text] = sharedTexts(app);
        // Under --frozen the earliest NFL match has ended: the final score, then its link.
        expect(opened.path).toBe('/match/NFL/401671700');
        expect(text).toBe(`Chiefs 7 @ Bills 22, final: ${suite.cloud.url}/match/NFL/401671700`);
        // The link in a new tab opens the same match, and its back arrow leads home.
        const tab = await page.context().newPage();
        await tab.goto(text!.slice(text!.lastIndexOf(' ') + 1));
        expect(await readMatch(tab)).toEqual(opened);
        await tab.getByRole('link', { name: /back$/i }).click();
        await expectHome(tab, 'News', 'NFL');
        await tab.close();
      }),
    suite.timeoutMs,
  );

  it(
    'in a lower-case league opens the match with its league chosen below',
    () =>
      journey(suite.browser, suite.cloud.url, async ({ page }) => {
        await openFirstMatch(page);
        const { title, path } = await readMatch(page);
        const id = path.split('/').pop();
        const other = await page.context().newPage();
        await other.goto(`${suite.cloud.url}/match/nfl/${id}?from=chat`);
        expect((await readMatch(other)).title).toBe(title);
        await other.getByRole('link', { name: /back$/i }).click();
        await expectHome(other, 'News', 'NFL');
        await other.close();
      }),
    suite.timeoutMs,
  );

  it.each([
    ['an id no match has', '/match/NFL/99999999'],
    ['an id that is no number', '/match/NFL/abc'],
    ['a huge id', '/match/NFL/12345678901234567890'],
    ['extra segments', '/match/NFL/1/2'],
    ['a league the settings do not offer', '/match/XFL/1'],
    ['an id with a fraction', '/match/NFL/401671700.0'],
    ['a lone percent sign', '/match/NFL/%'],
    ['a bad percent escape', '/match/NFL/%E0%A4%A'],
  ])(
    'with %s says the match is no longer available, with the way home',
    (_, path) =>
      journey(suite.browser, `${suite.cloud.url}${path}`, async ({ page }) => {
        await page.getByText(GONE).waitFor();
        await page.getByRole('button', { name: 'Back to home' }).click();
        await expectHome(page, 'News', 'NFL');
        expect(await page.getByText(GONE).count()).toBe(0);
      }),
    suite.timeoutMs,
  );
});

describe('sharing an article', () => {
  it(
    'shares its headline and its own address',
    () =>
      journey(suite.browser, suite.cloud.url, async (app) => {
        const { page } = app;
        await expectHome(page, 'News', 'NFL');
        const { articles } = JSON.parse(await readFile(DEMO_NFL_NEWS, 'utf8')) as DemoNews;
        const chosen = articles[1]!;
        await page.getByRole('link', { name: chosen.headline }).click();
        await page.getByRole('heading', { name: 'Detail' }).waitFor();
        const article = new URL(page.url()).searchParams.get('url')!;
        expect(new URL(article).pathname).toBe(new URL(chosen.links.web.href).pathname);
        await page.getByRole('button', { name: 'Share article' }).click();
        await eventually(() =>
          expect(sharedTexts(app)).toEqual([`${chosen.headline}: ${article}`]),
        );
      }),
    suite.timeoutMs,
  );
});
