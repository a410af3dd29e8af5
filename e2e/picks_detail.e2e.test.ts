/** The match detail screen: opened from the scores list and the pick grid, voting, recent games. */
import type { Page, Request } from 'playwright-core';

import { expectHome } from './home';
import { openFirstMatch, openLiveList, readSpread } from './live_data';
import { eventually, journey, journeySuite } from './support';

const suite = journeySuite({ frozen: true });

/**
 * Anchored at both ends, so it fits only a whole text of two upper-case ids, such as "BUF @ KC",
 * and not full names or a longer sentence that contains them.
 */
const TITLE = /^[A-Z]+ @ [A-Z]+$/;

/** The detail screen as a value: its title, panels and the spread control. */
async function readDetail(page: Page) {
  // The title is looked up on the whole page, taking the last match in document order, while
  // headings count only inside the detail screen. `allInnerTexts` does not wait for elements to
  // appear, so the screen should be open before this is called. Headings without text are dropped.
  const detail = page.getByTestId('match-detail');
  return {
    title: await page.getByText(TITLE).last().innerText(),
    panels: (await detail.getByRole('heading').allInnerTexts()).filter((text) => text !== ''),
  };
}

/** The vote requests the page sends, with the status each was answered with. */
function recordVotes(page: Page) {
  // The array is returned at once and filled later by the listeners, so call this before the first
  // vote and read the result again after each one.
  const votes: { url: string; body: string | null; status?: number }[] = [];
  page.on('request', (request: Request) => {
    // The method is checked as well as the address, so reads of the same address are not recorded
    // as votes.
    if (request.method() === 'PATCH' && request.url().includes('/espn-events/votes/')) {
      votes.push({ url: request.url(), body: request.postData() });
    }
  });
  // Runs for every request that finishes, and most find no vote to update. Votes on one address
  // are told apart by order: the earliest still without a status takes this one. A request that
  // fails never gets here, so its status stays undefined.
  page.on('requestfinished', async (request: Request) => {
    const vote = votes.find((v) => v.url === request.url() && v.status === undefined);
    const response = await request.response();
    if (vote && response) vote.status = response.status();
  });
  return votes;
}

describe('opening a match', () => {
  it(
    'from the scores list, and back to the Live tab',
    () =>
      journey(suite.browser, suite.cloud.url, async ({ page }) => {
        await openLiveList(page);
        await openFirstMatch(page);
        const detail = await readDetail(page);
        expect(detail.title).toMatch(TITLE);
        // An exact comparison: a further heading, a missing one or another order fails.
        expect(detail.panels).toEqual(['PICK CENTER', 'SCORE', 'RECENT SCHEDULE']);
        expect(await page.getByTestId('picking-MoneyLine').isVisible()).toBe(true);
        expect(await page.getByText('VS', { exact: true }).last().isVisible()).toBe(true);
        await page.goBack();
        await expectHome(page, 'Live', 'NFL');
        // Counts elements instead of asking for visibility, so the detail screen must be gone from
        // the page, not merely hidden.
        expect(await page.getByTestId('match-detail').count()).toBe(0);
      }),
    suite.timeoutMs,
  );

  it(
    'from the pick grid, and back to the pick grid',
    () =>
      journey(suite.browser, suite.cloud.url, async ({ page }) => {
        await openLiveList(page);
        await page.getByRole('tab', { name: 'Pick', exact: true }).click();
        const card = page.getByTestId('pick-card').first();
        expect(await card.innerText()).toContain('View detail (QV Pick)');
        await card.click();
        await page.getByTestId('match-detail').waitFor();
        expect((await readDetail(page)).panels).toContain('PICK CENTER');
        await page.goBack();
        await expectHome(page, 'Live', 'NFL');
        // The Live tab holds both the scores list and the pick grid, so the check above does not
        // tell which one is showing. A visible card does.
        expect(await page.getByTestId('pick-card').first().isVisible()).toBe(true);
      }),
    suite.timeoutMs,
  );

  it(
    'switches the recent games between the two teams',
    () =>
      journey(suite.browser, suite.cloud.url, async ({ page }) => {
        await openLiveList(page);
        await openFirstMatch(page);
        // `TITLE` allows letters only on either side, so the split gives exactly two ids: "BUF @
        // KC" becomes away BUF and home KC. For the same reason the ids can go into a pattern
        // unescaped.
        const [away, home] = (await readDetail(page)).title.split(' @ ');
        // A tab reads the id it draws, then the team's full name.
        const tab = (id: string) => page.getByRole('tab', { name: new RegExp(`^${id}, \\S`) });
        // Only the chosen team's list is shown, so only it is reachable.
        const shownList = () => page.getByRole('list', { name: /^Last games, / });
        /** What the shown list's name and each game row read out. */
        const readGames = async () => ({
          list: await shownList().getAttribute('aria-label'),
          games: await Promise.all(
            (await shownList().getByRole('listitem').all()).map((row) =>
              row.getAttribute('aria-label'),
            ),
          ),
        });
        expect(await tab(away!).getAttribute('aria-selected')).toBe('true');
        const awayGames = await readGames();
        // Ties the list to its tab: its name must end with the very label the chosen tab reads
        // out.
        expect(awayGames.list).toBe(`Last games, ${await tab(away!).getAttribute('aria-label')}`);
        expect(awayGames.games).toHaveLength(5);
        // Date, opponent, result in words, score: "Sep 14, @ LV, win, 27-20".
        for (const game of awayGames.games) {
          // The score may be any text without spaces, so a game without a usual score still fits,
          // while a missing part or another result word does not.
          expect(game).toMatch(
            /^[A-Z][a-z]{2} \d{1,2}, (@|vs) [A-Z]+, (win|loss|tie|no win), \S+$/,
          );
        }
        await tab(home!).click();
        await eventually(async () =>
          expect(await tab(home!).getAttribute('aria-selected')).toBe('true'),
        );
        expect(await tab(away!).getAttribute('aria-selected')).toBe('false');
        const homeGames = await readGames();
        expect(homeGames.list).toBe(`Last games, ${await tab(home!).getAttribute('aria-label')}`);
        expect(homeGames.games).toHaveLength(5);
        // Guards against a switch that renames the list but leaves the other team's rows in it.
        expect(homeGames.games).not.toEqual(awayGames.games);
        await tab(away!).click();
        // Retried as a whole, because the name and the rows are read in separate calls and one
        // attempt can fall in the middle of the switch.
        await eventually(async () => expect(await readGames()).toEqual(awayGames));
      }),
    suite.timeoutMs,
  );
});

