/**
 * Text that outgrows its window: a 390 wide phone window zoomed to 200 %, and a 320 wide window
 * at normal size, with the demo's names and with names and a league label longer than the
 * demo's. On every screen nothing needs a sideways scroll, every control lies inside the window
 * and has a name, and no figure is cut; with enlarged text no text is cut at all.
 */
import type { Page } from 'playwright-core';

import { makeTree, removeTree } from '../cloud/testing';
import { expectAccessible } from './axe';
import { expectHome } from './home';
import { copyDemoData, matchJson, teamJson, writeEventsDocument } from './live_data';
import { openSettings } from './settings';
import { eventually, journey, journeySuiteOf } from './support';

const ROLES = ['button', 'tab', 'switch', 'radio', 'link', 'menuitem', 'textbox'] as const;

const LONG_LABEL = 'Intercollegiate Athletic Association Cups'; // 41 characters
const LONG_AWAY = 'Massachusetts Institute of Technology Eng'; // 41 characters
const LONG_HOME = 'Southern Methodist University Mustangs FC'; // 41 characters

/**
 * A college match in play with two-digit periods, and one to come with its stream links; the
 * teams have logos in the demo's logo set.
 */
function longNamedMatches(): Record<string, unknown>[] {
  const team = (id: string, name: string, lineScores: number[], score: number) =>
    teamJson('NCAAF', id, name, { longName: name, record: '10-12', lineScores, score });
  const lines = {
    awaySpread: '-13.5',
    homeSpread: '+13.5',
    awayMoneyLine: '-650',
    homeMoneyLine: '+450',
    underOver: '52.5',
    voteAwaySpread: 1234,
    voteHomeSpread: 5678,
    voteAwayMoneyLine: 901,
    voteHomeMoneyLine: 23,
    voteUnder: 4567,
    voteOver: 8910,
    qvIsUnder: false,
  };
  return [
    {
      ...matchJson({
        id: 7001,
        tournament: 'NCAAF',
        startDate: '2030-09-07T17:00:00Z',
        displayClock: '10:10',
        away: team('8', LONG_AWAY, [10, 14, 21, 17, 10], 72),
        home: team('12', LONG_HOME, [7, 10, 13, 28], 58),
      }),
      ...lines,
    },
    {
      ...matchJson({
        id: 7002,
        tournament: 'NCAAF',
        startDate: '2030-09-08T17:00:00Z',
        away: team('25', LONG_HOME, [], 0),
        home: team('30', LONG_AWAY, [], 0),
        links: [
          { id: 1, name: 'Stream HD', srcNewEncrypt: 'AAAAAAAAAAAAAAAAAAAAAA==', isPro: false },
        ],
      }),
      ...lines,
    },
  ];
}

let longData: string;

const suite = journeySuiteOf(
  async () => {
    longData = await makeTree({});
    // College football first, under a long label, so the app opens on it.
    await copyDemoData(longData, {
      'settings/demo.json': (settings) => {
        const college = settings.tournaments.find((t: { code: string }) => t.code === 'NCAAF');
        college.label = LONG_LABEL;
        settings.tournaments = [
          college,
          ...settings.tournaments.filter((t: { code: string }) => t !== college),
        ];
      },
    });
    await writeEventsDocument(longData, 'NCAAF', longNamedMatches());
    return {
      demo: { frozen: true },
      long: { dataDir: longData, frozen: true },
    };
  },
  { timeoutMs: 240_000 },
);
afterAll(async () => {
  await removeTree(longData);
});

interface Fault {
  readonly what: string;
  readonly text: string;
}

/**
 * Texts drawn smaller than their content, cut or clipped. At normal size a name may be cut with
 * an ellipsis, as the app draws names on one line; with enlarged text nothing may.
 */
