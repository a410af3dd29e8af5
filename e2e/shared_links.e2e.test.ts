/**
 * A shared match link opens anywhere: the text a user shares names the start in the sharer's time
 * zone, and its link, opened in a browser that has never seen the app, shows that match.
 */
import type { Page } from 'playwright-core';

import { expectHome } from './home';
import { sharedTexts } from './settings';
import { eventually, journey, journeySuite } from './support';

const TITLE = /^[A-Z]+ @ [A-Z]+$/;

const suite = journeySuite({ frozen: true });

async function matchTitle(page: Page): Promise<string> {
  await page.getByTestId('match-detail').waitFor();
  return page.getByText(TITLE).last().innerText();
}

it(
  'shares an upcoming match with its zone, and its link opens the match in a fresh browser',
  () =>
    journey(
      suite.browser,
      suite.cloud.url,
      async (app) => {
        const { page } = app;
        await expectHome(page, 'News', 'NFL');
        await page.getByRole('tab', { name: 'Live', exact: true }).click();
        // The scores list is ordered by start: under --frozen the last match has not begun.
        await page.getByTestId('score-row').last().click();
        const title = await matchTitle(page);
        await page.getByRole('button', { name: 'Share match' }).click();
        await eventually(() => expect(sharedTexts(app)).toHaveLength(1));
        const [text] = sharedTexts(app);
        // New York in September: Eastern Daylight Time, named.
        expect(text).toMatch(
          /^.+ @ .+, [A-Z][a-z]{2}, Sep \d{1,2}, \d{1,2}:\d{2} (AM|PM) EDT: http:\/\/\S+\/match\/NFL\/\d+$/,
        );
        const link = text!.slice(text!.lastIndexOf(' ') + 1);
        expect(new URL(link).origin).toBe(new URL(suite.cloud.url).origin);

        const stranger = await suite.browser.newContext({ timezoneId: 'Asia/Tokyo' });
        try {
          const tab = await stranger.newPage();
          await tab.goto(link);
          expect(await matchTitle(tab)).toBe(title);
        } finally {
          await stranger.close();
        }
      },
      { context: { timezoneId: 'America/New_York' } },
    ),
  suite.timeoutMs,
);
