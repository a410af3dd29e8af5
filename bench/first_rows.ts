/**
 * How soon the scores list has its first row: on a first visit, when the events read answers;
 * on the next visit, from the answer the device kept, with the events reads held off so that the
 * row drawn can only come from the device.
 */
import type { Browser, Page } from 'playwright-core';

// Runs in the page: notes the first frame that holds a scores row (the Live page is built with
// the home screen, under the News page, so its rows are drawn without a tap).
const FIRST_ROW_WATCH = `(() => {
  const check = () => {
    if (document.querySelector('[data-testid="score-row"]')) {
      window.__firstRowAt = performance.now();
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})();`;

const TIMEOUT_MS = 30_000;

const isEventsRead = (url: string, body: string | null) =>
  url.includes('documents:batchGet') && (body ?? '').includes('/documents/espnEvents/');

async function firstRowMs(page: Page): Promise<number> {
  const handle = await page.waitForFunction('window.__firstRowAt', undefined, {
    timeout: TIMEOUT_MS,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

/** One pair of loads in a new browser profile: a first visit, then a visit with nothing read. */
export async function firstRowOnce(
  browser: Browser,
  url: string,
  throttle: (page: Page) => Promise<void>,
): Promise<{ fromNetworkMs: number; fromDeviceMs: number }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.addInitScript(FIRST_ROW_WATCH);
    await page.goto(url, { waitUntil: 'commit' });
    const fromNetworkMs = await firstRowMs(page);
    // The answer is kept once the store has written it.
    await page.waitForFunction(
      'Object.keys(localStorage).some((key) => key.startsWith("last_known:events:"))',
      undefined,
      { timeout: TIMEOUT_MS, polling: 50 },
    );
    await page.route('**/*', (route) =>
      isEventsRead(route.request().url(), route.request().postData())
        ? route.abort('internetdisconnected')
        : route.continue(),
    );
    await page.reload({ waitUntil: 'commit' });
    const fromDeviceMs = await firstRowMs(page);
    return { fromNetworkMs, fromDeviceMs };
  } finally {
    await context.close();
  }
}
