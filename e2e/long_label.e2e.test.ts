/** A league label longer than the header can hold, on a narrow phone screen. */
import { makeTree, removeTree } from '../cloud/testing';
import { expectHome } from './home';
import { copyDemoData } from './live_data';
import { journey, journeySuite } from './support';

const LABEL = 'Intercollegiate Athletic Association Cups'; // 41 characters
const WIDTH = 360;

/**
 * Kept outside the setup because the clean-up after the tests needs the same path.
 */
let dataDir: string;

const suite = journeySuite(async () => {
  dataDir = await makeTree({});
  await copyDemoData(
    dataDir,
    { 'settings/demo.json': (demo) => (demo.tournaments[0].label = LABEL) },
    ['settings'],
  );
  return { dataDir };
});
afterAll(async () => {
  await removeTree(dataDir);
});

it(
  `at ${WIDTH} px a ${LABEL.length}-character label ends with an ellipsis and leaves the settings button whole`,
  () =>
    journey(suite.browser, suite.cloud.url, async ({ page }) => {
      await page.setViewportSize({ width: WIDTH, height: 740 });
      await expectHome(page, 'News', LABEL);
      const settings = await page
        .getByRole('button', { name: 'Settings', exact: true })
        .boundingBox();
      const badge = await page.getByTestId('league-badge').boundingBox();
      expect(settings).not.toBeNull();
      // The button must end within the screen, and the badge must end before the button starts: a
      // button at x = 312 and 40 wide ends at 352, within 360, and the badge may then reach 312 at
      // most.
      expect(settings!.x + settings!.width).toBeLessThanOrEqual(WIDTH);
      expect(badge!.x + badge!.width).toBeLessThanOrEqual(settings!.x);
      // The label is cut, not wrapped: one line whose text is wider than its box.
      const label = page.getByTestId('league-badge').getByText(LABEL);
      // Both values are needed: the computed style says "ellipsis" even when the text fits, and a
      // text wider than its box could also be cut without one.
      const { clipped, overflow } = await label.evaluate((element) => ({
        clipped: element.scrollWidth > element.clientWidth,
        overflow: getComputedStyle(element).textOverflow,
      }));
      expect({ clipped, overflow }).toEqual({ clipped: true, overflow: 'ellipsis' });
    }),
  30_000,
);
