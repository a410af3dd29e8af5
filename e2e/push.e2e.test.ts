/**
 * Push messages in the preview, sent through the local cloud's stand-in for the push service: a
 * message that comes while the start-up ad is up waits for the ad to close, and a message about a
 * match opens that match when its banner is tapped.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';

import { expectHome } from './home';
import { journey, journeySuiteOf, sendPush } from './support';

const ADS_ON = path.join(__dirname, '..', 'cloud', 'data-ads');

const suite = journeySuiteOf({
  adsOn: { dataDir: ADS_ON, frozen: true },
  adsOff: { frozen: true },
});

const TOUCHDOWN = { title: 'Touchdown', body: 'Bills 21, Chiefs 24' };

/** The in-app banner of a message, found by its words. */
const notice = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^\\s*${title}\\b`) });

/** The words the banner shows, title then body, trimmed. */
async function noticeTexts(page: Page, title: string): Promise<string[]> {
  const texts = await notice(page, title).locator('div[dir="auto"]').allInnerTexts();
  return texts.map((text) => text.trim());
}

/** The match page in front: its bar's title ("SF @ KC") and the page's address. */
async function matchInFront(page: Page) {
  await page.getByTestId('match-detail').last().waitFor();
  return {
    title: await page
      .getByText(/^[A-Z]+ @ [A-Z]+$/)
      .last()
      .innerText(),
    path: new URL(page.url()).pathname,
  };
}

describe('a push message in the preview', () => {
  it(
    'that comes while a full-screen ad is up is shown once "Close ad" is tapped: the start-up ad, then the interstitial',
    () =>
      journey(suite.browser, suite.clouds.adsOn.url, async ({ page }) => {
        const ad = page.getByRole('dialog', { name: 'Advertisement', exact: true });
        await ad.waitFor();
        await sendPush(suite.clouds.adsOn, { notification: TOUCHDOWN });
        // Given time to be drawn, were it drawn under the ad.
        await page.waitForTimeout(500);
        expect(await notice(page, 'Touchdown').count()).toBe(0);
        await ad.getByRole('button', { name: 'Close ad', exact: true }).click();
        await expectHome(page, 'News', 'NFL');
        await notice(page, 'Touchdown').waitFor();
        expect(await noticeTexts(page, 'Touchdown')).toEqual(['Touchdown', 'Bills 21, Chiefs 24']);
        await page.getByRole('button', { name: 'Dismiss notification', exact: true }).click();
        expect(await notice(page, 'Touchdown').count()).toBe(0);

        // The interstitial before a stream link covers the app drawn below it.
        await page.getByRole('tab', { name: 'Live', exact: true }).click();
        await page
          .getByRole('button', { name: /^Stream HD, / })
          .first()
          .click();
        await ad.waitFor();
        await sendPush(suite.clouds.adsOn, {
          notification: { title: 'Kick-off', body: 'Bills @ Chiefs' },
        });
        await page.waitForTimeout(500);
        expect(await notice(page, 'Kick-off').count()).toBe(0);
        await ad.getByRole('button', { name: 'Close ad', exact: true }).click();
        await page.getByRole('button', { name: 'Cancel', exact: true }).click();
        expect(await noticeTexts(page, 'Kick-off')).toEqual(['Kick-off', 'Bills @ Chiefs']);
      }),
    suite.timeoutMs,
  );

  it(
    'naming a match opens that match page when its banner is tapped',
    () =>
      journey(suite.browser, suite.clouds.adsOff.url, async ({ page }) => {
        await expectHome(page, 'News', 'NFL');
        // Under --frozen the earliest NFL match of the demo.
        await sendPush(suite.clouds.adsOff, {
          notification: { title: 'Final', body: 'Chiefs 7 @ Bills 22' },
          data: { link: 'ravav://match/NFL/401671700' },
        });
        await notice(page, 'Final').click();
        await page.getByTestId('match-detail').waitFor();
        expect(new URL(page.url()).pathname).toBe('/match/NFL/401671700');
        expect(await notice(page, 'Final').count()).toBe(0);
      }),
    suite.timeoutMs,
  );

  it(
    'naming another match than the one in front shows that match when its banner is tapped, and back returns to the first',
    () =>
      journey(suite.browser, `${suite.clouds.adsOff.url}/match/NFL/401671700`, async ({ page }) => {
        const first = await matchInFront(page);
        expect(first.path).toBe('/match/NFL/401671700');
        await sendPush(suite.clouds.adsOff, {
          notification: { title: 'Kick-off', body: 'Another match' },
          data: { link: 'ravav://match/NFL/401671703' },
        });
        await notice(page, 'Kick-off').click();
        const other = await matchInFront(page);
        expect(other.path).toBe('/match/NFL/401671703');
        expect(other.title).not.toBe(first.title);
        await page.getByRole('link', { name: /^Back( to .+)?$/ }).click();
        await page.waitForURL((url) => url.pathname === first.path);
        // The page left is gone once its exit is over; the first one is in front again.
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid="match-detail"]').length === 1,
        );
        expect(await matchInFront(page)).toEqual(first);
      }),
    suite.timeoutMs,
  );

  it(
    'reaches a preview whose connection to the push stream dropped, once it has connected again',
    () => {
      let connections = 0;
      return journey(
        suite.browser,
        suite.clouds.adsOff.url,
        async ({ page }) => {
          await expectHome(page, 'News', 'NFL');
          await sendPush(suite.clouds.adsOff, { notification: TOUCHDOWN });
          await notice(page, 'Touchdown').waitFor();
          expect(connections).toBeGreaterThan(1);
        },
        {
          prepare: async (page) => {
            await page.route('**/__cloud/push/events', (route) =>
              ++connections === 1 ? route.abort('connectionreset') : route.continue(),
            );
          },
        },
      );
    },
    suite.timeoutMs,
  );
});
