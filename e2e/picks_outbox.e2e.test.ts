/** A vote made while the backend is out of reach waits on the device and is counted once later. */
import { openFirstMatch, openLiveList, readSpread, watchVotes } from './live_data';
import { eventually, heldBack, journey, journeySuiteOf, type TestCloud } from './support';

const suite = journeySuiteOf({}, { timeoutMs: 120_000 });

/** A cloud of the test's own on `port`; a later one on the same port is the restarted cloud. */
const start = (port?: number): Promise<TestCloud> => suite.startCloud({ frozen: true, port });

it(
  'with the local cloud stopped a vote counts on screen, and after a restart it is counted once',
  async () => {
    const first = await start();
    const port = Number(new URL(first.url).port);
    await journey(suite.browser, first.url, async ({ page }) => {
      const outcomes = watchVotes(page);

      await openLiveList(page);
      await openFirstMatch(page);
      const before = await readSpread(page);
      const [[a, total], [b]] = before.counts as [number[], number[]];
      const counted = {
        counts: [
          [a, total! + 1],
          [b! + 1, total! + 1],
        ],
        selected: [false, true],
      };

      await first.close();
      await page.getByTestId('picking-Spread').getByRole('radio').nth(1).click();
      // Nothing tells the user: the vote counts on screen as with the backend there.
      await eventually(async () => expect(await readSpread(page)).toEqual(counted));
      await eventually(() => expect(outcomes).toEqual(['failed']));

      await start(port);
      // The next start sends what waits on the device.
      await page.reload();
      await eventually(() => expect(outcomes).toEqual(['failed', '200']));
      // And the start after it, still on the match's address, reads the counted vote, once.
      await page.reload();
      await page.getByTestId('picking-Spread').waitFor();
      await eventually(async () => expect(await readSpread(page)).toEqual(counted));
      expect(outcomes).toEqual(['failed', '200']);
    });
  },
  suite.timeoutMs,
);

it(
  'a reload while the answer to a vote is held back: the vote, counted by the backend, is never sent again',
  async () => {
    const cloud = await start();
    const answer = heldBack();
    let requests = 0;
    await journey(
      suite.browser,
      cloud.url,
      async ({ page }) => {
        await openLiveList(page);
        await openFirstMatch(page);
        const [[a, total], [b]] = (await readSpread(page)).counts as [number[], number[]];
        const counted = [
          [a, total! + 1],
          [b! + 1, total! + 1],
        ];
        await page.getByTestId('picking-Spread').getByRole('radio').nth(1).click();
        await eventually(() => expect(requests).toBe(1));

        // The backend has counted it; its answer has not reached the page as it reloads.
        await page.reload();
        answer.release();
        await page.getByTestId('picking-Spread').waitFor();
        await page.reload();
        await page.getByTestId('picking-Spread').waitFor();
        await eventually(async () => expect((await readSpread(page)).counts).toEqual(counted));
        expect(requests).toBe(1);
      },
      {
        prepare: async (page) => {
          await page.route(
            (url) => url.pathname.includes('/espn-events/votes/'),
            async (route) => {
              requests++;
              const response = await route.fetch();
              await answer.released;
              // The page that asked is gone by now.
              await route.fulfill({ response }).catch(() => undefined);
            },
          );
        },
      },
    );
  },
  suite.timeoutMs,
);
