/**
 * Two tabs of the preview share the device's storage: what the user makes in each is kept by
 * both, and a vote waiting in either is counted once, whichever tab sends it.
 */
import type { Page } from 'playwright-core';

import { openFirstMatch, openLiveList, watchVotes } from './live_data';
import { eventually, journey, journeySuite, setOutage } from './support';

const suite = journeySuite({ frozen: true }, { timeoutMs: 120_000 });

type PickKind = 'Spread' | 'MoneyLine';

/** One pick control's sides: each side's count of the total. */
async function readCounts(page: Page, kind: PickKind): Promise<string[]> {
  const text = await page.getByTestId(`picking-${kind}`).innerText();
  return [...text.matchAll(/\d+\/\d+/g)].map((match) => match[0]);
}

/** Side B's count and the total, each one more. */
function oneMoreForB([a, b]: string[]): string[] {
  const [votesA, total] = a!.split('/').map(Number);
  const [votesB] = b!.split('/').map(Number);
  return [`${votesA}/${total! + 1}`, `${votesB! + 1}/${total! + 1}`];
}

const followButtons = (page: Page) => page.getByRole('button', { name: /^Follow / });

it(
  'a vote and a follow in each of two tabs during an outage: one tab closes, the outage ends, each vote is counted once and both teams are kept',
  () =>
    journey(
      suite.browser,
      suite.cloud.url,
      async ({ page: kept }) => {
        const closing = await kept.context().newPage();
        await closing.goto(suite.cloud.url);
        const outcomes = [watchVotes(kept), watchVotes(closing)];
        for (const page of [kept, closing]) {
          await openLiveList(page);
          await openFirstMatch(page);
        }
        const counted = {
          Spread: oneMoreForB(await readCounts(kept, 'Spread')),
          MoneyLine: oneMoreForB(await readCounts(kept, 'MoneyLine')),
        };
        // Each tab follows a team of its own: the away team here, the home team there.
        const followedHere = (await followButtons(kept).first().getAttribute('aria-label'))!;
        const followedThere = (await followButtons(closing).nth(1).getAttribute('aria-label'))!;

        await setOutage(suite.cloud, true);
        await kept.getByTestId('picking-Spread').getByRole('radio').nth(1).click();
        await closing.getByTestId('picking-MoneyLine').getByRole('radio').nth(1).click();
        await kept.getByRole('button', { name: followedHere, exact: true }).click();
        await closing.getByRole('button', { name: followedThere, exact: true }).click();
        await eventually(() => expect(outcomes).toEqual([['failed'], ['failed']]));
        // Closed once its follow is on the device: a tab closed mid-write keeps nothing of it.
        const teamName = followedThere.replace(/^Follow /, '');
        await eventually(async () =>
          expect(await closing.evaluate(() => localStorage.getItem('followed_teams'))).toContain(
            teamName,
          ),
        );
        await closing.close();

        await setOutage(suite.cloud, false);
        // The next start sends what waits on the device, the other tab's vote too.
        await kept.reload();
        await eventually(() => expect(outcomes[0]).toEqual(['failed', '200', '200']));
        await kept.reload();
        await kept.getByTestId('picking-Spread').waitFor();
        await eventually(async () =>
          expect({
            Spread: await readCounts(kept, 'Spread'),
            MoneyLine: await readCounts(kept, 'MoneyLine'),
          }).toEqual(counted),
        );
        for (const name of [followedHere, followedThere]) {
          await kept
            .getByRole('button', { name: name.replace(/^Follow/, 'Unfollow'), exact: true })
            .waitFor();
        }
        expect(outcomes[0]).toEqual(['failed', '200', '200']);
      },
      { context: { timezoneId: 'UTC', locale: 'en-US' } },
    ),
  suite.timeoutMs,
);
