/**
 * The Live tab through a network outage of the local cloud, and a restart while it lasts, in a
 * phone's window.
 */
import { expectHome } from './home';
import {
  expectRows,
  isDocumentRead,
  leaveAndReturn,
  onLive,
  openLive,
  readRows,
  readsEvents,
} from './live_data';
import { eventually, journeySuite, PHONE_WINDOW, setOutage } from './support';

const suite = journeySuite({ frozen: true });

// The outage is switched on the cloud that the suite's tests share, so a test that fails before
// its own switch back would leave the next one without a server.
afterEach(() => setOutage(suite.cloud, false));

it(
  'keeps the scores through an outage with "Couldn\'t refresh", and a refresh once it is over mends them',
  () =>
    onLive(
      suite.browser,
      suite.cloud.url,
      async (page) => {
        await page.getByTestId('score-row').first().waitFor();
        // These texts are the yardstick: after the outage and the Retry the list has to read the
        // same again.
        const rows = await readRows(page);
        expect(rows).toHaveLength(8);
        const live = page.getByTestId('tab-page-1');
        await setOutage(suite.cloud, true);
        await expect(
          live.getByRole('button', { name: 'Retry', exact: true }).count(),
        ).resolves.toBe(0);
        // A return to the app refreshes the list, as the period would.
        await leaveAndReturn(page);
        // The notice is awaited before the rows are counted: a count taken earlier could pass
        // before the refresh had failed.
        await live.getByText(/^Couldn't refresh\. Updated /).waitFor({ timeout: 20_000 });
        await expect(readRows(page)).resolves.toHaveLength(8);
        // The cloud comes back before the tap, or the retried read would fail too and the notice
        // would stay.
        await setOutage(suite.cloud, false);
        await live.getByRole('button', { name: 'Retry', exact: true }).click();
        await live.getByText(/^Couldn't refresh/).waitFor({ state: 'detached' });
        await expectRows(page, rows);
      },
      { context: { viewport: PHONE_WINDOW } },
    ),
  suite.timeoutMs,
);

it(
  'after a reload with the cloud down, shows the scores it last knew with their age',
  () =>
    onLive(
      suite.browser,
      suite.cloud.url,
      async (page) => {
        await page.getByTestId('score-row').first().waitFor();
        const rows = await readRows(page);
        // A reload drops what the page holds in memory, so the scores must be in localStorage
        // before the cloud goes down. The rows on screen alone do not show that this write has
        // happened.
        await page.waitForFunction(() => localStorage.getItem('last_known:events:NFL') !== null);
        await setOutage(suite.cloud, true);
        await page.reload();
        await expectHome(page, 'News', 'NFL');
        await openLive(page);
        await expectRows(page, rows);
        await page
          .getByTestId('tab-page-1')
          .getByText(/^Couldn't refresh\. Updated (just now|\d+ min ago)$/)
          .waitFor({ timeout: 20_000 });
      },
      { context: { viewport: PHONE_WINDOW } },
    ),
  suite.timeoutMs,
);

it(
  'with nothing to show says once that the server is out of reach, with one Retry, and reads again by itself when shown again',
  () => {
    // The route handler looks at this flag on each request, so clearing it lets the next NFL read
    // through while the route stays in place.
    let isFailing = true;
    return onLive(
      suite.browser,
      suite.cloud.url,
      async (page) => {
        const live = page.getByTestId('tab-page-1');
        // Gathers messages and buttons into one value, so that a single comparison covers both. A
        // message shown twice would give a list of two texts and fail the "says once" check.
        const shown = async () => ({
          failures: (
            await live
              .getByText(/^Couldn't/)
              .filter({ visible: true })
              .allInnerTexts()
          ).map((text) => text.trim()),
          retries: await live
            .getByRole('button', { name: /^Retry/ })
            .filter({ visible: true })
            .count(),
        });
        await eventually(async () =>
          expect(await shown()).toEqual({ failures: ["Couldn't reach the server."], retries: 1 }),
        );
        // The network is back; the page is left and shown again, and no Retry is tapped.
        isFailing = false;
        await page.getByRole('tab', { name: 'News', exact: true }).click();
        await openLive(page);
        await page.getByTestId('score-row').first().waitFor();
        expect(await shown()).toEqual({ failures: [], retries: 0 });
      },
      {
        context: { viewport: PHONE_WINDOW },
        prepare: async (page) => {
          // Only the NFL events read is cut off, as a broken connection rather than an error
          // answer; other document reads go on to the cloud.
          await page.route(isDocumentRead, (route) =>
            isFailing && readsEvents(route, 'nfl')
              ? route.abort('connectionreset')
              : route.continue(),
          );
        },
      },
    );
  },
  suite.timeoutMs,
);
