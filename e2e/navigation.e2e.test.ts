/** The home screen's tabs, the league picker and the settings page, with the settings readable. */
import type { Page } from 'playwright-core';

import { expectHome, LEAGUES, type LeagueCode, type TabName, TABS } from './home';
import { journey, journeySuite } from './support';

/**
 * The timeout is read from this suite while the tests are being registered, but its browser and
 * cloud only inside running test bodies.
 */
const suite = journeySuite();

/** Opens the app on its first screen and runs `body` on it. */
function onHome(body: (page: Page) => Promise<void>): Promise<void> {
  return journey(suite.browser, suite.cloud.url, async ({ page }) => {
    // This check makes sure of the state that `walk` takes for granted: News showing, with NFL as
    // the league.
    await expectHome(page, 'News', 'NFL');
    await body(page);
  });
}

/** A tap on a tab, on the league badge, or on a league tile of the picker. */
type Step = TabName | 'badge' | { pick: LeagueCode };

/**
 * Taps through `steps` from News with NFL, checking the screen after every tap; a picked league
 * must land on `back`.
 */
async function walk(page: Page, steps: readonly Step[], back: TabName): Promise<void> {
  // Holds the label the screen should show. Only a pick changes it, so tab and badge steps also
  // check that the league stayed as it was.
  let league: string = LEAGUES.NFL;
  for (const step of steps) {
    // This case must come before the `typeof` test: 'badge' is a string too and would otherwise be
    // looked up as a tab of that name.
    if (step === 'badge') {
      await page.getByTestId('league-badge').click();
      await expectHome(page, 'Sports', league);
    } else if (typeof step === 'string') {
      await page.getByRole('tab', { name: step, exact: true }).click();
      await expectHome(page, step, league);
    } else {
      await page.getByTestId(`sport-item-${step.pick}`).click();
      // Updated before the check, so that the screen must already show the new label. The tile is
      // found by code and the screen checked by label, which can differ, as for NCAAF.
      league = LEAGUES[step.pick];
      await expectHome(page, back, league);
    }
  }
}

describe('tabs', () => {
  it.each([
    ['News', 'news-tab'],
    ['Live', 'events-tab'],
    ['Standing', 'standing-tab'],
    ['Sports', 'sport-tab'],
  ] as const)(
    '%s selects itself and shows %s alone',
    (tab, content) =>
      onHome(async (page) => {
        // There is no pick among these steps, so the 'News' passed as `back` is never used.
        await walk(page, [tab], 'News');
        // The page's id is the tab's place in `TABS`, so reordering that list changes which page
        // is searched here.
        const tabPage = page.getByTestId(`tab-page-${TABS.indexOf(tab)}`);
        expect(await tabPage.getByTestId(content).isVisible()).toBe(true);
      }),
    suite.timeoutMs,
  );

  it(
    'the picker lists the demo leagues in order, each named by its label',
    () =>
      onHome(async (page) => {
        await walk(page, ['Sports'], 'News');
        // Matching on the prefix alone takes in every tile, so a league missing from `LEAGUES`
        // fails the comparison below instead of being overlooked.
        const tiles = page.getByTestId('sport-tab').locator('[data-testid^="sport-item-"]');
        const listed: [string | null, string | null][] = [];
        for (const tile of await tiles.all()) {
          listed.push([
            await tile.getAttribute('data-testid'),
            await tile.getAttribute('aria-label'),
          ]);
        }
        // Compares order as well as content: `Object.entries` follows the order in which the keys
        // of `LEAGUES` are written.
        expect(listed).toEqual(
          Object.entries(LEAGUES).map(([code, label]) => [`sport-item-${code}`, label]),
        );
      }),
    suite.timeoutMs,
  );
});

describe('picking a league returns to the last tab that is not Sports', () => {
  // `back` is the last tab stepped on that is neither Sports nor the badge, or News if there is
  // none. Standing, Sports, News, Sports thus gives News, not Standing. It holds for every pick in
  // a row, so both MLB picks must land on Live.
  it.each<{ title: string; steps: Step[]; back: TabName }>([
    { title: 'from the Sports tab on start', steps: ['Sports', { pick: 'NBA' }], back: 'News' },
    {
      title: 'from the badge on Live, twice, the second time the league already chosen',
      steps: ['Live', 'badge', { pick: 'MLB' }, 'badge', { pick: 'MLB' }],
      back: 'Live',
    },
    {
      title: 'after Standing, Sports, News, Sports',
      steps: ['Standing', 'Sports', 'News', 'Sports', { pick: 'NHL' }],
      back: 'News',
    },
    {
      title: 'with a league whose label is not its code',
      steps: ['Standing', 'badge', { pick: 'NCAAF' }],
      back: 'Standing',
    },
    {
      title: 'picking the league chosen at start',
      steps: ['Sports', { pick: 'NFL' }],
      back: 'News',
    },
    {
      title: 'after reaching the picker twice in a row, by tab and by badge',
      steps: ['Live', 'Sports', 'badge', 'Sports', { pick: 'NBA' }],
      back: 'Live',
    },
  ])('$title', ({ steps, back }) => onHome((page) => walk(page, steps, back)), suite.timeoutMs);
});

it(
  'settings opens over the home screen; the header back and the browser back both return to it',
  () =>
    onHome(async (page) => {
      // Both the tab and the league differ from those at start, so a return that reset the home
      // screen would fail the checks below.
      await walk(page, ['Standing', 'badge', { pick: 'NHL' }], 'Standing');
      const openSettings = async () => {
        await page.getByRole('button', { name: 'Settings', exact: true }).click();
        await page.getByTestId('setting-screen').waitFor();
        expect(await page.getByRole('heading', { name: 'SETTING', exact: true }).isVisible()).toBe(
          true,
        );
      };

      await openSettings();
      await page.getByRole('link', { name: /back$/i }).click();
      // The hidden state is also met when the element is removed, so this holds whether the screen
      // is unmounted or just covered.
      await page.getByTestId('setting-screen').waitFor({ state: 'hidden' });
      await expectHome(page, 'Standing', 'NHL');

      await openSettings();
      await page.goBack();
      await page.getByTestId('setting-screen').waitFor({ state: 'hidden' });
      await expectHome(page, 'Standing', 'NHL');
    }),
  suite.timeoutMs,
);
