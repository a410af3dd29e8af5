/**
 * A page's address opened while the start-up ad is up: the ad covers the launch view, and the
 * page the address names comes once, after "Close ad", over the home screen.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';

import { expectHome } from './home';
import { journey, journeySuite } from './support';

const ADS_ON = path.join(__dirname, '..', 'cloud', 'data-ads');

const suite = journeySuite({ dataDir: ADS_ON, frozen: true, ads: 'load', consent: 'granted' });

const startupAd = (page: Page) =>
  page
    .getByRole('dialog', { name: 'Advertisement', exact: true })
    .and(page.locator('[data-ad-kind="appOpen"]'));

describe('an address opened during the start-up ad', () => {
  it.each([
    // Under --frozen the earliest NFL match is this one.
    ['a match', '/match/NFL/401671700', 'KC @ BUF'],
    ['an address that names no match', '/match/NFL/4x', 'This match is no longer available'],
  ])(
    '%s: the first screen comes only after "Close ad", on that page alone',
    (_name, address, shown) =>
      journey(suite.browser, `${suite.cloud.url}${address}`, async ({ page }) => {
        await startupAd(page).waitFor();
        expect(await page.getByTestId('launch-view').count()).toBe(1);
        expect(await page.getByText(shown, { exact: true }).count()).toBe(0);
        await startupAd(page).getByRole('button', { name: 'Close ad', exact: true }).click();
        await page.getByText(shown, { exact: true }).last().waitFor();
        expect(await startupAd(page).count()).toBe(0);
        expect(await page.getByTestId('launch-view').count()).toBe(0);
        // One page over the home screen: one step back leads home.
        if (shown.includes(' @ ')) await page.getByRole('link', { name: /back$/i }).click();
        else await page.getByRole('button', { name: 'Back to home' }).click();
        await expectHome(page, 'News', 'NFL');
        expect(await startupAd(page).count()).toBe(0);
      }),
    suite.timeoutMs,
  );
});

it(
  'a start whose ads code did not arrive comes to the first screen without the ad',
  () =>
    journey(
      suite.browser,
      suite.cloud.url,
      async ({ page }) => {
        await expectHome(page, 'News', 'NFL');
        expect(await startupAd(page).count()).toBe(0);
      },
      {
        prepare: async (page) => {
          await page.route('**/ads_code-*.js', (route) => route.abort('internetdisconnected'));
        },
      },
    ),
  suite.timeoutMs,
);