function cutTexts(page: Page, isEnlarged: boolean): Promise<Fault[]> {
  return page.evaluate((isEnlarged) => {
    const boxes = new Set<HTMLElement>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() === '') continue;
      // A nested text is a line of the text around it: that one is the box drawn.
      let box = node.parentElement;
      while (box !== null && getComputedStyle(box).display === 'inline') box = box.parentElement;
      if (
        box !== null &&
        box.getClientRects().length > 0 &&
        !box.closest('[aria-hidden="true"]') &&
        // The live region is drawn nowhere: it is for the screen reader alone.
        !box.closest('[aria-live]')
      ) {
        boxes.add(box);
      }
    }
    const faults: { what: string; text: string }[] = [];
    for (const box of boxes) {
      const text = (box.innerText ?? '').trim();
      // Icons are private-use characters of the icon font, drawn in boxes of their own size.
      if (text === '' || /^\p{Co}+$/u.test(text)) continue;
      // Lines past a paragraph's last (a headline's third) are no figure and need no check.
      if (box.scrollWidth <= box.clientWidth + 1) continue;
      const isName = /\p{L}{3,}/u.test(text) && getComputedStyle(box).textOverflow === 'ellipsis';
      if (!isEnlarged && isName) continue;
      faults.push({ what: 'cut', text });
    }
    return faults;
  }, isEnlarged);
}

/** Controls that lie outside the window once scrolled to, or that have no name. */
async function misplacedControls(page: Page): Promise<Fault[]> {
  const faults: Fault[] = [];
  for (const role of ROLES) {
    for (const control of await page.getByRole(role).all()) {
      if (!(await control.isVisible())) continue;
      await control.scrollIntoViewIfNeeded();
      const found = await control.evaluate((node) => {
        const box = node.getBoundingClientRect();
        return {
          name: (node.getAttribute('aria-label') ?? (node as HTMLElement).innerText).trim(),
          isInside: box.left >= -0.5 && box.right <= window.innerWidth + 0.5,
        };
      });
      if (found.name === '') faults.push({ what: `unnamed ${role}`, text: '' });
      if (!found.isInside) faults.push({ what: `${role} outside the window`, text: found.name });
    }
  }
  return faults;
}

/** Every check of a screen as it is now, the accessibility engine's included. */
async function expectReflowed(page: Page, screen: string, isEnlarged: boolean): Promise<void> {
  // First, as the screen is first drawn: the engine takes a control that a scrolled list shows
  // in part for one whose name leaves out the words it draws.
  await expectAccessible(page, screen);
  const sideways = await page.evaluate(
    () => document.documentElement.scrollWidth - window.innerWidth,
  );
  expect({ screen, sideways }).toEqual({ screen, sideways: 0 });
  expect({ screen, faults: await misplacedControls(page) }).toEqual({ screen, faults: [] });
  expect({ screen, cut: await cutTexts(page, isEnlarged) }).toEqual({ screen, cut: [] });
}

/** The names of the row buttons of the scores list that are not the row's own. */
async function rowButtonNames(page: Page): Promise<string[]> {
  const rows = page.getByTestId('tab-page-1').getByTestId('score-row');
  const names: string[] = [];
  for (const button of await rows
    .locator('[data-testid="start-calendar"], [data-testid="stream-link"]')
    .all()) {
    names.push((await button.getAttribute('aria-label')) ?? '');
  }
  return names;
}

