/** What the standings journeys read off the Standing tab, and the standings requests the cloud got. */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { TABS } from './home';

/** The Standing tab as one value: the picked group, the logo strip and the table's rows. */
export interface StandingView {
  /** The picker's text; null when the tab shows no picker. */
  group: string | null;
  /** The teams of the logo strip, by their names. */
  strip: string[];
  /** Each row's cells as text, the logo's letters left out. */
  rows: string[][];
  /** What each row of the table reads out, in order. */
  names: string[];
  /**
   * What the panel says in place of a table: "Loading" for its spinner, or its text (no standings,
   * not available yet, could not reach the server); null while it shows a table.
   */
  message: string | null;
  /** The status line above the table ("Couldn't refresh. Updated just now"); null while hidden. */
  status: string | null;
}

const MESSAGE =
  /^(No standings for .+|Standings .*are not available yet|Couldn't reach the server\.|Couldn't read the latest data\.)$/;
const STATUS = /^(Couldn't refresh\.|Updated )/;

/** The text of the first visible element of `tab` whose text matches `pattern`. */
async function visibleText(tab: Locator, pattern: RegExp): Promise<string | null> {
  for (const element of await tab.getByText(pattern).all()) {
    if (await element.isVisible()) return (await element.innerText()).trim();
  }
  return null;
}

const standingPage = (page: Page) => page.getByTestId(`tab-page-${TABS.indexOf('Standing')}`);

export async function readStanding(page: Page): Promise<StandingView> {
  const tab = standingPage(page);
  const picker = tab.getByRole('button', { name: /^Group / });
  const group =
    (await picker.count()) > 0 ? (await picker.innerText()).replace(/\p{Co}/gu, '').trim() : null;
  const strip = await Promise.all(
    (await tab.getByRole('link').all()).map(
      async (link) => (await link.getAttribute('aria-label')) ?? '',
    ),
  );
  const items = await tab
    .getByRole('list', { name: 'Standings table' })
    .getByRole('listitem')
    .all();
  const names = await Promise.all(
    items.map(async (row) => (await row.getAttribute('aria-label')) ?? ''),
  );
  const rows = await Promise.all(
    items.map(async (row) =>
      // Texts of the row, less those of the logo (a badge's letters, the error icon's glyph).
      (await row.locator('div[dir="auto"]:not([data-testid^="team-"] *)').allInnerTexts()).map(
        (text) => text.trim(),
      ),
    ),
  );
  const isLoading = await tab.getByRole('progressbar', { name: 'Loading' }).isVisible();
  const message = isLoading ? 'Loading' : await visibleText(tab, MESSAGE);
  const status = await visibleText(tab, STATUS);
  return { group, strip, rows, names, message, status };
}

/** A group of the demo standings: its name, its teams' names and the table rows they make. */
export interface DemoGroup {
  name: string;
  teams: string[];
  rows: string[][];
  /** What the table's rows read out. */
  names: string[];
}

/** The demo standings of a league, in the file's order (no group there is named like a number). */
export function demoGroups(code: string): DemoGroup[] {
  const file = path.join(
    __dirname,
    '..',
    'cloud',
    'data',
    'standings',
    `${code.toLowerCase()}.json`,
  );
  type Team = { fullName: string; win?: string; lose?: string; pct?: string; points?: string };
  const { teamMap } = JSON.parse(readFileSync(file, 'utf8')) as { teamMap: Record<string, Team[]> };
  const last = (team: Team) => (code === 'NHL' ? team.points : team.pct) ?? '';
  return Object.entries(teamMap).map(([name, teams]) => ({
    name,
    teams: teams.map((team) => team.fullName),
    rows: teams.map((team, i) => [
      String(i + 1),
      team.fullName,
      team.win ?? '',
      team.lose ?? '',
      last(team),
    ]),
    names: teams.map((team, i) =>
      [
        String(i + 1),
        team.fullName,
        team.win && `${team.win} wins`,
        team.lose && `${team.lose} losses`,
        code === 'NHL'
          ? team.points && `${team.points} points`
          : team.pct && `percentage ${team.pct}`,
      ]
        .filter(Boolean)
        .join(', '),
    ),
  }));
}

/** The `tournament` of every standings request the cloud at `cloudUrl` has received. */
export async function standingsRequests(cloudUrl: string): Promise<(string | null)[]> {
  const response = await fetch(`${cloudUrl}/__cloud/requests/espn-standings`);
  const log = (await response.json()) as { requests: { tournament: string | null }[] };
  return log.requests.map((request) => request.tournament);
}
