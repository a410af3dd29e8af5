/**
 * The Standing tab against answers that cannot be shown and a network that goes away: none puts
 * the previous league's table under the new league, a failure says the server could not be
 * reached (naming no other league), a table once shown stays with its age, and a team page whose
 * address is no web page opens nothing.
 */
import type { Page } from 'playwright-core';

import { makeTree, removeTree } from '../cloud/testing';
import { expectHome, LEAGUES, type LeagueCode, TABS } from './home';
import { copyDemoData } from './live_data';
import { demoGroups, readStanding, standingsRequests } from './standing';
import { type AppPage, eventually, journey, journeySuite } from './support';

const NFL = demoGroups('NFL');
/** The first NFL team's page address, replaced by text that is no web address. */
const NO_ADDRESS = 'javascript:alert(1)';

let dataDir: string;

const suite = journeySuite(async () => {
  dataDir = await makeTree({});
  // No table for NBA (the cloud answers 404); a body that is not JSON (the cloud answers 500); a
  // team with a number for "win".
  await copyDemoData(
    dataDir,
    {
      'standings/nfl.json': (nfl) => (nfl.teamMap[NFL[0]!.name][0].urlTeam = NO_ADDRESS),
      'standings/nba.json': null,
      'standings/mlb.json': '{"teamMap":',
      'standings/nhl.json': '{"teamMap":{"Atlantic":[{"id":1,"win":11}]}}',
    },
    ['settings', 'logos', 'standings'],
  );
  return { dataDir };
});
afterAll(async () => {
  await removeTree(dataDir);
});

const NFL_FIRST = {
  group: NFL[0]!.name,
  strip: NFL[0]!.teams,
  rows: NFL[0]!.rows,
  names: NFL[0]!.names,
  message: null,
  status: null,
};
const NO_TABLE = { group: null, strip: [], rows: [], names: [], status: null };
const UNREACHED = { ...NO_TABLE, message: "Couldn't reach the server." };
const UNREADABLE = { ...NO_TABLE, message: "Couldn't read the latest data." };

const standingPage = (page: Page) => page.getByTestId(`tab-page-${TABS.indexOf('Standing')}`);

async function pick(page: Page, code: LeagueCode): Promise<void> {
  await page.getByTestId('league-badge').click();
  await page.getByTestId(`sport-item-${code}`).click();
  await expectHome(page, 'Standing', LEAGUES[code]);
}

it(
  'a league whose backend fails could not be reached, one whose answer cannot be read says so, one with no table says so, and the previous table never stands',
  () =>
    journey(suite.browser, suite.cloud.url, async (app) => {
      const { page } = app;
      await expectHome(page, 'News', 'NFL');
      await page.getByRole('tab', { name: 'Standing', exact: true }).click();
      await eventually(async () => expect(await readStanding(page)).toEqual(NFL_FIRST));
      await pick(page, 'NBA');
      await eventually(async () =>
        expect(await readStanding(page)).toEqual({
          ...NO_TABLE,
          message: 'Standings for NBA are not available yet',
        }),
      );
      for (const [code, failed] of [
        ['MLB', UNREACHED],
        ['NHL', UNREADABLE],
      ] as const) {
        await pick(page, code);
        await eventually(async () =>
          expect(await standingsRequests(suite.cloud.url)).toContain(code),
        );
        await eventually(async () => expect(await readStanding(page)).toEqual(failed));
        expect(
          await standingPage(page)
            .getByText(/NCAAF|NFL|NBA/)
            .count(),
        ).toBe(0);
      }
      // The 500 and the unreadable team each leave their line (once more when the page tries
      // again by itself on the news's answer); the 404 none.
      const errors = app.consoleLines.filter((line) => line.startsWith('fetchStanding error: '));
      expect([...new Set(errors)]).toEqual([
        'fetchStanding error: Error: The standings backend answered 500',
        'fetchStanding error: JsonFormatError: "tournament" is missing',
      ]);
      await pick(page, 'NFL');
      await eventually(async () => expect(await readStanding(page)).toEqual(NFL_FIRST));
    }),
  suite.timeoutMs,
);

/** A journey whose standings requests fail, as with no network, while `network.isOff`. */
function withNetwork(body: (app: AppPage, network: { isOff: boolean }) => Promise<void>) {
  const network = { isOff: false };
  return journey(suite.browser, suite.cloud.url, (app) => body(app, network), {
    prepare: async (page) => {
      await page.route(
        (url) => url.pathname === '/espn-standings',
        (route) => (network.isOff ? route.abort('internetdisconnected') : route.continue()),
      );
    },
  });
}

it(
  'a standings failure under NFL says the server could not be reached, names no other league, and Retry mends it',
  () =>
    withNetwork(async ({ page }, network) => {
      network.isOff = true;
      await expectHome(page, 'News', 'NFL');
      await page.getByRole('tab', { name: 'Standing', exact: true }).click();
      await eventually(async () => expect(await readStanding(page)).toEqual(UNREACHED));
      expect(
        await standingPage(page)
          .getByText(/NCAAF|NBA|MLB|NHL/)
          .count(),
      ).toBe(0);
      network.isOff = false;
      await standingPage(page).getByRole('button', { name: 'Retry', exact: true }).click();
      await eventually(async () => expect(await readStanding(page)).toEqual(NFL_FIRST));
    }),
  suite.timeoutMs,
);

it(
  'with the network taken away the table stays with "Couldn\'t refresh", also after a reload, and Retry mends it',
  () =>
    withNetwork(async ({ page }, network) => {
      await expectHome(page, 'News', 'NFL');
      await page.getByRole('tab', { name: 'Standing', exact: true }).click();
      await eventually(async () => expect(await readStanding(page)).toEqual(NFL_FIRST));
      network.isOff = true;
      await pick(page, 'NBA');
      await eventually(async () => expect(await readStanding(page)).toEqual(UNREACHED));
      await pick(page, 'NFL');
      const unrefreshed = { ...NFL_FIRST, status: "Couldn't refresh. Updated just now" };
      await eventually(async () => expect(await readStanding(page)).toEqual(unrefreshed));

      // A restart with no network: what the device kept, with its age.
      await page.reload();
      await expectHome(page, 'News', 'NFL');
      await page.getByRole('tab', { name: 'Standing', exact: true }).click();
      await eventually(async () => expect(await readStanding(page)).toEqual(unrefreshed));
      network.isOff = false;
      await standingPage(page).getByRole('button', { name: 'Retry', exact: true }).click();
      await eventually(async () => expect(await readStanding(page)).toEqual(NFL_FIRST));
    }),
  suite.timeoutMs,
);

it(
  'a team whose page address is no web page opens nothing',
  () =>
    journey(suite.browser, suite.cloud.url, async ({ page }) => {
      await expectHome(page, 'News', 'NFL');
      await page.getByRole('tab', { name: 'Standing', exact: true }).click();
      await eventually(async () => expect(await readStanding(page)).toEqual(NFL_FIRST));
      await page.getByRole('link', { name: NFL[0]!.teams[0]!, exact: true }).click();
      await page.getByRole('link', { name: NFL[0]!.teams[1]!, exact: true }).click();
      // The second team's page comes up, with nothing of the first team's in between.
      await eventually(async () =>
        expect(
          await page.getByRole('heading', { name: NFL[0]!.teams[1]!, exact: true }).isVisible(),
        ).toBe(true),
      );
      await page.goBack();
      await expectHome(page, 'Standing', 'NFL');
      expect(await page.getByRole('heading', { name: NFL[0]!.teams[0]! }).count()).toBe(0);
    }),
  suite.timeoutMs,
);
