/**
 * Stream links and the ads around them in the preview: the start-up ad over the launch view, the
 * interstitial before the open-link question, the pacing, consent and failing ads.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { expectHome } from './home';
import { openSettings } from './settings';
import { type AppPage, eventually, journey, journeySuiteOf, type TestCloud } from './support';

const ADS_ON = path.join(__dirname, '..', 'cloud', 'data-ads');
const QUESTION = 'Do you want to open the link?';

const suite = journeySuiteOf({
  adsOn: { dataDir: ADS_ON, frozen: true, ads: 'load', consent: 'granted' },
  adsOff: { frozen: true },
  refused: { dataDir: ADS_ON, frozen: true, consent: 'refused' },
  failing: { dataDir: ADS_ON, frozen: true, ads: 'fail' },
  failingOnce: { dataDir: ADS_ON, frozen: true, ads: 'fail:1' },
});

const adOverlay = (page: Page, kind: 'appOpen' | 'interstitial') =>
  page
    .getByRole('dialog', { name: 'Advertisement', exact: true })
    .and(page.locator(`[data-ad-kind="${kind}"]`));

const closeAd = (page: Page, kind: 'appOpen' | 'interstitial') =>
  adOverlay(page, kind).getByRole('button', { name: 'Close ad', exact: true });

const banner = (page: Page) => page.getByRole('region', { name: 'Advertisement', exact: true });

/** The text of the element that has the keyboard and screen reader focus. */
const focusedText = (page: Page) =>
  page.evaluate('document.activeElement && document.activeElement.textContent') as Promise<
    string | null
  >;

const question = (page: Page) => page.getByText(QUESTION, { exact: true });

/** Goes to the Live tab and taps the first "Stream HD" link of the scores list. */
async function tapStreamLink(page: Page): Promise<void> {
  const live = page.getByRole('tab', { name: 'Live', exact: true });
  if ((await live.getAttribute('aria-selected')) !== 'true') await live.click();
  await page
    .getByRole('button', { name: /^Stream HD, / })
    .first()
    .click();
}

/** Taps "Open" and returns the tab it opens, once that has its address. */
async function openLink(page: Page): Promise<Page> {
  const [opened] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Open', exact: true }).click(),
  ]);
  await eventually(() => expect(opened.url()).not.toBe('about:blank'));
  return opened;
}

const lines = (app: AppPage, prefix: string) =>
  app.consoleLines.filter((line) => line.startsWith(prefix));

/** The stream page of the demo's NFL match, on the cloud's own port. */
function expectStreamPage(opened: Page, cloud: TestCloud): Promise<void> {
  const port = new URL(cloud.url).port;
  expect(opened.url()).toMatch(new RegExp(`^http://localhost:${port}/stream/nfl/\\d+/1$`));
  return eventually(async () =>
    expect(await opened.getByRole('heading').innerText()).toMatch(/^Stream 1 of NFL match \d+$/),
  );
}

describe('with ads on', () => {
  it(
    'shows the app-open ad over the launch view, then the interstitial before the question, paced',
    () =>
      journey(suite.browser, suite.clouds.adsOn.url, async (app) => {
        const { page } = app;
        await adOverlay(page, 'appOpen').waitFor();
        // The first screen waits for the start-up ad.
        expect(await page.getByTestId('launch-view').count()).toBe(1);
        // The ad takes the focus while it covers the page, as a native one does.
        expect(await focusedText(page)).toBe('Close ad');
        await expectAccessible(page, 'app-open ad');
        await closeAd(page, 'appOpen').click();
        await expectHome(page, 'News', 'NFL');
        // The banner under the tab pages.
        await banner(page).waitFor();
        expect(await banner(page).innerText()).toBe('Advertisement · banner (preview)');
        await expectAccessible(page, 'home with the banner');

        await tapStreamLink(page);
        await adOverlay(page, 'interstitial').waitFor();
        expect(await question(page).count()).toBe(0);
        expect(await focusedText(page)).toBe('Close ad');
        await expectAccessible(page, 'interstitial ad');
        await closeAd(page, 'interstitial').click();
        await question(page).waitFor();
        // The toolkit's modal takes its dialog role once its opening animation is over.
        await page.getByRole('dialog', { name: QUESTION }).waitFor();
        await expectAccessible(page, 'open-link question');
        await page.getByRole('button', { name: 'Cancel', exact: true }).click();
        await eventually(async () => expect(await question(page).count()).toBe(0));
        expect(page.context().pages()).toHaveLength(1);

        // Within durationShowInterstitialAds (60 s) of the first: straight to the question.
        await tapStreamLink(page);
        await question(page).waitFor();
        expect(await adOverlay(page, 'interstitial').count()).toBe(0);
        expect(lines(app, 'Fail to show inter: ')).toEqual([
          'Fail to show inter: Time last show < 60 seconds}',
        ]);
        // No app-open ad followed the close of the interstitial.
        expect(lines(app, 'Preview ad shown: ')).toEqual([
          'Preview ad shown: appOpen',
          'Preview ad shown: interstitial',
        ]);
        await expectStreamPage(await openLink(page), suite.clouds.adsOn);
        expect(await question(page).count()).toBe(0);
      }),
    suite.timeoutMs,
  );
});

