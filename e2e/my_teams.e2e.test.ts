/**
 * My teams: a team followed from its match is marked on the Live tab's rows and cards, "My teams"
 * narrows both pages to its matches, both the team and the choice are still there after a reload,
 * and the settings page lists the team and lets it go.
 */
import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { eventsDataDir, matchJson, openLive, teamJson } from './live_data';
import { openSettings } from './settings';
import { eventually, journey, journeySuite } from './support';

const nfl = (id: string, name: string, fullName: string) => teamJson('NFL', id, name, { fullName });

// In start order: Bills at Chiefs, Dolphins at Jets, Jets at Bills.
const MATCHES = [
  matchJson({
    id: 1,
    tournament: 'NFL',
    startDate: '2030-09-08T13:00:00Z',
    away: nfl('buf', 'Bills', 'Buffalo Bills'),
    home: nfl('kc', 'Chiefs', 'Kansas City Chiefs'),
  }),
  matchJson({
    id: 2,
    tournament: 'NFL',
    startDate: '2030-09-08T17:00:00Z',
    away: nfl('mia', 'Dolphins', 'Miami Dolphins'),
    home: nfl('nyj', 'Jets', 'New York Jets'),
  }),
  matchJson({
    id: 3,
    tournament: 'NFL',
    startDate: '2030-09-09T17:00:00Z',
    away: nfl('nyj', 'Jets', 'New York Jets'),
    home: nfl('buf', 'Bills', 'Buffalo Bills'),
  }),
];

const suite = journeySuite(async () => {
  const dataDir = await eventsDataDir({ NFL: MATCHES });
  // The demo standings beside these matches: the Bills play in both.
  await mkdir(path.join(dataDir, 'standings'));
  await copyFile(
    path.join(__dirname, '..', 'cloud', 'data', 'standings', 'nfl.json'),
    path.join(dataDir, 'standings', 'nfl.json'),
  );
  return { dataDir };
});

/** The button of a scores row that opens its match, beside its calendar and link buttons. */
// The row's own button: its calendar and link buttons name the match as well, after what they do.
const teamsButton = (row: Locator) =>
  row.getByRole('button', { name: /^[^,]+, (Bills|Chiefs|Dolphins|Jets),/ });

/** A scores row of the Live tab, by its place in the list. */
const row = (page: Page, index: number) =>
  page.getByTestId('tab-page-1').getByTestId('score-row').nth(index);

/** The names of the scores rows' buttons, in screen order. */
async function rowNames(page: Page): Promise<string[]> {
  const rows = page.getByTestId('tab-page-1').getByTestId('score-row');
  const names: string[] = [];
  for (const row of await rows.all()) {
    names.push((await teamsButton(row).getAttribute('aria-label')) ?? '');
  }
  return names;
}

/** The names of the pick cards, in screen order. */
async function cardNames(page: Page): Promise<string[]> {
  const cards = page.getByTestId('tab-page-1').getByTestId('pick-card');
  return Promise.all(
    (await cards.all()).map(async (card) => (await card.getAttribute('aria-label')) ?? ''),
  );
}

/**
 * Whose matches the rows are and which of their teams are followed, one entry per row, such as
 * "Dolphins @ Jets, Dolphins followed".
 */
async function rowTeams(page: Page): Promise<string[]> {
  return (await rowNames(page)).map((name) => {
    const teams = name.match(/\b(Bills|Chiefs|Dolphins|Jets)\b(?! followed)/g) ?? [];
    const followed = name.match(/\b\w+ followed\b/g) ?? [];
    return [teams.join(' @ '), ...followed].join(', ');
  });
}

const ALL_ROWS = ['Bills @ Chiefs', 'Dolphins @ Jets, Dolphins followed', 'Jets @ Bills'];

