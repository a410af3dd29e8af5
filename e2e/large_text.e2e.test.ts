/**
 * The app at 200 % page zoom on a phone-wide window, as a browser user gets large text: every
 * control on the home tabs, the pick grid, the groups menu, the match detail, the open-link
 * question and the settings page can be reached, takes the taps at its centre and along its
 * edges (nothing else lies over it), takes taps over 48 by 48 and keeps clear of its neighbours'
 * targets.
 */
import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { expectHome, TABS } from './home';
import { openLiveList } from './live_data';
import { openSettings } from './settings';
import { eventually, journey, journeySuite } from './support';

const MIN = 48;
const ROLES = ['button', 'tab', 'switch', 'radio', 'link', 'menuitem'] as const;

/**
 * Controls whose drawn neighbours stand closer than 48 apart, so that a 48 target would lie over
 * a neighbour's: the size each does reach, and why it stops there.
 */
const SMALLER_TARGETS: readonly {
  readonly role: (typeof ROLES)[number];
  readonly testId?: string;
  readonly width: number;
  readonly height: number;
  readonly why: string;
}[] = [
  {
    role: 'radio',
    width: MIN,
    height: 39,
    why: 'the two sides of a pick are drawn 30 apart; each target takes half of the gap',
  },
  {
    role: 'button',
    testId: 'stream-link',
    width: MIN,
    height: 44,
    why: 'the team lines button above is 6 away; below, the row ends 8 away',
  },
  {
    role: 'button',
    testId: 'start-calendar',
    width: MIN,
    height: 30,
    why: 'the status line stands between the row top and the team lines button, 30 apart',
  },
  {
    role: 'switch',
    testId: 'my-teams',
    width: MIN,
    height: 40,
    why: "drawn 24 high inside the search field, it reaches up to the field top, where the tabs' targets end, and 12 down",
  },
  {
    role: 'switch',
    width: MIN,
    height: 40,
    why: 'each row of the notification card is its switch; the rows are drawn 40 apart, edge to edge',
  },
  {
    role: 'menuitem',
    width: MIN,
    height: 44,
    why: 'the groups are drawn 44 apart, edge to edge; only the first and last reach 48, into the menu padding',
  },
];

interface Measured {
  readonly role: string;
  readonly name: string;
  readonly testId: string | null;
  readonly width: number;
  readonly height: number;
  /** What takes a tap at its centre or just inside an edge, where not the control or its content. */
  readonly coveredBy?: string;
}

const suite = journeySuite({ frozen: true }, { timeoutMs: 180_000 });

/** Scrolls each visible control of `role` in `scope` into view and measures it there. */
async function measure(scope: Locator, role: (typeof ROLES)[number]): Promise<Measured[]> {
  const found: Measured[] = [];
  for (const control of await scope.getByRole(role).all()) {
    if (!(await control.isVisible())) continue;
    await control.scrollIntoViewIfNeeded();
    found.push(
      await control.evaluate((node, role) => {
        const box = node.getBoundingClientRect();
        const midX = box.x + box.width / 2;
        const midY = box.y + box.height / 2;
        // The centre, and the middle of each edge just inside it: a tap anywhere in the target,
        // its reach past what it draws included, must land on the control.
        const points: Record<string, { x: number; y: number }> = {
          centre: { x: midX, y: midY },
          top: { x: midX, y: box.top + 1.5 },
          bottom: { x: midX, y: box.bottom - 1.5 },
          left: { x: box.left + 1.5, y: midY },
          right: { x: box.right - 1.5, y: midY },
        };
        const describe = (el: Element | null) =>
          el === null
            ? 'nothing'
            : `${el.tagName} ${el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? ''}`;
        const covered: string[] = [];
        for (const where of Object.keys(points)) {
          const hit = document.elementFromPoint(points[where]!.x, points[where]!.y);
          if (hit === null || (hit !== node && !node.contains(hit))) {
            covered.push(`${where}: ${describe(hit)}`);
          }
        }
        return {
          role,
          name: node.getAttribute('aria-label') ?? (node as HTMLElement).innerText,
          testId: node.getAttribute('data-testid'),
          width: Math.round(box.width),
          height: Math.round(box.height),
          ...(covered.length === 0 ? {} : { coveredBy: covered.join('; ') }),
        };
      }, role),
    );
  }
  return found;
}

/** The smallest box a control must have. */
function required(control: Measured): { width: number; height: number } {
  const smaller = SMALLER_TARGETS.find(
    (entry) =>
      entry.role === control.role &&
      (entry.testId === undefined || entry.testId === control.testId),
  );
  return smaller ?? { width: MIN, height: MIN };
}

