/**
 * Cold loads of a page on the benchmark's network, timed from outside: the moment a watched
 * element is first drawn, and the JavaScript that came over the wire before it and after it.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** The throttled network every browser run sees: 40 ms round trip, 20 Mbit/s both ways. */
export const NETWORK = { latencyMs: 40, throughputMbit: 20 } as const;

/** A load that has not drawn its first content by then is broken, not slow. */
const CONTENT_TIMEOUT_MS = 30_000;
/** After the first content, scripts that still arrive in this time are the lazy chunks. */
const LAZY_WINDOW_MS = 3_000;

/**
 * Puts `page` on the throttled network, with its cache off unless `isCacheKept` (a repeat visit
 * uses what the first one left); returns its DevTools session.
 */
export async function throttle(page: Page, isCacheKept = false): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !isCacheKept });
  const bytesPerSecond = (NETWORK.throughputMbit * 1_000_000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: NETWORK.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  return cdp;
}

/**
 * Runs in the page: notes, under `window.__marks[name]`, the first frame in which `selector`
 * matches a drawn element (holding `text`, when given).
 */
export function watchScript(marks: Record<string, { selector: string; text?: string }>): string {
  return `(() => {
    window.__marks = {};
    const watched = ${JSON.stringify(marks)};
    const drawn = ({ selector, text }) =>
      [...document.querySelectorAll(selector)].some(
        (element) =>
          element.checkVisibility() && (text === undefined || element.textContent.includes(text)),
      );
    const check = () => {
      for (const [name, mark] of Object.entries(watched)) {
        if (window.__marks[name] === undefined && drawn(mark)) window.__marks[name] = performance.now();
      }
      if (Object.keys(window.__marks).length < Object.keys(watched).length) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/** One request that finished, in ms after navigation start, with its bytes on the wire. */
export interface Finished {
  readonly url: string;
  readonly postData: string | undefined;
  readonly isScript: boolean;
  readonly startMs: number;
  readonly endMs: number;
  /** Headers and encoded body, as DevTools counts them. */
  readonly bytes: number;
}

/**
 * Notes every request of the page through DevTools; the result gives the finished ones, their
 * times turned from the browser's monotonic clock into ms after the page's time origin.
 */
function recordRequests(cdp: CDPSession): (timeOrigin: number) => Finished[] {
  type Sent = { url: string; postData: string | undefined; sentAt: number; isScript: boolean };
  const sent = new Map<string, Sent>();
  const ended: { id: string; at: number; bytes: number }[] = [];
  // One pair of readings of both clocks, in seconds: the wall clock and the monotonic one.
  let clocks: { wall: number; monotonic: number } | undefined;
  cdp.on('Network.requestWillBeSent', (event) => {
    clocks ??= { wall: event.wallTime, monotonic: event.timestamp };
    sent.set(event.requestId, {
      url: event.request.url,
      postData: event.request.postData,
      sentAt: event.timestamp,
      isScript: event.type === 'Script',
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = sent.get(event.requestId);
    if (request && event.type === 'Script') request.isScript = true;
  });
  cdp.on('Network.loadingFinished', (event) => {
    ended.push({ id: event.requestId, at: event.timestamp, bytes: event.encodedDataLength });
  });
  return (timeOrigin) => {
    const base = clocks;
    if (base === undefined) return [];
    const toPageMs = (monotonic: number) =>
      (base.wall + (monotonic - base.monotonic)) * 1_000 - timeOrigin;
    return ended.flatMap(({ id, at, bytes }) => {
      const request = sent.get(id);
      if (request === undefined) return [];
      return [
        {
          url: request.url,
          postData: request.postData,
          isScript: request.isScript,
          startMs: toPageMs(request.sentAt),
          endMs: toPageMs(at),
          bytes,
        },
      ];
    });
  };
}

/** One cold load: the marks (ms after navigation start) and what had come by the first content. */
export interface ColdLoad {
  readonly marks: Record<string, number>;
  /** Bytes of every response finished by the first content. */
  readonly bytesToContent: number;
  /** Bytes of the scripts finished by the first content, and of those after it. */
  readonly scriptBytesToContent: number;
  readonly lazyScriptBytes: number;
  readonly requests: readonly Finished[];
}

type Marks = Record<string, { selector: string; text?: string }>;

/** Loads `url` in a new page of `context` and waits for every mark of `marks`. */
async function loadOnce(
  context: BrowserContext,
  url: string,
  marks: Marks,
  content: string,
  isCacheKept: boolean,
): Promise<ColdLoad> {
  const page = await context.newPage();
  try {
    const cdp = await throttle(page, isCacheKept);
    const requests = recordRequests(cdp);
    await page.addInitScript(watchScript(marks));
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      `Object.keys(window.__marks).length === ${Object.keys(marks).length} && window.__marks`,
      undefined,
      { timeout: CONTENT_TIMEOUT_MS, polling: 50 },
    );
    const seen = (await handle.jsonValue()) as Record<string, number>;
    await page.waitForTimeout(LAZY_WINDOW_MS);
    const timeOrigin = await page.evaluate<number>('performance.timeOrigin');
    const done = requests(timeOrigin);
    const contentMs = seen[content]!;
    const before = done.filter((request) => request.endMs <= contentMs);
    const sum = (list: readonly Finished[]) => list.reduce((total, r) => total + r.bytes, 0);
    return {
      marks: seen,
      bytesToContent: sum(before),
      scriptBytesToContent: sum(before.filter((request) => request.isScript)),
      lazyScriptBytes: sum(done.filter((request) => request.isScript && request.endMs > contentMs)),
      requests: done,
    };
  } finally {
    await page.close();
  }
}

/**
 * Loads `url` in a new browser profile on the throttled network and waits for every mark of
 * `marks`; `content` names the mark that counts as the first content.
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  marks: Marks,
  content: string,
): Promise<ColdLoad> {
  const context = await browser.newContext();
  try {
    return await loadOnce(context, url, marks, content, false);
  } finally {
    await context.close();
  }
}

/**
 * A repeat visit: `url` loaded once in a new profile, the page closed once its lazy work is done,
 * then loaded again in the same profile, its cache and storage kept; gives the second load.
 */
export async function repeatLoad(
  browser: Browser,
  url: string,
  marks: Marks,
  content: string,
): Promise<ColdLoad> {
  const context = await browser.newContext();
  try {
    await loadOnce(context, url, marks, content, true);
    return await loadOnce(context, url, marks, content, true);
  } finally {
    await context.close();
  }
}