describe('my teams', () => {
  it(
    'follow a team from its match, see it marked and filtered, keep it all after a reload, let it go in Settings',
    () =>
      journey(suite.browser, suite.cloud.url, async ({ page }) => {
        await openLive(page);
        await eventually(async () =>
          expect(await rowTeams(page)).toEqual([
            'Bills @ Chiefs',
            'Dolphins @ Jets',
            'Jets @ Bills',
          ]),
        );
        const myTeams = page.getByRole('switch', { name: 'My teams' });
        expect(await myTeams.getAttribute('aria-checked')).toBe('false');

        // Follow the Dolphins from their match.
        await teamsButton(row(page, 1)).click();
        const follow = page.getByRole('button', { name: 'Follow Miami Dolphins', exact: true });
        expect(await follow.getAttribute('aria-pressed')).toBe('false');
        await follow.click();
        const unfollow = page.getByRole('button', { name: 'Unfollow Miami Dolphins', exact: true });
        expect(await unfollow.getAttribute('aria-pressed')).toBe('true');
        expect(
          await page.getByRole('button', { name: 'Follow New York Jets', exact: true }).count(),
        ).toBe(1);
        await page.goBack();

        // Marked on the scores row and on the pick card; the other rows read as before.
        await eventually(async () => expect(await rowTeams(page)).toEqual(ALL_ROWS));
        expect((await rowNames(page))[0]).not.toContain('followed');
        await page.getByRole('tab', { name: 'Pick', exact: true }).click();
        expect((await cardNames(page)).map((name) => name.endsWith(', Dolphins followed'))).toEqual(
          [false, true, false],
        );

        // "My teams" keeps only the Dolphins' match, on both pages.
        await myTeams.click();
        expect(await myTeams.getAttribute('aria-checked')).toBe('true');
        await eventually(async () => expect(await cardNames(page)).toHaveLength(1));
        await page.getByRole('tab', { name: 'Scores', exact: true }).click();
        expect(await rowTeams(page)).toEqual(['Dolphins @ Jets, Dolphins followed']);

        // After a reload the team is still followed and "My teams" still on.
        await page.reload();
        await openLive(page);
        await eventually(async () =>
          expect(await rowTeams(page)).toEqual(['Dolphins @ Jets, Dolphins followed']),
        );
        expect(await myTeams.getAttribute('aria-checked')).toBe('true');
        await myTeams.click();
        await eventually(async () => expect(await rowTeams(page)).toEqual(ALL_ROWS));
        await teamsButton(row(page, 2)).click();
        expect(
          await page.getByRole('button', { name: 'Follow Buffalo Bills', exact: true }).count(),
        ).toBe(1);
        await page.goBack();
        await teamsButton(row(page, 1)).click();
        await unfollow.waitFor();
        await page.goBack();

        // Settings list the team with its league; removed there, it is followed no more.
        await openSettings(page);
        const nflTeams = page.getByRole('list', { name: 'NFL teams' });
        const listed = await nflTeams.getByRole('listitem').allInnerTexts();
        // The remove button's glyph is a private-use character of the icon font.
        expect(listed.map((text) => text.replace(/\p{Co}/gu, '').trim())).toEqual([
          'Miami Dolphins',
        ]);
        await page.getByRole('button', { name: 'Remove Miami Dolphins', exact: true }).click();
        await page.getByText('You follow no team yet.').waitFor();
        await page.goBack();
        await eventually(async () =>
          expect(await rowTeams(page)).toEqual([
            'Bills @ Chiefs',
            'Dolphins @ Jets',
            'Jets @ Bills',
          ]),
        );
      }),
    suite.timeoutMs,
  );

  it(
    'with "My teams" on and no team followed, the Live tab says how to follow one',
    () =>
      journey(suite.browser, suite.cloud.url, async ({ page }) => {
        await openLive(page);
        await page.getByRole('switch', { name: 'My teams' }).click();
        await page
          .getByTestId('tab-page-1')
          .getByText('You follow no NFL team yet.')
          .first()
          .waitFor();
        expect(await rowNames(page)).toEqual([]);
      }),
    suite.timeoutMs,
  );

  it(
    'a team followed on its standings page is the same team on the Live tab',
    () =>
      journey(suite.browser, suite.cloud.url, async ({ page }) => {
        await page.getByRole('tab', { name: 'Standing', exact: true }).click();
        await page.getByRole('link', { name: 'Buffalo Bills', exact: true }).click();
        const follow = page.getByRole('button', { name: 'Follow Buffalo Bills', exact: true });
        expect(await follow.getAttribute('aria-pressed')).toBe('false');
        await follow.click();
        const unfollow = page.getByRole('button', { name: 'Unfollow Buffalo Bills', exact: true });
        expect(await unfollow.getAttribute('aria-pressed')).toBe('true');
        await page.goBack();
        const table = page.getByRole('list', { name: 'Standings table' });
        await eventually(async () =>
          expect(
            await table
              .getByRole('listitem', { name: /^1, Buffalo Bills/ })
              .getAttribute('aria-label'),
          ).toMatch(/^1, Buffalo Bills, followed, /),
        );
        await openLive(page);
        await eventually(async () =>
          expect(await rowTeams(page)).toEqual([
            'Bills @ Chiefs, Bills followed',
            'Dolphins @ Jets',
            'Jets @ Bills, Bills followed',
          ]),
        );
        // The journey's closing check reads the cards of the followed team.
        await page.getByRole('tab', { name: 'Pick', exact: true }).click();
        expect((await cardNames(page)).map((name) => name.endsWith(', Bills followed'))).toEqual([
          true,
          false,
          true,
        ]);
      }),
    suite.timeoutMs,
  );
});
