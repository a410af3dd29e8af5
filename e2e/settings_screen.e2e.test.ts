/** The settings page against the local cloud: push topic switches, Share and Group. */
import path from 'node:path';

import { makeTree, removeTree, writeTree } from '../cloud/testing';
import { expectHome } from './home';
import { copyDemoData, readDemoEnv } from './live_data';
import { expectSwitches, openSettings, readSwitches, sharedTexts, topicRequests } from './settings';
import { eventually, journey, journeySuiteOf } from './support';

/** The group link of the environment file that the cloud without links serves. */
const CONFIGURED_GROUP = 'https://t.me/+ravav-iri-preview';

/**
 * Set while the suite is being set up and read again by `afterAll`, so it lives outside both.
 */
let folder: string;

const suite = journeySuiteOf(async () => {
  // The demo settings without a share message or a group link.
  folder = await makeTree({});
  // The edit changes the parsed settings in place. With both fields gone, the app has to fall back
  // to its own share text and to the group link of the environment file.
  await copyDemoData(
    folder,
    {
      'settings/demo.json': (settings) => {
        delete settings.shareMessage;
        delete settings.groupLink;
      },
    },
    ['settings'],
  );
  const demoEnv = await readDemoEnv();
  // The `m` flag lets `^` and `$` match at line ends, so just the link's line is replaced and the
  // rest of the demo environment stays. If that line were missing, the text would be written
  // unchanged. A `$` in the new link could be taken as a replacement pattern.
  await writeTree(folder, {
    'app.env': demoEnv.replace(
      /^COMMUNITY_GROUP_LINK=.*$/m,
      `COMMUNITY_GROUP_LINK=${CONFIGURED_GROUP}`,
    ),
  });
  const envFile = path.join(folder, 'app.env');
  // `demo` runs on the defaults; only `bare` gets the edited folder and environment file.
  return {
    demo: {},
    bare: { dataDir: folder, envFile },
  };
});
afterAll(async () => {
  // The folder is unset if setup failed before creating it, and then there is nothing to remove.
  if (folder) await removeTree(folder);
});

/**
 * The order counts: the list is compared as a whole with the switches on the page and, by its
 * codes, with the topic requests.
 */
const ALL_ON: [string, boolean][] = [
  ['NFL', true],
  ['NBA', true],
  ['MLB', true],
  ['NHL', true],
  ['NCAAF', true],
];

it(
  'the header opens the page with its cards; every league starts on and subscribed',
  () =>
    journey(suite.browser, suite.clouds.demo.url, async (app) => {
      const { page } = app;
      await expectHome(page, 'News', 'NFL');
      // The whole list is compared, so a missing, repeated or reordered request fails: 'subscribe
      // NFL' first, 'subscribe NCAAF' last.
      expect(topicRequests(app)).toEqual(ALL_ON.map(([code]) => `subscribe ${code}`));
      await openSettings(page);
      for (const heading of ['Notification', 'Community']) {
        expect(await page.getByRole('heading', { name: heading, exact: true }).isVisible()).toBe(
          true,
        );
      }
      for (const row of ['Share', 'Group', 'Rating']) {
        expect(await page.getByRole('button', { name: row, exact: true }).isVisible()).toBe(true);
      }
      await expectSwitches(page, ALL_ON);
    }),
  suite.timeoutMs,
);

it(
  'a league switched off stays off after a reload, and its topic is left at each start',
  () =>
    journey(suite.browser, suite.clouds.demo.url, async (app) => {
      const { page } = app;
      await expectHome(page, 'News', 'NFL');
      await openSettings(page);
      await expectSwitches(page, ALL_ON);
      await page.getByRole('switch', { name: 'NBA', exact: true }).click();
      // Read once without waiting, so the switch must already show its new state after the click,
      // and the other four must not have moved.
      expect(await readSwitches(page)).toEqual(
        ALL_ON.map(([code]) => [code, code !== 'NBA'] as [string, boolean]),
      );
      // Only the last request is checked, because the five subscriptions of the start are still in
      // the log before it.
      await eventually(() => expect(topicRequests(app).at(-1)).toBe('unsubscribe NBA'));

      // `topicRequests` filters this same array, so emptying it in place leaves only what the
      // reload logs for the comparison below.
      app.consoleLines.length = 0;
      // The page's address is the settings page's, so the reload opens it again directly.
      await page.reload();
      await page.getByRole('heading', { name: 'SETTING', exact: true }).waitFor();
      await expectSwitches(
        page,
        ALL_ON.map(([code]) => [code, code !== 'NBA']),
      );
      // NBA keeps its place in the league order and is unsubscribed again, not just skipped.
      expect(topicRequests(app)).toEqual([
        'subscribe NFL',
        'unsubscribe NBA',
        'subscribe MLB',
        'subscribe NHL',
        'subscribe NCAAF',
      ]);
    }),
  suite.timeoutMs,
);

describe('Share', () => {
  // The cloud is given as a function so that `suite.clouds` is read when the test runs, not when
  // this table is built.
  it.each([
    [
      'the settings message',
      () => suite.clouds.demo,
      'Live scores, picks and news for the NFL, NBA, MLB, NHL and college football: https://play.google.com/store/apps/details?id=com.ravaviri.sports',
    ],
    ['"Best app for sports" without one', () => suite.clouds.bare, 'Best app for sports'],
  ])(
    'offers %s; the browser without a share sheet shows nothing',
    (_what, which, text) =>
      journey(suite.browser, which().url, async (app) => {
        const { page } = app;
        await expectHome(page, 'News', 'NFL');
        await openSettings(page);
        await page.getByRole('button', { name: 'Share', exact: true }).click();
        // The one-element list also fails if a single tap offers the text twice.
        await eventually(() => expect(sharedTexts(app)).toEqual([text]));
        expect(await page.getByRole('dialog').count()).toBe(0);
        expect(await page.getByTestId('setting-screen').isVisible()).toBe(true);
      }),
    suite.timeoutMs,
  );
});

describe('Group', () => {
  // The second row's settings have no group link, so the link written into that cloud's
  // environment file is expected instead.
  it.each([
    ['the settings link', () => suite.clouds.demo, 'https://discord.gg/ravav-iri'],
    ['the configured link without one', () => suite.clouds.bare, CONFIGURED_GROUP],
  ])(
    'opens %s in a new tab and the page stays',
    (_what, which, link) =>
      journey(suite.browser, which().url, async ({ page }) => {
        // The group's site stays outside the test: the new tab gets a stand-in page.
        await page
          .context()
          .route(/^https:\/\/(discord\.gg|t\.me)\//, (route) =>
            route.fulfill({ contentType: 'text/html', body: '<title>Group</title>' }),
          );
        await expectHome(page, 'News', 'NFL');
        await openSettings(page);
        // Waiting starts before the click so that the new tab's event cannot be missed.
        const [opened] = await Promise.all([
          page.context().waitForEvent('page'),
          page.getByRole('button', { name: 'Group', exact: true }).click(),
        ]);
        // Retried until the address matches, which also covers a tab that is still blank at first.
        await eventually(() => expect(opened.url()).toBe(link));
        await opened.close();
        expect(await page.getByTestId('setting-screen').isVisible()).toBe(true);
      }),
    suite.timeoutMs,
  );
});
