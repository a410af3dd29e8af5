/** The live dot and an article's progress line with the browser asking for less motion, and without. */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { expectHome } from './home';
import { openLive } from './live_data';
import { eventually, heldBack, journey, journeySuite } from './support';

const NFL_NEWS = path.join(__dirname, '..', 'cloud', 'data', 'news', 'football', 'nfl.json');

let headline: string;

const suite = journeySuite(async () => {
  const news = JSON.parse(await readFile(NFL_NEWS, 'utf8')) as { articles: { headline: string }[] };
  headline = news.articles[0]!.headline;
  return { frozen: true };
});

type Motion = 'moving' | 'still';

/**
 * Whether `property` of the element's computed style changes across a few samples taken a little
 * apart: any animation of the app goes through more than one value in that span.
 */
async function motionOf(target: Locator, property: 'opacity' | 'transform'): Promise<Motion> {
  const values = new Set<string>();
  for (let sample = 0; sample < 4; sample += 1) {
    if (sample > 0) await target.page().waitForTimeout(150);
    values.add(
      await target.evaluate(
        (element, name) => getComputedStyle(element).getPropertyValue(name),
        property,
      ),
    );
  }
  return values.size > 1 ? 'moving' : 'still';
}

/** Checks the element's motion now, then after the browser's setting is turned each other way. */
async function expectMotionFollowsSetting(
  page: Page,
  target: Locator,
  property: 'opacity' | 'transform',
  isReducedAtStart: boolean,
): Promise<void> {
  const motion = (isReduced: boolean): Motion => (isReduced ? 'still' : 'moving');
  expect(await motionOf(target, property)).toBe(motion(isReducedAtStart));
  for (const isReduced of [!isReducedAtStart, isReducedAtStart]) {
    await page.emulateMedia({ reducedMotion: isReduced ? 'reduce' : 'no-preference' });
    await eventually(async () => expect(await motionOf(target, property)).toBe(motion(isReduced)));
  }
}

describe.each([
  ['asks for less motion', true],
  ['has no preference', false],
])('when the browser %s', (_what, isReduced) => {
  it(
    'the live dot and the article progress line follow the setting, also when it changes',
    async () => {
      // The article's page is held back, so its progress line stays up while it is watched.
      const article = heldBack();
      await journey(
        suite.browser,
        suite.cloud.url,
        async ({ page }) => {
          await expectHome(page, 'News', 'NFL');
          await openLive(page);
          const dot = page.getByTestId('tab-page-1').getByTestId('live-dot').first();
          await dot.waitFor();
          await expectMotionFollowsSetting(page, dot, 'opacity', isReduced);

          await page.getByRole('tab', { name: 'News', exact: true }).click();
          await page.getByRole('link', { name: headline }).click();
          await page.getByRole('heading', { name: 'Detail' }).waitFor();
          const line = page.getByRole('progressbar', { name: 'Loading' });
          await expectMotionFollowsSetting(
            page,
            line.locator('> *').first(),
            'transform',
            isReduced,
          );

          article.release();
          await eventually(async () => expect(await line.count()).toBe(0));
        },
        {
          context: { reducedMotion: isReduced ? 'reduce' : 'no-preference' },
          prepare: async (page) => {
            await page.route(
              (url) => url.pathname.includes('/story/'),
              async (route) => {
                await article.released;
                await route.continue();
              },
            );
          },
        },
      );
    },
    suite.timeoutMs,
  );
});
