/** The Standing tab against the demo standings: groups, team pages, and college football. */
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { expectHome } from './home';
import { demoGroups, readStanding, standingsRequests } from './standing';
import { eventually, journey, journeySuite } from './support';

/**
 * The tests below index into this list, so the demo data must keep at least four NFL groups and at
 * least two teams in the first one.
 */
const NFL = demoGroups('NFL');

/**
 * One cloud and one browser serve all three tests, but each journey opens its own browser context.
 * Read `suite.browser` and `suite.cloud` only inside a test: their getters throw until the set-up
 * has run.
 */
const suite = journeySuite();

/** Opens the app, goes to the Standing tab with NFL, and waits for its first group. */
function onStanding(body: (page: Page) => Promise<void>): Promise<void> {
  return journey(suite.browser, suite.cloud.url, async ({ page }) => {
    await expectHome(page, 'News', 'NFL');
    await page.getByRole('tab', { name: 'Standing', exact: true }).click();
    await expectHome(page, 'Standing', 'NFL');
    const first = NFL[0]!;
    // The whole reading is compared at once, so a half-loaded tab or a leftover message fails the
    // attempt and is retried, for about ten seconds by default.
    await eventually(async () =>
      expect(await readStanding(page)).toEqual({
        group: first.name,
        strip: first.teams,
        rows: first.rows,
        names: first.names,
        message: null,
        status: null,
      }),
    );
    await body(page);
  });
}

it(
  'switches group from the data it holds, without a new request',
  () =>
    onStanding(async (page) => {
      // Taken after `onStanding` has seen the first group settle, so the requests of the first
      // load are already in the snapshot that the last line compares with.
      const before = await standingsRequests(suite.cloud.url);
      const group = NFL[3]!;
      // The button's name includes the current group, so this click also requires that the first
      // group is the one selected.
      await page.getByRole('button', { name: `Group ${NFL[0]!.name}, choose another` }).click();
      const menu = page.getByRole('menu', { name: 'Groups' });
      expect(await menu.getByRole('menuitem').allInnerTexts()).toEqual(NFL.map(({ name }) => name));
      // The toolkit's modal takes its dialog role once its opening animation is over.
      await page.getByRole('dialog', { name: 'Groups' }).waitFor();
      await expectAccessible(page, 'the list of groups');
      await menu.getByRole('menuitem', { name: group.name, exact: true }).click();
      await eventually(async () =>
        expect(await readStanding(page)).toEqual({
          group: group.name,
          strip: group.teams,
          rows: group.rows,
          names: group.names,
          message: null,
          status: null,
        }),
      );
      expect(await page.getByText('PCT', { exact: true }).isVisible()).toBe(true);
      expect(await standingsRequests(suite.cloud.url)).toEqual(before);
    }),
  suite.timeoutMs,
);

it(
  "a logo opens the team's page inside the app, titled with its full name, without the site's header and footer",
  () =>
    onStanding(async (page) => {
      const team = NFL[0]!.teams[1]!;
      await page.getByRole('link', { name: team, exact: true }).click();
      await eventually(async () =>
        expect(await page.getByRole('heading', { name: team, exact: true }).isVisible()).toBe(true),
      );
      const site = page.frameLocator('iframe[title="Web page"]');
      // The frame loads on its own schedule, hence the retries. The team bar's text is checked
      // first because `isHidden` is also true for an element that does not exist yet: on an empty
      // frame the other two checks would pass.
      await eventually(async () => {
        expect(await site.locator('#team-bar').innerText()).not.toBe('');
        expect(await site.locator('.Site__Header__Wrapper').first().isHidden()).toBe(true);
        expect(await site.locator('.page-footer-container').first().isHidden()).toBe(true);
      });
      // Going back also decides what `journey` checks for accessibility at the end: the Standing
      // tab, not the team page.
      await page.goBack();
      await expectHome(page, 'Standing', 'NFL');
    }),
  suite.timeoutMs,
);

it(
  'shows "No standings for NCAAF" for college football, and asks the backend nothing for it',
  () =>
    onStanding(async (page) => {
      await page.getByTestId('league-badge').click();
      await page.getByTestId('sport-item-NCAAF').click();
      await expectHome(page, 'Standing', 'College Football');
      await eventually(async () =>
        expect(await readStanding(page)).toEqual({
          group: null,
          strip: [],
          rows: [],
          names: [],
          message: 'No standings for NCAAF',
          status: null,
        }),
      );
      expect(await standingsRequests(suite.cloud.url)).not.toContain('NCAAF');
    }),
  suite.timeoutMs,
);
