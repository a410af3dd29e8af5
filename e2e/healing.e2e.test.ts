/**
 * Pages that could not read come back by themselves once the network does: no Retry is tapped.
 * Logos seen before are drawn after a reload with the network gone.
 */
import type { Page } from 'playwright-core';

import { expectHome, LEAGUES, type LeagueCode, TABS } from './home';
import { onLive, openLive } from './live_data';
import { demoGroups, readStanding } from './standing';
import { eventually, journey, journeySuite, PHONE_WINDOW, setOutage } from './support';

/** Long enough for the first pause after a failure (10 s) and the read that follows it. */
const HEAL_MS = 30_000;

const suite = journeySuite({}, { timeoutMs: 90_000 });

afterEach(() => setOutage(suite.cloud, false));

const tabPage = (page: Page, tab: (typeof TABS)[number]) =>
  page.getByTestId(`tab-page-${TABS.indexOf(tab)}`);

async function pick(page: Page, tab: (typeof TABS)[number], code: LeagueCode): Promise<void> {
  await page.getByTestId('league-badge').click();
  await page.getByTestId(`sport-item-${code}`).click();
  await expectHome(page, tab, LEAGUES[code]);
}

/** The first headline the News page shows, or its words without a list. */
async function readNewsTop(page: Page): Promise<string | null> {
  const news = page.getByTestId('news-tab');
  const card = news.getByTestId(/^newest-news-item$/);
  if ((await card.count()) > 0) {
    return ((await card.first().getAttribute('aria-label')) ?? '').split(', ')[0] ?? null;
  }
  const failed = news.getByText("Couldn't reach the server.");
  return (await failed.count()) > 0 ? 'failed' : null;
}

it(
  'News and Standing that failed in an outage read again by themselves once it is over',
  () =>
    journey(suite.browser, suite.cloud.url, async ({ page }) => {
      await expectHome(page, 'News', 'NFL');
      await eventually(async () => expect(await readNewsTop(page)).not.toBeNull());
      await setOutage(suite.cloud, true);
      // Leagues never read this session: nothing to show but the failure.
      await pick(page, 'News', 'NBA');
      await eventually(async () => expect(await readNewsTop(page)).toBe('failed'));
      await page.getByRole('tab', { name: 'Standing', exact: true }).click();
      await eventually(async () =>
        expect((await readStanding(page)).message).toBe("Couldn't reach the server."),
      );
      await setOutage(suite.cloud, false);

      // The page in front tries again after its pause; its answer sends the News page too.
      const nba = demoGroups('NBA')[0]!;
      await eventually(
        async () => expect((await readStanding(page)).group).toBe(nba.name),
        HEAL_MS,
      );
      const standing = await readStanding(page);
      expect([standing.message, standing.status]).toEqual([null, null]);
      await page.getByRole('tab', { name: 'News', exact: true }).click();
      await eventually(async () => {
        const top = await readNewsTop(page);
        expect(top === null || top === 'failed').toBe(false);
      });
      await expect(
        tabPage(page, 'News').getByRole('button', { name: 'Retry' }).count(),
      ).resolves.toBe(0);
    }),
  suite.timeoutMs,
);

/** The logos on the Live page's scores in view: how many, how many are drawn, how many failed. */
async function readLogos(page: Page) {
  const live = tabPage(page, 'Live');
  const images = live.locator('[data-testid="team-logo"] img, img[data-testid="team-logo"]');
  const [count, drawn] = await images.evaluateAll((elements) => {
    // The pick grid's page is built too, but hidden: its images wait to be seen.
    const shown = (elements as HTMLImageElement[]).filter((img) => img.offsetParent !== null);
    return [shown.length, shown.filter((img) => img.complete && img.naturalWidth > 0).length];
  });
  return { count, drawn, errors: await live.getByTestId('team-logo-error').count() };
}

/** Waits until the scores in view show logos, every one of them drawn and none in its error state. */
function expectLogosDrawn(page: Page) {
  return eventually(async () => {
    const logos = await readLogos(page);
    expect(logos.count).toBeGreaterThan(0);
    expect(logos).toEqual({ count: logos.count, drawn: logos.count, errors: 0 });
  });
}

it(
  'draws the logos seen before after a reload with the network gone',
  () =>
    onLive(
      suite.browser,
      suite.cloud.url,
      async (page) => {
        await page.getByTestId('score-row').first().waitFor();
        await expectLogosDrawn(page);
        await page.waitForFunction(() => localStorage.getItem('last_known:events:NFL') !== null);
        await setOutage(suite.cloud, true);
        await page.reload();
        await expectHome(page, 'News', 'NFL');
        await openLive(page);
        await page.getByTestId('score-row').first().waitFor();
        // Every logo drawn, none in its error state: none of them could have come over the network.
        await expectLogosDrawn(page);
      },
      { context: { viewport: PHONE_WINDOW } },
    ),
  suite.timeoutMs,
);
