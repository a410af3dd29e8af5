/** A league label longer than the header can hold, on a narrow phone screen. */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { expectHome } from './home';
import { journey, launchChromium, startTestCloud, type TestCloud } from './support';

const LABEL = 'Intercollegiate Athletic Association Cups'; // 41 characters
const WIDTH = 360;

let browser: Browser;
let cloud: TestCloud;
let dataDir: string;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'e2e-long-label-'));
  const demo = JSON.parse(
    await readFile(path.join(__dirname, '..', 'cloud', 'data', 'settings', 'demo.json'), 'utf8'),
  ) as { tournaments: { label: string }[] };
  demo.tournaments[0]!.label = LABEL;
  await mkdir(path.join(dataDir, 'settings'));
  await writeFile(path.join(dataDir, 'settings', 'demo.json'), JSON.stringify(demo));
  [cloud, browser] = await Promise.all([startTestCloud({ dataDir }), launchChromium()]);
});

afterAll(async () => {
  await browser?.close();
  await cloud?.close();
  await rm(dataDir, { recursive: true, force: true });
});

it(
  `at ${WIDTH} px a ${LABEL.length}-character label ends with an ellipsis and leaves the settings button whole`,
  () =>
    journey(browser, cloud.url, async ({ page }) => {
      await page.setViewportSize({ width: WIDTH, height: 740 });
      await expectHome(page, 'News', LABEL);
      const settings = await page
        .getByRole('button', { name: 'Settings', exact: true })
        .boundingBox();
      const badge = await page.getByTestId('league-badge').boundingBox();
      expect(settings).not.toBeNull();
      expect(settings!.x + settings!.width).toBeLessThanOrEqual(WIDTH);
      expect(badge!.x + badge!.width).toBeLessThanOrEqual(settings!.x);
      // The label is cut, not wrapped: one line whose text is wider than its box.
      const label = page.getByTestId('league-badge').getByText(LABEL);
      const { clipped, overflow } = await label.evaluate((element) => ({
        clipped: element.scrollWidth > element.clientWidth,
        overflow: getComputedStyle(element).textOverflow,
      }));
      expect({ clipped, overflow }).toEqual({ clipped: true, overflow: 'ellipsis' });
    }),
  30_000,
);