describe.each([
  ['ads off', () => suite.clouds.adsOff, []],
  ['consent refused', () => suite.clouds.refused, ['Preview consent: refused']],
  ['every ad failing to load', () => suite.clouds.failing, ['Preview consent: not-required']],
])('with %s', (name, cloud, consentLines) => {
  it(
    'asks at once, and "Open" opens the decrypted address in a new tab',
    () =>
      journey(suite.browser, cloud().url, async (app) => {
        const { page } = app;
        await expectHome(page, 'News', 'NFL');
        await tapStreamLink(page);
        await question(page).waitFor();
        expect(await page.getByRole('dialog', { name: 'Advertisement' }).count()).toBe(0);
        expect(await banner(page).count()).toBe(0);
        expect(lines(app, 'Preview consent: ')).toEqual(consentLines);
        if (name !== 'every ad failing to load') {
          // Nothing was even asked of the ad network.
          expect(lines(app, 'Preview ad request: ')).toEqual([]);
        }
        await expectStreamPage(await openLink(page), cloud());
        expect(await page.locator('body').innerText()).not.toMatch(/error|fill/i);
      }),
    suite.timeoutMs,
  );
});

describe('an ad that fails to load once', () => {
  it(
    'lets the first screen come at once, and is there 10 s later when its retry has loaded it',
    () =>
      journey(suite.browser, suite.clouds.failingOnce.url, async (app) => {
        const { page } = app;
        await expectHome(page, 'News', 'NFL');
        expect(await adOverlay(page, 'appOpen').count()).toBe(0);
        // The preload failed and its retry waits: no ad yet, the question at once.
        await tapStreamLink(page);
        await question(page).waitFor();
        expect(lines(app, 'Fail to show ads interstitial: ')).toEqual([
          'Fail to show ads interstitial: Ads is not ready',
        ]);
        await page.getByRole('button', { name: 'Cancel', exact: true }).click();
        await eventually(
          () => expect(lines(app, 'GoogleAdsInterstitial  loaded')).toHaveLength(1),
          20_000,
        );
        await tapStreamLink(page);
        await adOverlay(page, 'interstitial').waitFor();
        // Only the last failure of a retry run is logged, and this run ended in a load.
        expect(lines(app, 'GoogleAdsInterstitial failed to load')).toEqual([]);
        expect(await page.locator('body').innerText()).not.toMatch(/error|fill/i);
      }),
    suite.timeoutMs,
  );
});

describe('the Privacy choices row', () => {
  it.each([
    ['offered after a consent form, and reopens it', () => suite.clouds.adsOn, true],
    ['not offered where no consent form was needed', () => suite.clouds.failing, false],
  ])(
    'is %s',
    (_name, cloud, isOffered) =>
      journey(suite.browser, cloud().url, async (app) => {
        const { page } = app;
        // With ads loading, the start-up ad comes first.
        if (isOffered) await closeAd(page, 'appOpen').click();
        await expectHome(page, 'News', 'NFL');
        await openSettings(page);
        const row = page.getByRole('button', { name: 'Privacy choices', exact: true });
        if (!isOffered) {
          await page.getByRole('button', { name: 'Share', exact: true }).waitFor();
          expect(await row.count()).toBe(0);
          return;
        }
        await row.click();
        await eventually(() =>
          expect(lines(app, 'Preview privacy options form: ')).toEqual([
            'Preview privacy options form: granted',
          ]),
        );
      }),
    suite.timeoutMs,
  );
});
