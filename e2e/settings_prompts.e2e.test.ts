/** The update dialog and the rating prompt in the preview, against the demo settings folders. */
import path from 'node:path';
import type { Page } from 'playwright-core';

import { expectHome } from './home';
import { expectDialogs, openSettings, readDialogs, tapOutside } from './settings';
import { eventually, journey, journeySuiteOf } from './support';

/**
 * Built from this file's own folder, so the data folders are found whatever directory the tests
 * are started from.
 */
const CLOUD_DIR = path.join(__dirname, '..', 'cloud');
const UPDATE_URL = 'https://play.google.com/store/apps/details?id=com.ravaviri.sports';
/**
 * Both dialogs are expected to lead to the same address, so a change to the one above moves the
 * expectation of the "RATE" test too.
 */
const STORE_URL = UPDATE_URL;
/**
 * Compared whole with what `readDialogs` returns: the strings are aria-labels, and the buttons
 * must come in this order.
 */
const RATE = { name: 'Please rate this app!', buttons: ['RATE', 'MAYBE LATER', 'NO THANKS'] };

/**
 * Each key is a cloud that the journeys reach as `suite.clouds.<key>`. `plain` names no data
 * folder; its journeys expect neither the update dialog nor the rating prompt.
 */
const suite = journeySuiteOf({
  update: { dataDir: path.join(CLOUD_DIR, 'data-update') },
  forced: { dataDir: path.join(CLOUD_DIR, 'data-update-forced') },
  rating: { dataDir: path.join(CLOUD_DIR, 'data-rating') },
  plain: {},
});

/**
 * Escape, once the dialog takes keys: the toolkit's modal listens for Escape only once its
 * opening animation is over, when it names itself a dialog.
 */
async function pressEscape(page: Page): Promise<void> {
  await page.getByRole('dialog').last().waitFor();
  await page.keyboard.press('Escape');
}

/** The back actions of the preview: the Escape key, then the browser's back button. */
async function pressBackActions(page: Page): Promise<void> {
  // Needs an open dialog: `pressEscape` waits for one, so a second call after the dialog has
  // closed would wait in vain and fail.
  await pressEscape(page);
  await page.goBack();
}

/** Stands in for the store's site in new tabs: the test reaches nothing outside. */
async function standInForTheStore(page: Page): Promise<void> {
  // The route is set on the context, not the page, because the store opens in a tab that does not
  // exist yet. It must be in place before the tap that opens the tab.
  await page
    .context()
    .route(/^https:\/\/play\.google\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
}

/** Taps `button` and returns the address of the tab it opens. */
async function openedBy(page: Page, button: string): Promise<string> {
  // The wait for the new tab starts before the tap; started after it, it could miss a tab that
  // opens quickly. Only the first result, the tab, is kept.
  const [opened] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: button, exact: true }).click(),
  ]);
  // A new tab can report about:blank until its navigation is under way, so the address is read
  // only once it has changed.
  await eventually(() => expect(opened.url()).not.toBe('about:blank'));
  const url = opened.url();
  await opened.close();
  return url;
}

