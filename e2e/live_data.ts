/** Events documents of the Live tab's journeys, and what the journeys read off the scores list. */
import { copyFile, mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';

import { eventually } from './support';

const DEMO_SETTINGS = path.resolve(__dirname, '..', 'cloud', 'data', 'settings', 'demo.json');

/** One side of a match, as the events document holds it. */
export function teamJson(
  tournament: string,
  id: string,
  name: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    tournament,
    teamId: id,
    longName: `${name} (long)`,
    shortName: name,
    fullName: `${name} Full`,
    record: '1-0',
    lineScores: [1, 2],
    score: 3,
    ...extra,
  };
}

/** A match of `tournament` between `away` and `home` starting at `startDate`. */
export function matchJson(options: {
  id: number;
  tournament: string;
  startDate: string;
  away: Record<string, unknown>;
  home: Record<string, unknown>;
  displayClock?: string;
  links?: readonly Record<string, unknown>[];
  dtoStartDate?: string;
}): Record<string, unknown> {
  const { id, tournament, startDate, away, home } = options;
  return {
    id,
    tournament,
    homeId: String(home.teamId),
    awayId: String(away.teamId),
    homeBetName: String(home.shortName),
    awayBetName: String(away.shortName),
    startDate,
    links: options.links ?? [],
    linksPro: [],
    eventDTO: {
      eventId: id,
      home,
      away,
      startDate: options.dtoStartDate ?? startDate,
      ...(options.displayClock !== undefined && { displayClock: options.displayClock }),
    },
  };
}

/**
 * A data folder with the demo settings and one events document per league code given: the
 * matches under field names of their own, in the order given.
 */
export async function eventsDataDir(
  leagues: Readonly<Record<string, readonly Record<string, unknown>[]>>,
): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'live-journey-'));
  await mkdir(path.join(dir, 'settings'));
  await mkdir(path.join(dir, 'espnEvents'));
  await copyFile(DEMO_SETTINGS, path.join(dir, 'settings', 'demo.json'));
  for (const [code, matches] of Object.entries(leagues)) {
    await writeEventsDocument(dir, code, matches);
  }
  return dir;
}

/**
 * Writes a league's events document into the data folder: the cloud reads it at every request, so
 * the app's next read sees the new matches.
 */
export async function writeEventsDocument(
  dir: string,
  code: string,
  matches: readonly Record<string, unknown>[],
): Promise<void> {
  const document = Object.fromEntries(matches.map((match, i) => [`match${i}`, match]));
  await writeFile(
    path.join(dir, 'espnEvents', `${code.toLowerCase()}.json`),
    JSON.stringify(document),
  );
}

/** The rows of the scores list in screen order, read as text. */
export async function readRows(page: Page): Promise<string[]> {
  const rows = page.getByTestId('tab-page-1').getByTestId('score-row');
  const texts = await rows.allInnerTexts();
  // Icons are private-use characters of the icon font; blanks and breaks are folded.
  return texts.map((text) =>
    text
      .replace(/\p{Co}/gu, '')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}

/** Waits until the scores list reads `expected` (a row's text starts with its entry). */
export function expectRows(page: Page, expected: readonly string[], timeoutMs?: number) {
  return eventually(async () => {
    const rows = await readRows(page);
    expect(rows.map((row, i) => (row.startsWith(expected[i] ?? '\0') ? expected[i] : row))).toEqual(
      expected,
    );
  }, timeoutMs);
}

/** Opens the Live tab from the home screen. */
export async function openLive(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Live', exact: true }).click();
  await page.getByPlaceholder('Input team name...').waitFor();
}

/** Matches the address of the cloud's document reads, for `page.route`. */
export const isDocumentRead = (url: URL): boolean => url.pathname.endsWith('/documents:batchGet');

/** Whether a document read asks for `espnEvents/<id>`. */
export function readsEvents(route: Route, id: string): boolean {
  return (route.request().postData() ?? '').includes(`/documents/espnEvents/${id}"`);
}

/**
 * The user leaves the page and comes back: the page's visibility goes to hidden and back, which
 * the app reports as a move to the background and a return to the foreground.
 */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    // A script as text: the benchmark runs this under a compiler that wraps functions in helpers
    // the page does not have.
    await page.evaluate(`(() => {
      const visibility = ${JSON.stringify(state)};
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  }
}
