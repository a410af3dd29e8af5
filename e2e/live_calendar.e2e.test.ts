/** Start times in the device's zone, and a match handed to the calendar once as an .ics file. */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';

import { expectHome } from './home';
import { eventsDataDir, expectRows, matchJson, openLive, teamJson } from './live_data';
import { journey, journeySuite } from './support';

// Team names from the document hold the characters iCalendar must escape.
const MATCHES = [
  matchJson({
    id: 77,
    tournament: 'NBA',
    startDate: '2030-01-15T00:30:00Z',
    away: teamJson('NBA', 'lal', 'Lakers', { fullName: 'Los Angeles, Lakers' }),
    home: teamJson('NBA', 'bos', 'Celtics', { fullName: 'Boston; Celtics' }),
  }),
];

const suite = journeySuite(async () => {
  const dataDir = await eventsDataDir({ NBA: MATCHES });
  return { dataDir };
});

/** Opens the NBA scores in a browser of `timezoneId` and runs `body` there. */
function onNbaScores(timezoneId: string, body: (page: Page) => Promise<void>) {
  return journey(
    suite.browser,
    suite.cloud.url,
    async ({ page }) => {
      await expectHome(page, 'News', 'NFL');
      await page.getByTestId('league-badge').click();
      await page.getByTestId('sport-item-NBA').click();
      await expectHome(page, 'News', 'NBA');
      await openLive(page);
      await body(page);
    },
    { context: { timezoneId, locale: 'en-US', acceptDownloads: true } },
  );
}

/** The properties of an iCalendar text, its folded lines joined again. */
const properties = (text: string) => text.replace(/\r\n /g, '').split('\r\n').filter(Boolean);

describe('start times', () => {
  it.each([
    // 00:30 UTC is the evening before in New York and the morning of the same day in Tokyo.
    ['America/New_York', '1/14 7:30 PM Lakers'],
    ['Asia/Tokyo', '1/15 9:30 AM Lakers'],
  ])(
    'are shown in the zone of the device (%s)',
    (timezoneId, row) => onNbaScores(timezoneId, (page) => expectRows(page, [row])),
    suite.timeoutMs,
  );
});

describe('the calendar button', () => {
  it(
    'offers one .ics file of the match, and nothing at the second tap',
    () =>
      onNbaScores('America/New_York', async (page) => {
        await expectRows(page, ['1/14 7:30 PM Lakers']);
        const button = page
          .getByTestId('tab-page-1')
          .getByRole('button', { name: 'Add to calendar, Lakers at Celtics', exact: true });
        const offered = page.waitForEvent('download');
        await button.click();
        const download = await offered;
        expect(download.suggestedFilename()).toBe('match-20300115T003000Z.ics');
        const text = await readFile(await download.path(), 'utf8');
        expect(properties(text)).toEqual([
          'BEGIN:VCALENDAR',
          'VERSION:2.0',
          'PRODID:-//RAVAV-IRI//Match reminder//EN',
          'CALSCALE:GREGORIAN',
          'METHOD:PUBLISH',
          'BEGIN:VEVENT',
          expect.stringMatching(/^UID:20300115T003000Z-[0-9a-f]+@ravav-iri$/),
          expect.stringMatching(/^DTSTAMP:\d{8}T\d{6}Z$/),
          'DTSTART:20300115T003000Z',
          'DTEND:20300115T043000Z',
          'SUMMARY:NBA - Los Angeles\\, Lakers & Boston\\; Celtics - Live now',
          'DESCRIPTION:Open App for watch live match',
          'LOCATION:Event location',
          'END:VEVENT',
          'END:VCALENDAR',
        ]);

        let isOfferedAgain = false;
        page.on('download', () => (isOfferedAgain = true));
        await button.click();
        // The record is kept on the device: after a reload the match is still known.
        await page.waitForTimeout(500);
        await page.reload();
        await expectHome(page, 'News', 'NFL');
        await page.getByTestId('league-badge').click();
        await page.getByTestId('sport-item-NBA').click();
        await openLive(page);
        await expectRows(page, ['1/14 7:30 PM Lakers']);
        await button.click();
        await page.waitForTimeout(500);
        expect(isOfferedAgain).toBe(false);
      }),
    suite.timeoutMs,
  );
});