describe('the update dialog', () => {
  const NOTICE = { name: 'A new version is available', buttons: ['Update', 'Later'] };

  // Each row is a label for the test's name and the action that should close the dialog. `goBack`
  // resolves to a response or null, which the `then` drops so that the row fits the others.
  it.each([
    ['a tap outside', tapOutside],
    ['the Escape key', pressEscape],
    ['the browser back', (page: Page) => page.goBack().then(() => undefined)],
    ['"Later"', (page: Page) => page.getByRole('button', { name: 'Later', exact: true }).click()],
  ])(
    'over the home screen when a higher build is announced; %s closes it',
    (_how, leave) =>
      journey(suite.browser, suite.clouds.update.url, async ({ page }) => {
        // This also waits until the modal has taken its dialog role, so the action below meets a
        // dialog that has finished opening. `tapOutside` has no such wait of its own.
        await expectDialogs(page, [NOTICE]);
        expect(
          await page.getByText('Update now for the latest scores, picks and fixes.').isVisible(),
        ).toBe(true);
        await leave(page);
        await expectDialogs(page, []);
        // For the browser back this also shows that the step closed the dialog without leaving the
        // app.
        await expectHome(page, 'News', 'NFL');
      }),
    suite.timeoutMs,
  );

  it(
    '"Update" opens the address in a new tab and the dialog stays',
    () =>
      journey(suite.browser, suite.clouds.update.url, async ({ page }) => {
        await standInForTheStore(page);
        await expectDialogs(page, [NOTICE]);
        expect(await openedBy(page, 'Update')).toBe(UPDATE_URL);
        // A single read, not a wait: the dialog has to be there still when the store tab has
        // closed.
        expect(await readDialogs(page)).toEqual([NOTICE]);
      }),
    suite.timeoutMs,
  );

  it(
    'a forced one has only "Update" and stays through a tap outside, Escape and the browser back',
    () =>
      journey(suite.browser, suite.clouds.forced.url, async ({ page }) => {
        await standInForTheStore(page);
        const forcedNotice = { name: 'This version is no longer supported', buttons: ['Update'] };
        await expectDialogs(page, [forcedNotice]);
        await tapOutside(page);
        await pressBackActions(page);
        // The second round catches a dialog that withstands one back step but gives way to the
        // next.
        await pressBackActions(page);
        // Give a close a chance to show before reading again.
        await page.waitForTimeout(300);
        expect(await readDialogs(page)).toEqual([forcedNotice]);
        expect(await openedBy(page, 'Update')).toBe(UPDATE_URL);
        expect(await readDialogs(page)).toEqual([forcedNotice]);
        // Four back actions could have led out of the app. Only the origins are compared, so a
        // changed path or hash does not matter.
        expect(new URL(page.url()).origin).toBe(new URL(suite.clouds.forced.url).origin);
      }),
    suite.timeoutMs,
  );

  it(
    'no dialog when the announced build is this one',
    () =>
      journey(suite.browser, suite.clouds.plain.url, async ({ page }) => {
        await expectHome(page, 'News', 'NFL');
        // There is no event for a dialog that never comes. Without the pause, the empty read below
        // could pass just before a late dialog shows.
        await page.waitForTimeout(300);
        expect(await readDialogs(page)).toEqual([]);
      }),
    suite.timeoutMs,
  );
});

describe('the rating prompt', () => {
  it(
    'comes at the third start and not before; "MAYBE LATER" holds it back the next start',
    () =>
      journey(suite.browser, suite.clouds.rating.url, async ({ page }) => {
        // Each pass checks one start and ends with a reload that makes the next: start 1, reload,
        // start 2, reload. The loop therefore leaves the page at its third start, where the prompt
        // is due.
        for (const start of [1, 2]) {
          await expectHome(page, 'News', 'NFL');
          await page.waitForTimeout(300);
          // The start's number is part of both values only so that a failure shows which start had
          // a dialog.
          expect([start, await readDialogs(page)]).toEqual([start, []]);
          await page.reload();
        }
        await expectDialogs(page, [RATE]);
        expect(
          await page
            .getByText("It really helps us and it shouldn't take you more than one minute.")
            .isVisible(),
        ).toBe(true);
        await page.getByRole('button', { name: 'MAYBE LATER', exact: true }).click();
        await expectDialogs(page, []);
        await page.reload();
        await expectHome(page, 'News', 'NFL');
        await page.waitForTimeout(300);
        expect(await readDialogs(page)).toEqual([]);
        // Local storage holds text, hence '-1' as a string. It is read after the start that
        // followed "MAYBE LATER", so it includes what that start did to the count.
        expect(await page.evaluate(() => localStorage.getItem('rateMyApp_launches'))).toBe('-1');
      }),
    suite.timeoutMs,
  );

  it(
    '"Rating" on the settings page shows it at the first start; "RATE" opens the store page',
    () =>
      journey(suite.browser, suite.clouds.rating.url, async ({ page }) => {
        await standInForTheStore(page);
        await expectHome(page, 'News', 'NFL');
        await openSettings(page);
        await page.getByRole('button', { name: 'Rating', exact: true }).click();
        // No reload has happened, so this is still the first start: the tap brought the prompt up,
        // not the count of starts.
        await expectDialogs(page, [RATE]);
        // The browser has no store app: the store's page opens in a new tab instead.
        expect(await openedBy(page, 'RATE')).toBe(STORE_URL);
        // Unlike "Update", which leaves its dialog open, "RATE" closes the prompt.
        await expectDialogs(page, []);
        // The flag is stored as the text 'true'; `getItem` would give null had it not been
        // written.
        expect(await page.evaluate(() => localStorage.getItem('rateMyApp_doNotOpenAgain'))).toBe(
          'true',
        );
      }),
    suite.timeoutMs,
  );

  it(
    '"Rating" does nothing when the settings had the prompt off',
    () =>
      journey(suite.browser, suite.clouds.plain.url, async ({ page }) => {
        await expectHome(page, 'News', 'NFL');
        await openSettings(page);
        await page.getByRole('button', { name: 'Rating', exact: true }).click();
        // As nothing should appear, the pause gives a wrongly opened prompt time to show before
        // the read.
        await page.waitForTimeout(300);
        expect(await readDialogs(page)).toEqual([]);
      }),
    suite.timeoutMs,
  );
});
