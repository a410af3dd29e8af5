/** The Live tab's scores list over events documents of its own: order, search, leagues, faults. */
import type { Locator, Page } from 'playwright-core';

import { expectHome } from './home';
import {
  eventsDataDir,
  expectRows,
  isDocumentRead,
  leaveAndReturn,
  matchJson,
  onLive,
  readRows,
  readsEvents,
  teamJson,
} from './live_data';
import { eventually, journeySuite } from './support';

/**
 * Both helpers fix the league, so a fixture cannot mix teams of two leagues by a slip.
 */
const nfl = (id: string, name: string) => teamJson('NFL', id, name);
const mlb = (id: string, name: string) => teamJson('MLB', id, name);

// Out of order in the document: the list runs by start, then by id for equal starts.
const NFL_MATCHES = [
  matchJson({
    id: 30,
    tournament: 'NFL',
    startDate: '2030-09-08T20:25:00Z',
    away: nfl('det', 'Lions'),
    home: nfl('gb', 'Packers'),
  }),
  matchJson({
    id: 12,
    tournament: 'NFL',
    startDate: '2030-09-08T13:00:00-04:00',
    away: nfl('buf', 'Bills'),
    home: nfl('kc', 'Chiefs'),
    displayClock: 'Q2 3:10',
    links: [{ id: 1, name: 'Stream 1', isPro: false, srcNewEncrypt: 'AAAA' }],
  }),
  matchJson({
    id: 11,
    tournament: 'NFL',
    startDate: '2030-09-08T17:00:00Z',
    away: nfl('mia', 'Dolphins'),
    home: nfl('nyj', 'Jets'),
  }),
  matchJson({
    id: 40,
    tournament: 'NFL',
    startDate: '2030-09-09T00:15:00Z',
    dtoStartDate: 'not a date',
    away: nfl('sf', 'Niners'),
    home: nfl('sea', 'Seahawks'),
  }),
];
/**
 * One match, with teams and a date no NFL row has, so a list of the wrong league is told apart at
 * once.
 */
const MLB_MATCHES = [
  matchJson({
    id: 50,
    tournament: 'MLB',
    startDate: '2030-06-01T23:05:00Z',
    away: mlb('nyy', 'Yankees'),
    home: mlb('bos', 'Red Sox'),
  }),
];

const suite = journeySuite(async () => {
  // NHL has an events document without matches.
  const dataDir = await eventsDataDir({ NFL: NFL_MATCHES, MLB: MLB_MATCHES, NHL: [] });
  return { dataDir };
});

// Lines of a row: the status (clock and "Live", or the start), the away team, the home team.
const ROW_12 = 'Q2 3:10 Live Bills 1-0 1 2 3 Chiefs 1-0 1 2 3 Stream 1';
/**
 * Just the start of the row's text; the first test below checks this row whole. 17:00Z reads as
 * 5:00 PM, so the expected times are in UTC.
 */
const ROW_11 = '9/8 5:00 PM Dolphins';
const ROW_30 = '9/8 8:25 PM Lions';
// Its on-screen start does not parse: the status line has no time, only the calendar button.
const ROW_40 = 'Niners';
// 13:00 at -04:00 and 17:00Z are one instant: the smaller id comes first.
const ALL_ROWS = [ROW_11, ROW_12, ROW_30, ROW_40];

/** The search field and its clear button. */
const searchField = (page: Page) => page.getByPlaceholder('Input team name...');
const clearButton = (page: Page) => page.getByRole('button', { name: 'Clear search', exact: true });

