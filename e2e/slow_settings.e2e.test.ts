/** Start-up against a cloud whose reads answer, but only after the app's 15 s read time-out. */
import type { Browser } from 'playwright-core';

import { expectHome, expectLaunchView, fetchSettingsErrors } from './home';
import { eventually, journey, launchChromium, startTestCloud, type TestCloud } from './support';

let browser: Browser;
let cloud: TestCloud | undefined;

beforeAll(async () => {
  browser = await launchChromium();
});

afterEach(async () => {
  await cloud?.close();
  cloud = undefined;
});

afterAll(() => browser?.close());

it('takes the late answer of a timed-out read and shows News with NFL', async () => {
  cloud = await startTestCloud({ slowReadsMs: 16_000 });
  await journey(browser, cloud.url, async (app) => {
    await eventually(() => expectLaunchView(app.page));
    // The first try times out at 15 s and counts as failed; its answer at 16 s is still used,
    // well before the second try would start at 25 s.
    await eventually(() => expect(fetchSettingsErrors(app)).toHaveLength(1), 20_000);
    await expectHome(app.page, 'News', 'NFL', 8_000);
    expect(fetchSettingsErrors(app)).toEqual([
      expect.stringMatching(/^fetchSettings error: TimeoutError: /),
    ]);
  });
}, 60_000);
