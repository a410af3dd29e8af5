/**
 * Match pages by their addresses: another match opened while one is in front shows that match,
 * and a match opened during an outage says it could not reach the server, then shows the match
 * by itself once the network is back.
 */
import type { Page } from 'playwright-core';

import { expectHome } from './home';
import { journey, journeySuite, PHONE_WINDOW, setOutage } from './support';

const TITLE = /^[A-Z]+ @ [A-Z]+$/;
/** Under --frozen, the first and the fourth NFL matches of the generated document. */
const FIRST = '/match/NFL/401671700';
const FOURTH = '/match/NFL/401671703';

const suite = journeySuite({ frozen: true }, { timeoutMs: 90_000 });

afterEach(() => setOutage(suite.cloud, false));

/** The match page in front as a value: its bar's title and the page's address. */
async function readMatch(page: Page) {
  await page.getByTestId('match-detail').last().waitFor();
  return {
    title: await page.getByText(TITLE).last().innerText(),
    path: new URL(page.url()).pathname,
  };
}

/**
 * The preview's address moves to `path` inside the running app, as a link followed in the page
 * does: the browser's history changes and the app hears of it, with no reload.
 */
async function followAddress(page: Page, path: string): Promise<void> {
  await page.evaluate(`(() => {
    window.history.pushState(null, '', ${JSON.stringify(path)});
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  })()`);
}

it(
  'a match opened by its address, then another one while it is in front, shows the other',
  () =>
    journey(suite.browser, `${suite.cloud.url}${FIRST}`, async ({ page }) => {
      const first = await readMatch(page);
      expect(first.path).toBe(FIRST);
      await followAddress(page, FOURTH);
      const fourth = await readMatch(page);
      expect(fourth.path).toBe(FOURTH);
      expect(fourth.title).not.toBe(first.title);
      await page.getByRole('link', { name: /^Back( to .+)?$/ }).click();
      await expectHome(page, 'News', 'NFL');
    }),
  suite.timeoutMs,
);

it(
  'a match opened by its address during an outage fails with Retry, then shows the match by itself',
  () =>
    journey(
      suite.browser,
      suite.cloud.url,
      async ({ page }) => {
        // A first visit keeps the settings, so that the app starts without the network.
        await expectHome(page, 'News', 'NFL');
        await page.waitForFunction(() => localStorage.getItem('kept_settings') !== null);
        await setOutage(suite.cloud, true);
        // NBA's matches were never read here: nothing is kept of them.
        await page.goto(`${suite.cloud.url}/match/NBA/401704800`);
        // The tabs under the page say the same of their own reads.
        const match = page.getByTestId('match-page');
        await match.getByText("Couldn't reach the server.").waitFor({ timeout: 30_000 });
        await match.getByRole('button', { name: 'Retry', exact: true }).waitFor();
        expect(await match.getByText('This match is no longer available').count()).toBe(0);
        await setOutage(suite.cloud, false);
        // The page's own period reads again (35 s), with no tap.
        await match.getByTestId('match-detail').waitFor({ timeout: 50_000 });
        expect(await match.getByText("Couldn't reach the server.").count()).toBe(0);
        expect(await match.getByText(/^Couldn't refresh/).count()).toBe(0);
        expect((await readMatch(page)).path).toBe('/match/NBA/401704800');
      },
      { context: { timezoneId: 'UTC', locale: 'en-US', viewport: PHONE_WINDOW } },
    ),
  suite.timeoutMs,
);
