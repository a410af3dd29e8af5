/**
 * The Standing tab against answers that cannot be shown: each empties the tab under the new league
 * (never the previous league's table), and a team page whose address is no web page opens nothing.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { expectHome, LEAGUES, type LeagueCode } from './home';
import { demoGroups, NO_STANDINGS, readStanding, standingsRequests } from './standing';
import {
  BROWSER_START_MS,
  eventually,
  journey,
  launchChromium,
  startTestCloud,
  type TestCloud,
} from './support';

const TIMEOUT_MS = 40_000;
const DEMO_DATA = path.join(__dirname, '..', 'cloud', 'data');
const NFL = demoGroups('NFL');
/** The first NFL team's page address, replaced by text that is no web address. */
const NO_ADDRESS = 'javascript:alert(1)';

let browser: Browser;
let cloud: TestCloud;
let dataDir: string;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'standing-faults-'));
  for (const folder of ['settings', 'logos', 'standings']) {
    await cp(path.join(DEMO_DATA, folder), path.join(dataDir, folder), { recursive: true });
  }
  const nfl = JSON.parse(await readFile(path.join(DEMO_DATA, 'standings', 'nfl.json'), 'utf8'));
  nfl.teamMap[NFL[0]!.name][0].urlTeam = NO_ADDRESS;
  const put = (code: string, text: string) =>
    writeFile(path.join(dataDir, 'standings', `${code}.json`), text);
  await put('nfl', JSON.stringify(nfl));
  // No "teamMap"; a body that is not JSON (the cloud answers 500); a team with a number for "win".
  await put('nba', '{"groups":{}}');
  await put('mlb', '{"teamMap":');
  await put('nhl', '{"teamMap":{"Atlantic":[{"id":1,"win":11}]}}');
  [cloud, browser] = await Promise.all([startTestCloud({ dataDir }), launchChromium()]);
}, BROWSER_START_MS);

afterAll(async () => {
  await browser?.close();
  await cloud?.close();
  await rm(dataDir, { recursive: true, force: true });
});

const NFL_FIRST = {
  group: NFL[0]!.name,
  strip: NFL[0]!.teams,
  rows: NFL[0]!.rows,
  names: NFL[0]!.names,
  noStandings: false,
};
const EMPTY = { group: null, strip: [], rows: [], names: [], noStandings: true };

async function pick(page: Page, code: LeagueCode): Promise<void> {
  await page.getByTestId('league-badge').click();
  await page.getByTestId(`sport-item-${code}`).click();
  await expectHome(page, 'Standing', LEAGUES[code]);
}

it(
  'a league whose answer cannot be read shows the no-standings text, never the previous table',
  () =>
    journey(browser, cloud.url, async (app) => {
      const { page } = app;
      await expectHome(page, 'News', 'NFL');
      await page.getByRole('tab', { name: 'Standing', exact: true }).click();
      await eventually(async () => expect(await readStanding(page)).toEqual(NFL_FIRST));
      for (const code of ['NBA', 'MLB', 'NHL'] as const) {
        await pick(page, code);
        await eventually(async () => expect(await readStanding(page)).toEqual(EMPTY));
        await eventually(async () => expect(await standingsRequests(cloud.url)).toContain(code));
        expect(await page.getByText(NO_STANDINGS, { exact: true }).isVisible()).toBe(true);
      }
      // The missing "teamMap" and the unreadable team each leave one line; the 500 none.
      const errors = app.consoleLines.filter((line) => line.startsWith('fetchStanding error: '));
      expect(errors).toHaveLength(2);
      await pick(page, 'NFL');
      await eventually(async () => expect(await readStanding(page)).toEqual(NFL_FIRST));
    }),
  TIMEOUT_MS,
);

it(
  'a team whose page address is no web page opens nothing',
  () =>
    journey(browser, cloud.url, async ({ page }) => {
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
  TIMEOUT_MS,
);
