/** The preview in a desktop window: a phone-wide column in the middle once the window is wider. */
import { expectHome } from './home';
import { openFirstMatch, openLiveList } from './live_data';
import { journey, journeySuite } from './support';

const suite = journeySuite({ frozen: true });

it.each([
  [412, { left: 0, right: 412 }],
  [480, { left: 0, right: 480 }],
  [482, { left: 1, right: 481 }],
  [1400, { left: 460, right: 940 }],
])(
  'in a window %i px wide the app spans %j',
  (width, span) =>
    journey(
      suite.browser,
      suite.cloud.url,
      async ({ page }) => {
        await expectHome(page, 'News', 'NFL');
        const column = await page.getByRole('main').boundingBox();
        expect({ left: column!.x, right: column!.x + column!.width }).toEqual(span);
        // What is drawn stays in the column: the header's far button and the first tab.
        const settings = await page
          .getByRole('button', { name: 'Settings', exact: true })
          .boundingBox();
        const news = await page.getByRole('tab', { name: 'News', exact: true }).boundingBox();
        expect(settings!.x + settings!.width).toBeLessThanOrEqual(span.right);
        expect(news!.x).toBeGreaterThanOrEqual(span.left);
      },
      { context: { viewport: { width, height: 900 } } },
    ),
  30_000,
);

it(
  'in a wide window the pick controls of a match fit the column',
  () =>
    journey(
      suite.browser,
      suite.cloud.url,
      async ({ page }) => {
        await openLiveList(page);
        await openFirstMatch(page);
        const column = (await page.getByRole('main').boundingBox())!;
        const control = (await page.getByTestId('picking-Spread').boundingBox())!;
        expect(control.x).toBeGreaterThanOrEqual(column.x);
        expect(control.x + control.width).toBeLessThanOrEqual(column.x + column.width);
        // Each side's bar is sized for the column, not for the window around it.
        const bars = page.getByTestId('picking-Spread').getByTestId('pick-bar');
        expect(await bars.count()).toBe(2);
        for (const bar of await bars.all()) {
          const box = (await bar.boundingBox())!;
          expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width);
        }
      },
      { context: { viewport: { width: 1400, height: 900 } } },
    ),
  30_000,
);