describe('voting', () => {
  it(
    'counts a vote and a change at once, sends exactly their two bodies, and keeps them after a reload',
    () =>
      journey(suite.browser, suite.cloud.url, async ({ page }) => {
        // Listening starts before the match is opened, so no vote can be sent unrecorded.
        const votes = recordVotes(page);
        await openLiveList(page);
        await openFirstMatch(page);
        const before = await readSpread(page);
        expect(before.selected).toEqual([false, false]);
        // Each side's counts are its own votes and the total. The second total is left out here,
        // but the comparisons below expect it to equal the first.
        const [[a, total], [b]] = before.counts as [number[], number[]];

        const spread = page.getByTestId('picking-Spread').getByRole('radio');
        // From [3, 10] and [7, 10], say, this vote gives [3, 11] and [8, 11]: the chosen side and
        // the total each grow by one.
        await spread.nth(1).click();
        await eventually(async () =>
          expect(await readSpread(page)).toEqual({
            counts: [
              [a, total! + 1],
              [b! + 1, total! + 1],
            ],
            selected: [false, true],
          }),
        );
        // A change moves the vote without adding one. The same example goes on to [4, 11] and [7,
        // 11], with the total still one above the start.
        await spread.nth(0).click();
        await eventually(async () =>
          expect(await readSpread(page)).toEqual({
            counts: [
              [a! + 1, total! + 1],
              [b, total! + 1],
            ],
            selected: [true, false],
          }),
        );
        // Bodies are compared as raw text, so key order and the explicit nulls count. Waiting for
        // both statuses also keeps the reload below from cutting off a vote still on its way.
        await eventually(() =>
          expect(votes.map(({ body, status }) => [body, status])).toEqual([
            ['{"type":5,"isVote":true,"isChange":null}', 200],
            ['{"type":6,"isVote":null,"isChange":true}', 200],
          ]),
        );

        // A new start on the match's address reads the match again: the backend's counts hold the
        // vote, the device its side.
        await page.reload();
        await page.getByTestId('match-detail').waitFor();
        await eventually(async () =>
          expect(await readSpread(page)).toEqual({
            counts: [
              [a! + 1, total! + 1],
              [b, total! + 1],
            ],
            selected: [true, false],
          }),
        );
        // The listeners stay on the page through the reload, so this shows that restoring the
        // chosen side sent no further vote.
        expect(votes).toHaveLength(2);
      }),
    suite.timeoutMs,
  );
});
