/** Matches that are over, in the demo's generated documents: "Final", both totals, who won. */
import type { Locator, Page } from 'playwright-core';

import { FROZEN_NOW, generateEventsDocument } from '../cloud/events';
import { expectAccessible } from './axe';
import { expectHome } from './home';
import { onLive } from './live_data';
import { eventually, journeySuite } from './support';

interface DemoTeam {
  shortName: string;
  record: string;
  score: number | null;
  winner: boolean | null;
  lineScores: number[];
}
interface DemoMatch {
  startDate: string;
  eventDTO: { eventId: number; away: DemoTeam; home: DemoTeam; displayClock?: string };
}

const suite = journeySuite({ frozen: true });

/** The demo NFL matches in the list's order (earliest start, then the smaller id). */
function demoMatches(): DemoMatch[] {
  // Only scores and flags matter here, not the links: any key does.
  const cipher = { key: 'k'.repeat(32), iv: 'i'.repeat(16) };
  const document = generateEventsDocument('nfl', FROZEN_NOW, cipher) as Record<string, DemoMatch>;
  return Object.values(document).sort(
    (a, b) =>
      Date.parse(a.startDate) - Date.parse(b.startDate) || a.eventDTO.eventId - b.eventDTO.eventId,
  );
}

/** What a team's line of a match that is over says: name, record, its periods and its total. */
const lineWords = (team: DemoTeam) => [
  team.shortName,
  team.record,
  ...team.lineScores.map(String),
  String(team.score),
];

/** The name a row of a match that is over reads, said from the document alone. */
function finalRowName(match: DemoMatch): string {
  const { away, home } = match.eventDTO;
  const winner = away.winner ? away : home;
  return ['Final', ...lineWords(away), ...lineWords(home), winner.shortName, 'won'].join(', ');
}

const rows = (page: Page) => page.getByTestId('tab-page-1').getByTestId('score-row');

/** The font weight of each total a row draws, away first. */
const totalWeights = (row: Locator) =>
  row
    .getByTestId('team-total')
    .evaluateAll((totals) => totals.map((total) => getComputedStyle(total).fontWeight));

it(
  'a match that is over reads "Final" with both totals and its winner, on its row, card and page',
  () =>
    onLive(suite.browser, suite.cloud.url, async (page) => {
      const matches = demoMatches();
      const over = matches.filter((match) => match.eventDTO.away.winner !== null);
      // The demo has matches over, each with one winner, ahead of those in play and to come.
      expect(over.length).toBe(2);
      expect(
        over.map((match) => match.eventDTO.away.winner !== match.eventDTO.home.winner),
      ).toEqual([true, true]);
      await eventually(async () => expect(await rows(page).count()).toBe(matches.length));

      for (const [i, match] of over.entries()) {
        const { away, home } = match.eventDTO;
        const row = rows(page).nth(i);
        expect(await row.getByTestId('match-status').innerText()).toBe('Final');
        await row.getByRole('button', { name: finalRowName(match), exact: true }).waitFor();
        // Nothing to put in a calendar; the winner's total in bold.
        expect(await row.getByRole('button', { name: /^Add to calendar, / }).count()).toBe(0);
        expect(await row.getByTestId('waiting-dots').count()).toBe(0);
        expect(await totalWeights(row)).toEqual(away.winner ? ['700', '400'] : ['400', '700']);
        expect(
          await row
            .getByTestId('team-total')
            .evaluateAll((totals) => totals.map((t) => t.textContent)),
        ).toEqual([String(away.score), String(home.score)]);
      }
      // A match still to come keeps its start and calendar button, and waits for its totals.
      const coming = rows(page).nth(
        matches.findIndex((match) => match.eventDTO.home.score === null),
      );
      expect(await coming.getByRole('button', { name: /^Add to calendar, / }).count()).toBe(1);
      expect(await coming.getByTestId('team-total').count()).toBe(0);
      await expectAccessible(page, 'scores with matches over');

      await page.getByRole('tab', { name: 'Pick', exact: true }).click();
      const card = page.getByTestId('tab-page-1').getByTestId('pick-card').first();
      expect(await card.getAttribute('aria-label')).toMatch(
        new RegExp(`^Final, ${over[0]!.eventDTO.away.shortName}, `),
      );
      await card.click();
      await page.getByTestId('match-detail').waitFor();
      expect(await page.getByTestId('detail-start').innerText()).toBe('Final');
      await page.goBack();
      await expectHome(page, 'Live', 'NFL');
    }),
  suite.timeoutMs,
);
