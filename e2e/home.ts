/** What the journeys read off the app's page: the launch view and the home screen. */
import type { Page } from 'playwright-core';

import { type AppPage, eventually } from './support';

/** The bottom navigation's tabs, in the order of their pages `tab-page-0` .. `tab-page-3`. */
export const TABS = ['News', 'Live', 'Standing', 'Sports'] as const;
export type TabName = (typeof TABS)[number];

/** The demo settings' leagues, in their order: code → label. */
export const LEAGUES = {
  NFL: 'NFL',
  NBA: 'NBA',
  MLB: 'MLB',
  NHL: 'NHL',
  NCAAF: 'College Football',
} as const;
export type LeagueCode = keyof typeof LEAGUES;

/** Everything the home screen shows about where the user is. */
export interface HomeState {
  /** Tabs marked `aria-selected="true"`. */
  selected: string[];
  /** Tabs whose label text is visible. */
  labelled: string[];
  /** Indices of the tab pages that are displayed. */
  displayed: number[];
  /** The league badge's text; null while there is no badge. */
  badge: string | null;
}

/** The state of a home screen on `tab` with the league `badge`. */
export function home(tab: TabName, badge: string): HomeState {
  return { selected: [tab], labelled: [tab], displayed: [TABS.indexOf(tab)], badge };
}

/** Reads the home screen's state; hidden tabs (behind a pushed page) do not count. */
export async function readHome(page: Page): Promise<HomeState> {
  const state: HomeState = { selected: [], labelled: [], displayed: [], badge: null };
  // The bottom navigation's own tabs: a page may hold tabs of its own (the Live tab's "Scores").
  for (const label of TABS) {
    const tab = page.getByTestId(`tab-${label}`);
    if (!(await tab.isVisible())) continue;
    const name = (await tab.getAttribute('aria-label')) ?? '';
    if ((await tab.getAttribute('aria-selected')) === 'true') state.selected.push(name);
    if ((await tab.innerText()).includes(name)) state.labelled.push(name);
  }
  for (const index of TABS.keys()) {
    if (await page.getByTestId(`tab-page-${index}`).isVisible()) state.displayed.push(index);
  }
  const badge = page.getByTestId('league-badge');
  if (await badge.isVisible()) state.badge = withoutGlyphs(await badge.innerText());
  return state;
}

/** Icons are drawn as private-use characters of the icon font; only the words matter here. */
function withoutGlyphs(text: string): string {
  return text.replace(/\p{Co}/gu, '').trim();
}

/** Waits until the home screen is on `tab` with the league `badge`. */
export function expectHome(page: Page, tab: TabName, badge: string, timeoutMs?: number) {
  return eventually(async () => expect(await readHome(page)).toEqual(home(tab, badge)), timeoutMs);
}

/** Requires the launch view, with no home screen and no error text anywhere on the page. */
export async function expectLaunchView(page: Page): Promise<void> {
  expect(await page.getByTestId('launch-view').isVisible()).toBe(true);
  expect(await readHome(page)).toEqual({ selected: [], labelled: [], displayed: [], badge: null });
  expect(await page.locator('body').innerText()).not.toMatch(/error/i);
}

/** The console lines of failed settings reads so far. */
export function fetchSettingsErrors(app: AppPage): string[] {
  return app.consoleLines.filter((line) => line.startsWith('fetchSettings error: '));
}
