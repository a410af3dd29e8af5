/** Start-up against a cloud whose settings are late or never readable. */
import { expectHome, expectLaunchView, fetchSettingsErrors } from './home';
import { eventually, journey, journeySuiteOf } from './support';

const suite = journeySuiteOf({});

it('shows the launch view while the settings are missing, then News with NFL', async () => {
  // The app retries every 10 s: the tries at about 0, 10 and 20 s miss, the one at 30 s reads.
  const cloud = await suite.startCloud({ appearAfter: { 'settings/demo': 25 } });
  await journey(suite.browser, cloud.url, async (app) => {
    await eventually(() => expectLaunchView(app.page));
    await eventually(() => expect(fetchSettingsErrors(app)).toHaveLength(3), 40_000);
    await expectLaunchView(app.page);

    await expectHome(app.page, 'News', 'NFL', 30_000);
    expect(fetchSettingsErrors(app)).toHaveLength(3);
  });
}, 90_000);

it('stays on the launch view while every settings read fails', async () => {
  const cloud = await suite.startCloud({ failReads: true });
  await journey(suite.browser, cloud.url, async (app) => {
    await eventually(
      () => expect(fetchSettingsErrors(app).length).toBeGreaterThanOrEqual(2),
      30_000,
    );
    // Somewhat past the second retry, so a home screen built from a failed read would be up.
    await app.page.waitForTimeout(2_000);
    await expectLaunchView(app.page);
  });
}, 60_000);
