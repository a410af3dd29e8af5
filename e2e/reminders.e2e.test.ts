/**
 * Reminders in the preview: a followed team's match gets a browser notification at the start
 * minus the lead the user picked, whose click opens the match; with notifications refused the row
 * stays off and says why.
 */
import type { Page } from 'playwright-core';

import { eventsDataDir, matchJson, openLive, teamJson } from './live_data';
import { openSettings } from './settings';
import { eventually, journey, journeySuite } from './support';

const ROW = 'Remind me before my teams play';
/** The page's clock: an hour before the first match. */
const NOW = new Date('2030-09-08T12:00:00Z');

const nfl = (id: string, name: string, fullName: string) => teamJson('NFL', id, name, { fullName });
const MATCHES = [
  matchJson({
    id: 1,
    tournament: 'NFL',
    startDate: '2030-09-08T13:00:00Z',
    away: nfl('buf', 'Bills', 'Buffalo Bills'),
    home: nfl('kc', 'Chiefs', 'Kansas City Chiefs'),
  }),
  matchJson({
    id: 2,
    tournament: 'NFL',
    startDate: '2030-09-08T13:30:00Z',
    away: nfl('mia', 'Dolphins', 'Miami Dolphins'),
    home: nfl('nyj', 'Jets', 'New York Jets'),
  }),
];

const suite = journeySuite(
  async () => {
    const dataDir = await eventsDataDir({ NFL: MATCHES });
    return { dataDir };
  },
  { timeoutMs: 90_000 },
);

/**
 * Sets the page's clock and keeps each notification the page makes (the browser's own is made
 * too), so the journey can read its title and click it.
 */
async function prepare(page: Page): Promise<void> {
  await page.clock.install({ time: NOW });
  // Written as the page's own script: the test's compiler would bring helpers the page lacks.
  await page.addInitScript(`
    const Real = window.Notification;
    const made = [];
    window.madeNotifications = made;
    function Recorded(title, options) {
      const notification = new Real(title, options);
      made.push(notification);
      return notification;
    }
    Recorded.prototype = Real.prototype;
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    Recorded.requestPermission = (...args) => Real.requestPermission(...args);
    window.Notification = Recorded;
  `);
}

const madeTitles = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { madeNotifications: Notification[] }).madeNotifications.map(
      (notification) => notification.title,
    ),
  );

/** Follows the Bills from their match's page and opens the settings page. */
async function followBillsThenSettings(page: Page): Promise<void> {
  await openLive(page);
  await page
    .getByTestId('tab-page-1')
    .getByTestId('score-row')
    .first()
    .getByRole('button', { name: /, Bills, / })
    .click();
  await page.getByRole('button', { name: 'Follow Buffalo Bills', exact: true }).click();
  await page.goBack();
  await openSettings(page);
}

it(
  'reminds of a followed team’s match at the lead picked, and its click opens the match',
  () =>
    journey(
      suite.browser,
      suite.cloud.url,
      async ({ page }) => {
        await followBillsThenSettings(page);
        const row = page.getByRole('switch', { name: ROW, exact: true });
        expect(await row.getAttribute('aria-checked')).toBe('false');
        await row.click();
        await eventually(async () => expect(await row.getAttribute('aria-checked')).toBe('true'));
        const thirty = page.getByRole('radio', { name: '30 min', exact: true });
        await thirty.click();
        await eventually(async () =>
          expect(await thirty.getAttribute('aria-checked')).toBe('true'),
        );

        // 29 minutes on, nothing yet; at 12:30 the Bills' reminder, and only theirs.
        await page.clock.fastForward('29:00');
        expect(await madeTitles(page)).toEqual([]);
        await page.clock.fastForward('01:00');
        await eventually(async () =>
          expect(await madeTitles(page)).toEqual(['Bills @ Chiefs starts in 30 min']),
        );
        // What the browser does on a click of the shown notification.
        await page.evaluate("window.madeNotifications[0].dispatchEvent(new Event('click'))");
        await page.waitForURL(/\/match\/NFL\/1$/);
        await page.getByTestId('match-detail').waitFor();
        await page.getByText('BUF @ KC', { exact: true }).last().waitFor();
      },
      { context: { permissions: ['notifications'] }, prepare },
    ),
  suite.timeoutMs,
);

it(
  'stays off and says why when the browser refuses notifications',
  () =>
    journey(
      suite.browser,
      suite.cloud.url,
      async ({ page }) => {
        await followBillsThenSettings(page);
        await page.getByRole('switch', { name: ROW, exact: true }).click();
        await page
          .getByRole('alert')
          .filter({ hasText: 'Notifications are off for this app' })
          .waitFor();
        expect(
          await page.getByRole('switch', { name: ROW, exact: true }).getAttribute('aria-checked'),
        ).toBe('false');
        expect(await page.getByRole('radio').count()).toBe(0);
        await page.goBack();
        await page.getByTestId('setting-screen').waitFor({ state: 'hidden' });
      },
      {
        prepare: async (page) => {
          // What a user who blocked the site's notifications has: the browser answers at once.
          await page.addInitScript(() => {
            Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
            Notification.requestPermission = () => Promise.resolve('denied');
          });
        },
      },
    ),
  suite.timeoutMs,
);
