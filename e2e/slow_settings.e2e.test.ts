/** Start-up against a cloud whose reads answer, but only after the app's 15 s read time-out. */
import type { Page } from 'playwright-core';

import { expectHome, expectLaunchView, fetchSettingsErrors } from './home';
import { eventually, journey, journeySuiteOf } from './support';

const suite = journeySuiteOf({});

/** The line under the launch logo, as read now. */
const launchLine = async (page: Page) =>
  ((await page.getByTestId('launch-line').textContent()) ?? '').trim();

it('says it is connecting, then that it tries again, and takes the late answer of a timed-out read', async () => {
  const cloud = await suite.startCloud({ slowReadsMs: 16_000 });
  await journey(suite.browser, cloud.url, async (app) => {
    await eventually(() => expectLaunchView(app.page));
    await eventually(async () => expect(await launchLine(app.page)).toBe('Connecting\u2026'));
    // The first try times out at 15 s and counts as failed; its answer at 16 s is still used,
    // well before the second try would start at 25 s.
    await eventually(() => expect(fetchSettingsErrors(app)).toHaveLength(1), 20_000);
    expect(await launchLine(app.page)).toBe("Couldn't reach the server. Trying again\u2026");
    expect(await app.page.getByTestId('launch-line').getAttribute('aria-live')).toBe('polite');
    await expectHome(app.page, 'News', 'NFL', 8_000);
    expect(fetchSettingsErrors(app)).toEqual([
      expect.stringMatching(/^fetchSettings error: TimeoutError: /),
    ]);
  });
}, 60_000);
