/*
 * Walks a Chromium page from the home screen through the live view to the first score row's match
 * detail, then prints at most 300 characters of the address it ended on.
 */
import { expectHome } from './home';
import { openLive } from './live_data';
import { journey, launchChromium, startTestCloud } from './support';
it('probe', async () => {
  const [cloud, browser] = await Promise.all([startTestCloud({ frozen: true }), launchChromium()]);
  try {
    await journey(browser, cloud.url, async ({ page }) => {
      await expectHome(page, 'News', 'NFL');
      await openLive(page);
      await page.getByTestId('tab-page-1').getByTestId('score-row').first().click();
      await page.getByTestId('match-detail').waitFor();
      console.log('URL', page.url().slice(0, 300));
    });
  } finally { await browser.close(); await cloud.close(); }
}, 60000);