/** Taps "My teams" where it is drawn and waits for its state to follow. */
async function tapMyTeams(page: Page, isChecked: boolean): Promise<void> {
  const toggle = page.getByRole('switch', { name: 'My teams', exact: true });
  await toggle.scrollIntoViewIfNeeded();
  const box = (await toggle.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await eventually(async () => expect(await toggle.isChecked()).toBe(isChecked));
}

// The 320 window is tall enough to show the demo's matches whole: the engine takes a card that
// the edge of a list cuts through for one whose name leaves out the words it draws.
/**
 * Shares the match where the browser has no share sheet: "Link copied" is said in the page's
 * polite live region and drawn where it lies over no control and not over the bar's title.
 */
async function expectLinkCopiedCoversNothing(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Share match', exact: true }).click();
  const toast = page.getByTestId('toast');
  await toast.waitFor();
  const region = page.locator('[aria-live="polite"]');
  await eventually(async () => expect(await region.textContent()).toBe('Link copied'));
  const covered = await toast.evaluate(
    (note, roles) => {
      const box = note.getBoundingClientRect();
      const others = Array.from(
        document.querySelectorAll(
          [...roles.map((role) => `[role="${role}"]`), '[role="heading"]'].join(','),
        ),
      ).filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'));
      return others
        .filter((el) => {
          const other = el.getBoundingClientRect();
          // Only what is shown counts: a control of a page the pushed page lies over is not.
          const isShown = document.elementFromPoint(
            other.x + other.width / 2,
            other.y + other.height / 2,
          );
          const isOnTop =
            isShown !== null && (isShown === el || el.contains(isShown) || note.contains(isShown));
          return (
            isOnTop &&
            Math.min(box.right, other.right) - Math.max(box.left, other.left) > 0.5 &&
            Math.min(box.bottom, other.bottom) - Math.max(box.top, other.top) > 0.5
          );
        })
        .map((el) => el.getAttribute('aria-label') ?? (el as HTMLElement).innerText);
    },
    [...ROLES],
  );
  expect(covered).toEqual([]);
  await toast.waitFor({ state: 'detached' });
}

const WINDOWS = {
  '390 px at 200 %': { viewport: { width: 195, height: 458 }, deviceScaleFactor: 2 },
  '320 px at 100 %': { viewport: { width: 320, height: 1000 }, deviceScaleFactor: 1 },
} as const;

describe.each([
  ['390 px at 200 %', 'the demo', () => suite.clouds.demo, 'NFL', 'Chiefs'],
  ['390 px at 200 %', 'long names', () => suite.clouds.long, LONG_LABEL, LONG_AWAY],
  ['320 px at 100 %', 'the demo', () => suite.clouds.demo, 'NFL', 'Chiefs'],
  ['320 px at 100 %', 'long names', () => suite.clouds.long, LONG_LABEL, LONG_AWAY],
] as const)('in a window %s with %s', (window, _data, cloud, label, firstAway) => {
  const isEnlarged = WINDOWS[window].deviceScaleFactor > 1;
  const options = { context: WINDOWS[window] };

  it(
    'Live (Scores and Pick), News and Standing reflow, and "My teams" takes its taps',
    () =>
      journey(
        suite.browser,
        cloud().url,
        async ({ page }) => {
          await expectHome(page, 'News', label);
          await page.getByTestId('news-item').first().waitFor();
          await expectReflowed(page, 'News', isEnlarged);

          await page.getByRole('tab', { name: 'Live', exact: true }).click();
          await page.getByTestId('score-row').first().waitFor();
          await expectReflowed(page, 'Live, Scores', isEnlarged);
          const names = await rowButtonNames(page);
          expect(names.length).toBeGreaterThan(0);
          // Each says which match it is for, after what it draws.
          expect(names.filter((name) => !/^.+, .+ at .+$/.test(name))).toEqual([]);
          await tapMyTeams(page, true);
          await tapMyTeams(page, false);
          await page.getByTestId('score-row').first().waitFor();

          await page.getByRole('tab', { name: 'Pick', exact: true }).click();
          // The grid draws its cards once it knows its width.
          const card = page.getByTestId('pick-card').first();
          await eventually(async () =>
            expect((await card.boundingBox())?.width).toBeGreaterThan(100),
          );
          expect(
            await page
              .getByRole('tab', { name: 'Pick', exact: true })
              .getAttribute('aria-selected'),
          ).toBe('true');
          await expectReflowed(page, 'Live, Pick', isEnlarged);
          await page.getByRole('tab', { name: 'Scores', exact: true }).click();

          await page.getByRole('tab', { name: 'Standing', exact: true }).click();
          await page
            .getByTestId('standing-row')
            .first()
            .or(page.getByText(/^No standings for /))
            .waitFor();
          await expectReflowed(page, 'Standing', isEnlarged);
        },
        options,
      ),
    suite.timeoutMs,
  );

  it(
    'the match page and the settings page reflow, their back arrows read "Back"',
    () =>
      journey(
        suite.browser,
        cloud().url,
        async ({ page }) => {
          await expectHome(page, 'News', label);
          await page.getByRole('tab', { name: 'Live', exact: true }).click();
          const row = page.getByTestId('score-row').first();
          await row.waitFor();
          await row.locator('[role="button"]:not([data-testid])').click();
          await page.getByTestId('match-detail').waitFor();
          await page.getByText('RECENT SCHEDULE', { exact: true }).waitFor();
          await expectReflowed(page, 'match page', isEnlarged);
          expect(await page.getByTestId('detail-away').innerText()).toContain(firstAway);
          await expectLinkCopiedCoversNothing(page);
          await page.getByRole('link', { name: 'Back', exact: true }).click();

          await expectHome(page, 'Live', label);
          await openSettings(page);
          await expectReflowed(page, 'settings', isEnlarged);
          await page.getByRole('link', { name: 'Back', exact: true }).click();
          await expectHome(page, 'Live', label);
        },
        options,
      ),
    suite.timeoutMs,
  );
});
