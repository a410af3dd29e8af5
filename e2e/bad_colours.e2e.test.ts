/** The preview with a colour of its environment file that cannot be read. */
import path from 'node:path';
import type { Page } from 'playwright-core';

import { makeTree, removeTree, writeTree } from '../cloud/testing';
import { expectHome, readHome } from './home';
import { readDemoEnv } from './live_data';
import { eventually, journey, journeySuiteOf } from './support';

/**
 * Shared by every test here: filled once before the first one, it holds one environment file per
 * configured line until the last test is done.
 */
let folder: string;

/**
 * No cloud is named up front, because each test needs an environment file of its own; withLine
 * writes that file and then starts the cloud on it.
 */
const suite = journeySuiteOf({}, { timeoutMs: 30_000 });

beforeAll(async () => {
  folder = await makeTree({});
});

afterAll(async () => {
  await removeTree(folder);
});

/** Runs `body` on the preview whose environment is the demo one with `line` put first (it wins). */
async function withLine(line: string, body: (page: Page) => Promise<void>): Promise<void> {
  // The part before the first "=" names the file, so "COLOR_WHITE=0xGG" goes to COLOR_WHITE.env.
  // Tests that set different keys therefore never overwrite each other's file in the shared
  // folder; two tests on the same key would share one.
  const name = `${line.split('=')[0]}.env`;
  await writeTree(folder, { [name]: `${line}\n${await readDemoEnv()}` });
  const envFile = path.join(folder, name);
  // The file has to be written by now, since the cloud is started with its path.
  const cloud = await suite.startCloud({ envFile });
  await journey(suite.browser, cloud.url, ({ page }) => body(page), {
    setUpFindings: {
      'color-contrast':
        'a colour configured wrong leaves its ground undrawn, so text meant for it sits on the page',
    },
  });
}

/**
 * Answers at once, without waiting, and gives false for an element that is absent. Call it after a
 * step that waits for the screen, or inside eventually.
 */
const isShown = (page: Page, testId: string) => page.getByTestId(testId).isVisible();

it(
  'COLOR_DARK_PRIMARY=rgb(1,2,3): the header with its badge and the tabs work; only the bottom bar’s ground, the league tiles and the settings page’s bar and cards are empty',
  () =>
    withLine('COLOR_DARK_PRIMARY=rgb(1,2,3)', async (page) => {
      await expectHome(page, 'News', 'NFL');
      expect(await isShown(page, 'app-bar-ground')).toBe(true);
      expect(await isShown(page, 'body-gradient')).toBe(true);
      // A count of 0 means the element is not in the page at all, not merely hidden. It would also
      // hold on a page that has yet to draw, so the checks of the home screen come first.
      expect(await page.getByTestId('bottom-bar-ground').count()).toBe(0);

      await page.getByRole('tab', { name: 'Sports', exact: true }).click();
      await expectHome(page, 'Sports', 'NFL');
      expect(await page.locator('[data-testid^="sport-item-"]').count()).toBe(0);

      await page.getByRole('tab', { name: 'Live', exact: true }).click();
      await expectHome(page, 'Live', 'NFL');
      expect(await isShown(page, 'events-tab')).toBe(true);

      // The settings page's bar and cards are drawn on this colour; its ground is not.
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByTestId('setting-screen').waitFor();
      expect(await isShown(page, 'setting-ground')).toBe(true);
      // The wait for setting-screen above gives these zeros their meaning: the page is open, yet
      // its title and switches are not there.
      expect(await page.getByRole('heading', { name: 'SETTING', exact: true }).count()).toBe(0);
      expect(await page.getByRole('switch').count()).toBe(0);
      await page.goBack();
      await page.getByTestId('setting-screen').waitFor({ state: 'hidden' });
      // Going back must land on Live, the tab that was selected before the settings opened, not on
      // News.
      await expectHome(page, 'Live', 'NFL');
    }),
  suite.timeoutMs,
);

it(
  'COLOR_WHITE=0xGG: the app starts and draws what needs no white, the grounds and the pages',
  () =>
    withLine('COLOR_WHITE=0xGG', async (page) => {
      // The tabs and the badge are not drawn in this case, so there is no selected tab to wait for
      // as the other tests do; the grounds and the news page are polled instead.
      await eventually(async () => {
        expect(await isShown(page, 'app-bar-ground')).toBe(true);
        expect(await isShown(page, 'body-gradient')).toBe(true);
        expect(await isShown(page, 'bottom-bar-ground')).toBe(true);
        expect(await isShown(page, 'news-tab')).toBe(true);
      });
      // The badge, the settings button and the tab items all draw in white.
      expect(await readHome(page)).toEqual({
        selected: [],
        labelled: [],
        displayed: [0],
        badge: null,
      });
      expect(await page.getByRole('button', { name: 'Settings', exact: true }).count()).toBe(0);
    }),
  suite.timeoutMs,
);

it(
  'COLOR_DARK_THIRD=notanumber: the home screen works; the settings page opens without its ground and the browser back returns',
  () =>
    withLine('COLOR_DARK_THIRD=notanumber', async (page) => {
      await expectHome(page, 'News', 'NFL');
      // The reverse of the COLOR_DARK_PRIMARY case: here the header loses its ground and the
      // bottom bar keeps its own.
      expect(await page.getByTestId('app-bar-ground').count()).toBe(0);
      expect(await isShown(page, 'bottom-bar-ground')).toBe(true);

      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByTestId('setting-screen').waitFor();
      expect(await page.getByTestId('setting-ground').count()).toBe(0);
      expect(await page.getByRole('heading', { name: 'SETTING', exact: true }).isVisible()).toBe(
        true,
      );
      // The five leagues' and the reminders'.
      expect(await page.getByRole('switch').count()).toBe(6);

      await page.goBack();
      await page.getByTestId('setting-screen').waitFor({ state: 'hidden' });
      await expectHome(page, 'News', 'NFL');
    }),
  suite.timeoutMs,
);
