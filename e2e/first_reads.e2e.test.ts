/** The reads a start begins from the page itself, before the app's code runs. */
import type { Request } from 'playwright-core';

import { expectHome } from './home';
import { journey, journeySuite } from './support';

const suite = journeySuite({});

/** What a request reads: the environment, a settings read, a league's news, or something else. */
function kindOf(request: Request): string | undefined {
  const { pathname } = new URL(request.url());
  if (pathname === '/.env') return 'environment';
  if (pathname.endsWith('documents:batchGet') && request.postData()?.includes('/settings/')) {
    return 'settings';
  }
  if (pathname.endsWith('/news')) return `news of ${pathname.split('/').slice(-3, -1).join('/')}`;
  return undefined;
}

it(
  'sends the environment, the settings and the opening news once each, as the page loads',
  async () => {
    const sent: Request[] = [];
    await journey(
      suite.browser,
      suite.cloud.url,
      async ({ page }) => {
        await expectHome(page, 'News', 'NFL');
        await page.getByTestId('newest-news-item').waitFor();
        // The pages behind News load after the first card; none of them reads these again.
        await page.waitForTimeout(1_500);
        expect(sent.map(kindOf).filter(Boolean)).toEqual([
          'environment',
          'settings',
          'news of football/nfl',
        ]);
        // The page's own starter sent them, and the app took each answer over.
        expect(await page.evaluate(() => window.__firstReads)).toEqual([]);
      },
      { prepare: async (page) => void page.on('request', (request) => sent.push(request)) },
    );
  },
  suite.timeoutMs,
);