/** Pairs of visible controls in `scope` whose targets overlap without one holding the other. */
function overlaps(scope: Locator): Promise<string[]> {
  return scope.evaluate(
    (root, roles: string[]) => {
      const selector = roles.map((role) => `[role="${role}"]`).join(',');
      const controls = Array.from(root.querySelectorAll(selector)).filter(
        (el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'),
      );
      // What a scrolled container clips off a control takes no taps: only the shown part counts.
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect();
        let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
        for (let up = el.parentElement; up !== null; up = up.parentElement) {
          const { overflowX, overflowY } = getComputedStyle(up);
          if (overflowX === 'visible' && overflowY === 'visible') continue;
          const clip = up.getBoundingClientRect();
          [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
          [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
        }
        return { left, top, right, bottom };
      };
      const boxes = controls.map(shown);
      const found: string[] = [];
      const name = (el: Element) => el.getAttribute('aria-label') ?? el.getAttribute('role');
      for (let i = 0; i < controls.length; i++) {
        for (let j = i + 1; j < controls.length; j++) {
          const [a, b] = [boxes[i]!, boxes[j]!];
          const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          const nested = controls[i]!.contains(controls[j]!) || controls[j]!.contains(controls[i]!);
          if (across > 0.5 && down > 0.5 && !nested) {
            found.push(`${name(controls[i]!)} / ${name(controls[j]!)}`);
          }
        }
      }
      return found;
    },
    [...ROLES],
  );
}

/**
 * Checks every control of the screen as it is now (of the dialog or menu `within`, when given: what
 * lies under its backdrop takes no taps), and runs the accessibility engine on the page.
 */
async function expectReachable(page: Page, screen: string, within?: Locator): Promise<void> {
  const scope = within ?? page.locator('body');
  // One control at a time: each is scrolled into view before it is measured.
  const controls: Measured[] = [];
  for (const role of ROLES) controls.push(...(await measure(scope, role)));
  expect(controls.length).toBeGreaterThan(0);
  const faults = controls
    .filter((control) => {
      const min = required(control);
      return (
        control.coveredBy !== undefined || control.width < min.width || control.height < min.height
      );
    })
    .map((control) => ({ screen, ...control }));
  expect(faults).toEqual([]);
  expect([screen, await overlaps(scope)]).toEqual([screen, []]);
  await expectAccessible(page, `${screen} at 200 %`);
}

function expectSwitchChecked(row: Locator, isChecked: boolean): Promise<void> {
  return eventually(async () => expect(await row.isChecked()).toBe(isChecked));
}

/** The back arrow of the pushed page on top, under whatever name the navigator gives it. */
const backArrow = (page: Page) => page.getByRole('link', { name: /back$/i });

describe('at 200 % page zoom', () => {
  it(
    'the four home tabs, the pick grid and the groups menu keep every control reachable, uncovered, 48 by 48 and clear of the others',
    () =>
      journey(
        suite.browser,
        suite.cloud.url,
        async ({ page }) => {
          await expectHome(page, 'News', 'NFL');
          for (const tab of TABS) {
            await page.getByRole('tab', { name: tab, exact: true }).click();
            await expectHome(page, tab, 'NFL');
            if (tab === 'Live') await page.getByTestId('score-row').first().waitFor();
            await expectReachable(page, tab);
            if (tab === 'Live') {
              await page.getByRole('tab', { name: 'Pick', exact: true }).click();
              await page.getByTestId('pick-card').first().waitFor();
              await expectReachable(page, 'Live, Pick');
              await page.getByRole('tab', { name: 'Scores', exact: true }).click();
            }
            if (tab === 'Standing') {
              await page.getByRole('button', { name: /^Group / }).click();
              // The toolkit's modal takes its dialog role once its opening animation is over.
              await page.getByRole('dialog', { name: 'Groups' }).waitFor();
              await expectReachable(
                page,
                'groups menu',
                page.getByRole('menu', { name: 'Groups' }),
              );
              await page.keyboard.press('Escape');
              await page.getByRole('menu', { name: 'Groups' }).waitFor({ state: 'detached' });
            }
          }
        },
        { zoom: 2 },
      ),
    suite.timeoutMs,
  );

  it(
    'the match detail with either recent-games tab, and the open-link question, keep every control in reach',
    () =>
      journey(
        suite.browser,
        suite.cloud.url,
        async ({ page }) => {
          await openLiveList(page);
          // A match with stream links; its team lines are the button that opens it.
          const row = page
            .getByTestId('score-row')
            .filter({ has: page.getByTestId('stream-link') })
            .first();
          await row.locator('[role="button"]:not([data-testid])').click();
          const detail = page.getByTestId('match-detail');
          await detail.waitFor();
          await expectReachable(page, 'match detail');

          const homeTab = detail.getByRole('tab').last();
          await homeTab.click();
          expect(await homeTab.getAttribute('aria-selected')).toBe('true');
          await expectReachable(page, 'match detail, home team games');

          await detail.getByTestId('stream-link').first().click();
          const question = page.getByRole('dialog', { name: 'Do you want to open the link?' });
          await question.waitFor();
          // One dialog: the card inside the toolkit's dialog is no second one.
          expect(await page.getByRole('alertdialog').count()).toBe(0);
          await expectReachable(page, 'open-link question', question);
          await question.getByRole('button', { name: 'Cancel', exact: true }).click();
          await question.waitFor({ state: 'detached' });

          await backArrow(page).click();
          await expectHome(page, 'Live', 'NFL');
        },
        { zoom: 2 },
      ),
    suite.timeoutMs,
  );

  it(
    'the settings page keeps every control in reach, its back arrow too',
    () =>
      journey(
        suite.browser,
        suite.cloud.url,
        async ({ page }) => {
          await expectHome(page, 'News', 'NFL');
          await openSettings(page);
          await page.getByRole('switch', { name: 'NFL', exact: true }).waitFor();
          await expectReachable(page, 'settings');
          // The small drawn switch takes no taps of its own: they reach the row around it.
          const row = page.getByRole('switch', { name: 'NFL', exact: true });
          // The check above scrolled down to the last card.
          await row.scrollIntoViewIfNeeded();
          const drawn = await row.locator('input').boundingBox();
          await page.mouse.click(drawn!.x + drawn!.width / 2, drawn!.y + drawn!.height / 2);
          await expectSwitchChecked(row, false);
          await row.click({ position: { x: 4, y: 4 } });
          await expectSwitchChecked(row, true);
          await backArrow(page).click();
          await expectHome(page, 'News', 'NFL');
        },
        { zoom: 2 },
      ),
    suite.timeoutMs,
  );
});