describe('the scores list', () => {
  it(
    'lists the matches from the earliest start, with clock, teams, cells, totals and links',
    () =>
      onLive(suite.browser, suite.cloud.url, async (page) => {
        await expectRows(page, ALL_ROWS);
        const rows = await readRows(page);
        // Not in play: no total, the calendar button instead of "Live".
        expect(rows[0]).toBe('9/8 5:00 PM Dolphins 1-0 1 2 Jets 1-0 1 2');
        // By its startDate, 00:15Z on 9 September, this match is the latest of the four, which
        // agrees with its last place. The unreadable dtoStartDate costs it the time text, not the
        // row.
        expect(rows[3]).toBe('Niners 1-0 1 2 Seahawks 1-0 1 2');
        const header = await page
          .getByTestId('tab-page-1')
          .getByTestId('scores-header')
          .innerText();
        // innerText puts white space between the cells, so splitting on it gives one entry per
        // column, whatever the layout uses to separate them.
        expect(header.split(/\s+/)).toEqual(['1', '2', '3', '4', 'OT', 'T']);
      }),
    suite.timeoutMs,
  );

  it(
    'filters after the pause, and the clear button brings the whole list back',
    () =>
      onLive(suite.browser, suite.cloud.url, async (page) => {
        await expectRows(page, ALL_ROWS);
        await expect(clearButton(page).count()).resolves.toBe(0);
        // Typed key by key, 30 ms apart, as a user would. "pack" in lower case has to find
        // "Packers", the home team of match 30, so the row left is the one that begins with the
        // Lions.
        await searchField(page).pressSequentially('pack', { delay: 30 });
        // isVisible answers at once without waiting, so the button must already be there when the
        // typing ends.
        await expect(clearButton(page).isVisible()).resolves.toBe(true);
        await expectRows(page, [ROW_30]);
        await clearButton(page).click();
        // The field is empty right after the click, while the list is given time to follow.
        await expect(searchField(page).inputValue()).resolves.toBe('');
        await expectRows(page, ALL_ROWS);
        await expect(clearButton(page).count()).resolves.toBe(0);
      }),
    suite.timeoutMs,
  );

  it(
    "shows a new league's matches, and a slow read of the league before does not overwrite them",
    () => {
      // Does nothing until the route handler below holds a read and puts that read's resolver
      // here.
      let releaseNfl: () => void = () => undefined;
      let isHoldingNfl = false;
      return onLive(
        suite.browser,
        suite.cloud.url,
        async (page) => {
          // The first NFL read has to finish before the hold is armed, or there would be no list
          // to leave.
          await expectRows(page, ALL_ROWS);
          // The next NFL read hangs until released: a return to the app starts it.
          isHoldingNfl = true;
          await leaveAndReturn(page);
          // The read is out, and held.
          await eventually(() => expect(isHoldingNfl).toBe(false));
          // The league changes while the NFL read is still held, which makes its answer the late
          // one.
          await page.getByTestId('league-badge').click();
          await page.getByTestId('sport-item-MLB').click();
          await expectHome(page, 'Live', 'MLB');
          await expectRows(page, ['6/1 11:05 PM Yankees']);
          const header = await page
            .getByTestId('tab-page-1')
            .getByTestId('scores-header')
            .innerText();
          expect(header.split(/\s+/)).toEqual(['H', 'E', 'R']);
          // The wait is set up before the release: an answer that came before anyone listened
          // would be missed, and the wait would run into its timeout. The league is told by the
          // request's body, where the closing quote ends the path right after "nfl".
          const nflAnswer = page.waitForResponse(
            (response) =>
              isDocumentRead(new URL(response.url())) &&
              (response.request().postData() ?? '').includes('/espnEvents/nfl"'),
          );
          releaseNfl();
          await nflAnswer;
          // What the app would do with the late answer has happened by the next frames.
          await page.waitForTimeout(300);
          await expectRows(page, ['6/1 11:05 PM Yankees']);
        },
        {
          prepare: async (page) => {
            await page.route(isDocumentRead, async (route) => {
              if (isHoldingNfl && readsEvents(route, 'nfl')) {
                // Holds one read per arming, and the cleared flag is the test's sign that the read
                // is out. Nothing is awaited between clearing the flag and storing the resolver,
                // so the release is ready by the time the test can see the flag.
                isHoldingNfl = false;
                await new Promise<void>((resolve) => (releaseNfl = resolve));
              }
              // A held request goes to the cloud after its release, so the late answer is a real
              // one with the NFL matches.
              await route.continue();
            });
          },
        },
      );
    },
    suite.timeoutMs,
  );

  it(
    'keeps the rows after a failed read, says it could not refresh, and the next refresh mends it',
    () => {
      let isFailing = false;
      // Counts the reads cut off, so the test knows that the refresh went out and failed before it
      // looks for the notice.
      let failedReads = 0;
      return onLive(
        suite.browser,
        suite.cloud.url,
        async (page) => {
          await expectRows(page, ALL_ROWS);
          const live = page.getByTestId('tab-page-1');
          // No notice at first: the one awaited later can then only come from the failed refresh.
          await expect(live.getByText(/^Couldn't refresh/).count()).resolves.toBe(0);
          isFailing = true;
          await leaveAndReturn(page);
          await eventually(() => expect(failedReads).toBe(1));
          await live.getByText("Couldn't refresh. Updated just now").waitFor({ timeout: 20_000 });
          await expectRows(page, ALL_ROWS);
          // The placeholder would claim an empty league, although the read failed and told nothing
          // about its matches.
          await expect(
            live.getByText('No matches.').filter({ visible: true }).count(),
          ).resolves.toBe(0);
          isFailing = false;
          await live.getByRole('button', { name: 'Retry', exact: true }).click();
          await live.getByText(/^Couldn't refresh/).waitFor({ state: 'detached' });
          await expectRows(page, ALL_ROWS);
        },
        {
          prepare: async (page) => {
            await page.route(isDocumentRead, (route) => {
              // Both conditions must hold to cut a read off: the first load and the Retry find the
              // flag down, and reads of other documents pass at any time.
              if (!isFailing || !readsEvents(route, 'nfl')) return route.continue();
              failedReads++;
              return route.abort('connectionreset');
            });
          },
        },
      );
    },
    suite.timeoutMs,
  );

  it(
    "never shows the league left under the new league's badge while the new league's read is slow",
    () => {
      let releaseMlb: () => void = () => undefined;
      return onLive(
        suite.browser,
        suite.cloud.url,
        async (page) => {
          await expectRows(page, ALL_ROWS);
          await page.getByTestId('league-badge').click();
          await page.getByTestId('sport-item-MLB').click();
          await expectHome(page, 'Live', 'MLB');
          const live = page.getByTestId('tab-page-1');
          await live.getByRole('progressbar', { name: 'Loading' }).first().waitFor();
          // With the MLB read held, this state lasts until the release, so one look is enough.
          // Were the read free to finish, its rows could arrive before these checks and hide a
          // flash of NFL rows.
          await expect(readRows(page)).resolves.toEqual([]);
          await expect(
            live.getByText('No matches.').filter({ visible: true }).count(),
          ).resolves.toBe(0);
          releaseMlb();
          await expectRows(page, ['6/1 11:05 PM Yankees']);
        },
        {
          prepare: async (page) => {
            await page.route(isDocumentRead, async (route) => {
              // No flag is needed here: the test begins on NFL, whose reads pass, and MLB is held
              // from the start.
              if (readsEvents(route, 'mlb')) {
                await new Promise<void>((resolve) => (releaseMlb = resolve));
              }
              await route.continue();
            });
          },
        },
      );
    },
    suite.timeoutMs,
  );

  it(
    'opens the settings page from the placeholder of a league without matches',
    () =>
      onLive(suite.browser, suite.cloud.url, async (page) => {
        // NHL's document exists and is empty, so its read succeeds with zero matches; that leads
        // to the placeholder, not to a failure notice.
        await page.getByTestId('league-badge').click();
        await page.getByTestId('sport-item-NHL').click();
        await expectHome(page, 'Live', 'NHL');
        const live = page.getByTestId('tab-page-1');
        // The hidden pick page has a placeholder of its own: the shown one is the scores page's.
        await live.getByText('No matches.').filter({ visible: true }).waitFor();
        await live
          .getByRole('button', { name: 'Setting', exact: true })
          .filter({ visible: true })
          .click();
        await page.getByTestId('setting-screen').waitFor();
        // The address may change a moment after the screen shows, hence the repeated check.
        await eventually(async () => expect(new URL(page.url()).pathname).toBe('/settings'));
      }),
    suite.timeoutMs,
  );

  it(
    'opens the match page from a row, but not from its calendar or link buttons',
    () =>
      onLive(
        suite.browser,
        suite.cloud.url,
        async (page) => {
          await expectRows(page, ALL_ROWS);
          const live = page.getByTestId('tab-page-1');
          await live.getByRole('button', { name: /^Stream 1, / }).click();
          await live.getByRole('button', { name: 'Add to calendar' }).first().click();
          // That nothing opens cannot be waited for, so the page gets 300 ms in which a wrongly
          // opened match would show up.
          await page.waitForTimeout(300);
          await expect(page.getByTestId('match-detail').count()).resolves.toBe(0);
          // The row is itself a button whose name holds both teams, away before home, which picks
          // match 11.
          await live.getByRole('button', { name: /, Dolphins, .*, Jets, / }).click();
          await page.getByTestId('match-detail').waitFor();
          await page.getByText('RECENT SCHEDULE').waitFor();
          // The address names the match by its league and id.
          expect(new URL(page.url()).pathname).toBe('/match/NFL/11');
          expect(new URL(page.url()).search).toBe('');
        },
        { context: { acceptDownloads: true } },
      ),
    suite.timeoutMs,
  );

  // Where the row draws no button of its own, a click opens the match all the same.
  it.each([
    ['its start time', 'Dolphins', (row: Locator) => row.getByText('9/8 5:00 PM').click(), 11],
    ['its clock', 'Bills', (row: Locator) => row.getByText('Q2 3:10').click(), 12],
    [
      'the room beside its link buttons',
      'Bills',
      async (row: Locator) => {
        const links = row.getByTestId('stream-links');
        const { width } = (await links.boundingBox())!;
        // Aims 4 px inside the right edge, past the row's single link: in a box 300 px wide the
        // click lands at x = 296. If the links filled the box, this would hit a button instead.
        await links.click({ position: { x: width - 4, y: 10 } });
      },
      12,
    ],
  ])(
    'opens the match page from %s',
    (_part, team, click, id) =>
      onLive(suite.browser, suite.cloud.url, async (page) => {
        await expectRows(page, ALL_ROWS);
        // Each team name used here stands in one row, so the filter leaves a single row to click.
        await click(
          page.getByTestId('tab-page-1').getByTestId('score-row').filter({ hasText: team }),
        );
        await page.getByTestId('match-detail').waitFor();
        expect(new URL(page.url()).pathname).toBe(`/match/NFL/${id}`);
      }),
    suite.timeoutMs,
  );
});
