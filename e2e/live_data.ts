/**
 * The journeys' data: the demo's documents with one thing changed, events documents of their own;
 * and the Live tab's pages: opening it and a match, and what the journeys read off them.
 */
import { cp, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page, Request, Route } from 'playwright-core';

import { makeTree, writeTree } from '../cloud/testing';
import { expectHome } from './home';
import { eventually, journey, type JourneyOptions } from './support';

const DEMO_DATA = path.resolve(__dirname, '..', 'cloud', 'data');
const DEMO_ENV = path.resolve(__dirname, '..', 'cloud', 'demo.env');

/** A change to one file of a data folder: edit its JSON in place, replace its text, or remove it. */
export type FileChange = ((document: any) => void) | string | null;

/**
 * Copies the demo data folder under `root`, or only its `folders`, then makes `changes`, each
 * under a file's path inside the folder (`settings/demo.json`).
 */
export async function copyDemoData(
  root: string,
  changes: Readonly<Record<string, FileChange>> = {},
  folders?: readonly string[],
): Promise<void> {
  if (folders === undefined) await cp(DEMO_DATA, root, { recursive: true });
  for (const folder of folders ?? []) {
    await cp(path.join(DEMO_DATA, folder), path.join(root, folder), { recursive: true });
  }
  for (const [file, change] of Object.entries(changes)) {
    const target = path.join(root, file);
    if (change === null) {
      await rm(target);
    } else if (typeof change === 'string') {
      await writeTree(root, { [file]: change });
    } else {
      const document: unknown = JSON.parse(await readFile(target, 'utf8'));
      change(document);
      await writeTree(root, { [file]: JSON.stringify(document) });
    }
  }
}

/** The text of the demo's environment file, for a journey to write with a line changed. */
export const readDemoEnv = (): Promise<string> => readFile(DEMO_ENV, 'utf8');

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
  const dir = await makeTree({});
  await copyDemoData(dir, {}, ['settings']);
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
  await writeTree(dir, { [`espnEvents/${code.toLowerCase()}.json`]: JSON.stringify(document) });
}

/** The rows of the scores list in screen order, read as text. */
export async function readRows(page: Page): Promise<string[]> {
  const rows = page.getByTestId('tab-page-1').getByTestId('score-row');
  // The status line is drawn above the teams but follows them in the page (a screen reader reads
  // the match first): it is read first here, as it is seen.
  const texts = await rows.evaluateAll((found) =>
    found.map((row) => {
      const status = row.querySelector<HTMLElement>('[data-testid="match-status"]');
      const parts = Array.from(row.querySelectorAll<HTMLElement>(':scope > *')).flatMap((part) =>
        part.contains(status) && status !== null
          ? [status, ...Array.from(part.children).filter((child) => !child.contains(status))]
          : [part],
      );
      return parts.map((part) => (part as HTMLElement).innerText).join('\n');
    }),
  );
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

/** From NFL's news, where the app opens, the Live tab with its list of matches drawn. */
export async function openLiveList(page: Page): Promise<void> {
  await expectHome(page, 'News', 'NFL');
  await page.getByRole('tab', { name: 'Live', exact: true }).click();
  await expectHome(page, 'Live', 'NFL');
  await page.getByTestId('score-row').first().waitFor();
}

/**
 * Opens the app on NFL's Live tab, in UTC and American English (the times the rows print), and
 * runs `body` there.
 */
export function onLive(
  browser: Browser,
  url: string,
  body: (page: Page) => Promise<void>,
  options: JourneyOptions = {},
): Promise<void> {
  return journey(
    browser,
    url,
    async ({ page }) => {
      await expectHome(page, 'News', 'NFL');
      await openLive(page);
      await body(page);
    },
    { ...options, context: { timezoneId: 'UTC', locale: 'en-US', ...options.context } },
  );
}

/** Opens the first match of the scores list (the earliest, which has a pick centre). */
export async function openFirstMatch(page: Page): Promise<void> {
  await page.getByTestId('score-row').first().click();
  await page.getByTestId('match-detail').waitFor();
}

/** The match's spread control: per side, its count, total and whether it is the chosen one. */
export async function readSpread(page: Page) {
  const control = page.getByTestId('picking-Spread');
  const text = await control.innerText();
  const counts = [...text.matchAll(/(\d+)\/(\d+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
  const selected: boolean[] = [];
  for (const button of await control.getByRole('radio').all()) {
    selected.push((await button.getAttribute('aria-checked')) === 'true');
  }
  return { counts, selected };
}

/** The vote requests a page sends and how each ended: a status, or "failed". */
export function watchVotes(page: Page): string[] {
  const outcomes: string[] = [];
  const isVote = (request: Request) =>
    request.method() === 'PATCH' && request.url().includes('/espn-events/votes/');
  page.on('requestfailed', (request) => isVote(request) && outcomes.push('failed'));
  page.on('requestfinished', async (request) => {
    if (isVote(request)) outcomes.push(String((await request.response())?.status()));
  });
  return outcomes;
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
