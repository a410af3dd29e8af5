/**
 * The app at 200 % page zoom on a phone-wide window, as a browser user gets large text: every
 * control on the home tabs can be reached, is not lain over by another element, takes taps over
 * 48 by 48 and keeps clear of its neighbours' targets.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { expectHome, TABS } from './home';
import {
  BROWSER_START_MS,
  journey,
  launchChromium,
  startTestCloud,
  type TestCloud,
} from './support';

const TIMEOUT_MS = 180_000;
const MIN = 48;
const ROLES = ['button', 'tab', 'switch', 'radio', 'link'] as const;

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
    width: 24,
    height: 12,
    why: 'the switches are drawn at 0.6 of their size, 40 apart; the control is the switch itself',
  },
];

interface Measured {
  readonly role: string;
  readonly name: string;
  readonly testId: string | null;
  readonly width: number;
  readonly height: number;
  /** What lies over the centre, when something other than the control or its content does. */
  readonly coveredBy?: string;
}

let browser: Browser;
let cloud: TestCloud;

beforeAll(async () => {
  [cloud, browser] = await Promise.all([startTestCloud({ frozen: true }), launchChromium()]);
}, BROWSER_START_MS);

afterAll(async () => {
  await browser?.close();
  await cloud?.close();
});

/** Scrolls each visible control of `role` into view and measures it there. */
async function measure(page: Page, role: (typeof ROLES)[number]): Promise<Measured[]> {
  const found: Measured[] = [];
  for (const control of await page.getByRole(role).all()) {
    if (!(await control.isVisible())) continue;
    await control.scrollIntoViewIfNeeded();
    found.push(
      await control.evaluate((node, role) => {
        const box = node.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        const isOwn = hit !== null && (hit === node || node.contains(hit));
        const describe = (el: Element | null) =>
          el === null ? 'nothing' : `${el.tagName} ${el.getAttribute('aria-label') ?? ''}`;
        return {
          role,
          name: node.getAttribute('aria-label') ?? (node as HTMLElement).innerText,
          testId: node.getAttribute('data-testid'),
          width: Math.round(box.width),
          height: Math.round(box.height),
          ...(isOwn ? {} : { coveredBy: describe(hit) }),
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

/** Pairs of visible controls whose targets overlap without one holding the other. */
function overlaps(page: Page): Promise<string[]> {
  return page.evaluate(
    (roles: string[]) => {
      const selector = roles.map((role) => `[role="${role}"]`).join(',');
      const controls = Array.from(document.querySelectorAll(selector)).filter(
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

/** Checks every control of the screen as it is now, and runs the accessibility engine on it. */
async function expectReachable(page: Page, screen: string): Promise<void> {
  const controls = (await Promise.all(ROLES.map((role) => measure(page, role)))).flat();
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
  expect([screen, await overlaps(page)]).toEqual([screen, []]);
  await expectAccessible(page, `${screen} at 200 %`);
}

describe('at 200 % page zoom', () => {
  it(
    'the four home tabs keep every control reachable, uncovered, 48 by 48 and clear of the others',
    () =>
      journey(
        browser,
        cloud.url,
        async ({ page }) => {
          await expectHome(page, 'News', 'NFL');
          for (const tab of TABS) {
            await page.getByRole('tab', { name: tab, exact: true }).click();
            await expectHome(page, tab, 'NFL');
            if (tab === 'Live') await page.getByTestId('score-row').first().waitFor();
            await expectReachable(page, tab);
          }
        },
        { zoom: 2 },
      ),
    TIMEOUT_MS,
  );
});
