/** Pages loaded apart from the first screen: what the first screen fetches, and a dropped chunk. */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { expectHome } from './home';
import { journey, journeySuite } from './support';

/**
 * The web build must exist before this file is loaded: its page and scripts are read while the
 * tests are being collected, not inside a test.
 */
const DIST = path.resolve(__dirname, '..', 'dist');
const JS_DIR = '_expo/static/js/web';

const suite = journeySuite();

/** The scripts the page names, which the browser fetches before the app's first frame. */
const firstScreen = [
  ...readFileSync(path.join(DIST, 'index.html'), 'utf8').matchAll(/<script src="\/([^"]+)"/g),
].map(([, src]) => src!);

/** Every script the web build wrote, by its path under dist/. */
const scripts = readdirSync(path.join(DIST, JS_DIR))
  .filter((file) => file.endsWith('.js'))
  .map((file) => ({
    file: `${JS_DIR}/${file}`,
    text: readFileSync(path.join(DIST, JS_DIR, file), 'utf8'),
  }));

it.each([
  ['the AES cipher of the stream links', /AAD not supported/],
  ['the settings page', /setting-scroll/],
  ['the match detail page', /detail-\$\{/],
  ['the Live page', /"events-tab"/],
  ['the Standing page', /"standing-tab"/],
  ['the Sports page', /"sport-tab"/],
  // Nothing the first news card draws: a start with ads fetches their code at once, one without
  // after the first content, and the rest comes with its first use after it.
  ['the full-screen ads', /Fail to show ads open/],
  ['the start-up ad', /GoogleAdsAppOpen already loaded/],
  ['the push topics', /FCMSetting is already initialised/],
  ['the rating prompt', /the review request/],
  ['the update and link dialogs', /the update address/],
  ['the calendar record', /CalendarUltil.init was called twice/],
  ['the calendar file', /BEGIN:VCALENDAR/],
  ['the followed teams', /FollowedTeams is not initialised/],
  ['the match reminders', /MatchReminders.init was called twice/],
  ['the vote outbox', /VoteOutbox.init was called twice/],
  ['the share sheet', /The browser copied nothing/],
  ['the ad banner', /Unable to get height of anchored banner/],
  ['the events read', /The events read/],
  ['the match records', /["']awayBetName["']/],
])('the first screen leaves %s to a chunk of its own', (_what, marker) => {
  const holders = scripts.filter(({ text }) => marker.test(text)).map(({ file }) => file);
  expect(holders).toHaveLength(1);
  expect(firstScreen).not.toContain(holders[0]);
});

it.each([
  {
    what: 'a settings page',
    chunk: 'setting_screen',
    open: (page: Page) => page.getByRole('button', { name: 'Settings', exact: true }).click(),
    whileFailed: async () => undefined,
    opened: async (page: Page) => {
      await page.getByTestId('setting-screen').waitFor();
      await page.getByRole('heading', { name: 'Notification', exact: true }).waitFor();
    },
  },
  {
    what: 'a Standing page',
    chunk: 'standing_tab',
    open: (page: Page) => page.getByRole('tab', { name: 'Standing' }).click(),
    // The page's own failure, under the bars.
    whileFailed: (page: Page) => page.getByRole('tab', { name: 'Live' }).waitFor(),
    opened: (page: Page) => page.getByTestId('standing-tab').waitFor(),
  },
  {
    what: 'a stream link',
    chunk: 'link_cipher',
    open: async (page: Page) => {
      await page.getByRole('tab', { name: 'Live', exact: true }).click();
      await page
        .getByRole('button', { name: /^Stream HD, / })
        .first()
        .click();
    },
    // The link is not at fault, so it is not asked about.
    whileFailed: async (page: Page) =>
      expect(await page.getByText('Do you want to open the link?').count()).toBe(0),
    opened: (page: Page) => page.getByText('Do you want to open the link?').waitFor(),
  },
])(
  '$what whose code did not arrive says so with Retry, and Retry opens it',
  ({ chunk, open, whileFailed, opened }) => {
    let isOffline = true;
    return journey(
      suite.browser,
      suite.cloud.url,
      async ({ page }) => {
        await expectHome(page, 'News', 'NFL');
        await open(page);
        await page.getByText("Couldn't reach the server.").waitFor();
        await whileFailed(page);
        isOffline = false;
        await page.getByRole('button', { name: 'Retry', exact: true }).click();
        await opened(page);
      },
      {
        prepare: async (page) => {
          await page.route(`**/${chunk}-*.js`, (route) =>
            isOffline ? route.abort('internetdisconnected') : route.continue(),
          );
        },
      },
    );
  },
  suite.timeoutMs,
);
