/**
 * With images switched off in the settings every team is drawn as a lettered badge: the screens
 * that show teams stay accessible, and a row or card reads the letters it draws.
 */
import type { Locator, Page } from 'playwright-core';

import { makeTree, removeTree } from '../cloud/testing';
import { expectAccessible } from './axe';
import { expectHome } from './home';
import { copyDemoData } from './live_data';
import { eventually, journey, journeySuite } from './support';

/**
 * Assigned by the suite's setup callback and read again by the cleanup below, so it has to live
 * outside both.
 */
let dataDir: string;

const suite = journeySuite(async () => {
  dataDir = await makeTree({});
  await copyDemoData(dataDir, { 'settings/demo.json': (settings) => (settings.showImage = false) });
  return { dataDir, frozen: true };
});
afterAll(async () => {
  await removeTree(dataDir);
});

/** The letters of the badges inside `scope`, in the order drawn. */
async function badgeLetters(scope: Locator): Promise<string[]> {
  // allInnerTexts does not wait: with no badge drawn yet it returns an empty list, so callers
  // first wait for the row or card they pass in.
  const texts = await scope.getByTestId('team-badge').allInnerTexts();
  return texts.map((text) => text.trim());
}

/**
 * Serves the bottom navigation and the Pick tab inside Live alike; the exact match keeps a longer
 * tab name containing the same word from being picked.
 */
async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByRole('tab', { name: tab, exact: true }).click();
}

it(
  'the scores list, the pick grid, a match and the standings read the badges they draw',
  () =>
    journey(suite.browser, suite.cloud.url, async ({ page }) => {
      await expectHome(page, 'News', 'NFL');
      await openTab(page, 'Live');
      const rows = page.getByTestId('score-row');
      await rows.first().waitFor();
      // count() is a snapshot, so zero logos means something only after the wait for a first row.
      expect(await page.getByTestId('team-logo').count()).toBe(0);
      // Each team's letters come just before its name, as drawn.
      const firstRow = rows
        .first()
        .getByRole('button')
        .filter({ has: page.getByTestId('team-badge') });
      const badges = await badgeLetters(rows.first());
      expect(badges).toHaveLength(2);
      const name = (await firstRow.getAttribute('aria-label')) ?? '';
      // For letters "KC" the pattern is ", KC, [^,]+, ": it accepts "…, KC, Chiefs, 1-0" but not a
      // label that starts or ends with the letters.
      for (const letters of badges) expect(name).toMatch(new RegExp(`, ${letters}, [^,]+, `));
      await expectAccessible(page, 'scores list with lettered badges');

      await openTab(page, 'Pick');
      const card = page.getByTestId('pick-card').first();
      await card.waitFor();
      for (const letters of await badgeLetters(card)) {
        expect((await card.getAttribute('aria-label')) ?? '').toContain(`, ${letters}, `);
      }
      await expectAccessible(page, 'pick grid with lettered badges');

      await card.click();
      await page.getByTestId('match-detail').waitFor();
      // The detail container can be there before its teams are, so the count is polled until at
      // least two badges stand in it.
      await eventually(async () =>
        expect(
          await page.getByTestId('match-detail').getByTestId('team-badge').count(),
        ).toBeGreaterThan(1),
      );
      await expectAccessible(page, 'match detail with lettered badges');

      // The match is a page pushed over the home screen, whose tabs are hidden until it is left.
      await page.goBack();
      await openTab(page, 'Standing');
      await page.getByTestId('standing-row').first().waitFor();
      await expectAccessible(page, 'standings with lettered badges');
    }),
  suite.timeoutMs,
);
