/** A league of 5,000 matches: the list builds the rows near the screen only. */
import { eventsDataDir, matchJson, onLive, readRows, teamJson } from './live_data';
import { eventually, journeySuite } from './support';

const COUNT = 5000;
// Far fewer rows than matches are built; the list's window holds a few screens at most.
const MOST_ROWS_BUILT = 200;
// A match well past every row the list builds at the start.
const FAR_DOWN = 300;

const suite = journeySuite(async () => {
  const start = Date.UTC(2030, 0, 1);
  const matches = Array.from({ length: COUNT }, (_, i) =>
    matchJson({
      id: i + 1,
      tournament: 'NFL',
      startDate: new Date(start + i * 60_000).toISOString(),
      away: teamJson('NFL', `a${i + 1}`, `Away${i + 1}`),
      home: teamJson('NFL', `h${i + 1}`, `Home${i + 1}`),
    }),
  );
  const dataDir = await eventsDataDir({ NFL: matches });
  return { dataDir };
});

it(
  'builds only the rows near the screen, and lets go of those scrolled past',
  () =>
    onLive(suite.browser, suite.cloud.url, async (page) => {
      await eventually(async () => expect((await readRows(page))[0]).toMatch(/Away1 /), 20_000);
      const rows = page.getByTestId('tab-page-1').getByTestId('score-row');
      expect(await rows.count()).toBeLessThan(MOST_ROWS_BUILT);
      const list = page.getByTestId('tab-page-1').getByTestId('scores-list');
      await eventually(async () => {
        // The user flicks down, again and again, until matches far down the list show.
        await list.hover();
        await page.mouse.wheel(0, 100_000);
        const last = /Away(\d+) /.exec((await readRows(page)).at(-1) ?? '');
        expect(Number(last?.[1])).toBeGreaterThan(FAR_DOWN);
        // Generous: on a loaded machine each flick of 5,000 rows waits for the list to settle.
      }, 60_000);
      // The rows scrolled past are let go (the first screen's rows stay, for a jump back up).
      const texts = await readRows(page);
      expect(texts.filter((text) => /Away20 /.test(text))).toEqual([]);
      expect(await rows.count()).toBeLessThan(MOST_ROWS_BUILT);
    }),
  120_000,
);
