/** Infrastructure of the browser journeys: the exported preview, a local cloud, Chromium. */
import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { createInterface } from 'node:readline';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import type { PushMessage } from '../cloud/push';
import { expectAccessible } from './axe';
import { BROWSER_START_MS, launchChromium } from './browser';

export { BROWSER_START_MS, launchChromium };

const PROJECT_ROOT = path.resolve(__dirname, '..');
const ARTIFACTS = path.join(__dirname, 'artifacts');

/** What a journey's cloud serves; each option is the `npm run demo` flag of the same name. */
export interface TestCloudOptions {
  /** `--data DIR`: the documents' folder. Default: the demo documents. */
  readonly dataDir?: string;
  /** `--env FILE`: the app's environment file. Default: `cloud/demo.env`. */
  readonly envFile?: string;
  /** `--appear-after COLLECTION/ID=SECONDS`, once per document. */
  readonly appearAfter?: Readonly<Record<string, number>>;
  /** `--fail-reads`. */
  readonly failReads?: boolean;
  /** `--slow-reads MS`. */
  readonly slowReadsMs?: number;
  /** `--outage-after SECONDS`: the remote services stop answering this long after the start. */
  readonly outageAfterSeconds?: number;
  /** `--outage-for SECONDS`: and answer again this long after that. */
  readonly outageForSeconds?: number;
  /** `--frozen`: events documents laid out around a fixed instant, the same at every read. */
  readonly frozen?: boolean;
  /** `--ads load|fail|fail:N`: how the preview's ad requests are answered. */
  readonly ads?: 'load' | 'fail' | `fail:${number}`;
  /** `--consent ANSWER`: the consent answer of the preview's user. */
  readonly consent?: 'not-required' | 'granted' | 'refused';
  /** `--port N`. Default: 0, a free port; another fixed port would collide with parallel runs. */
  readonly port?: number;
}

/** A local cloud of one test file or test, started the way a user starts the demo. */
export interface TestCloud {
  /** The address the cloud printed. */
  readonly url: string;
  /** Stops the cloud (its whole process group). */
  close(): Promise<void>;
}

/** The `npm run demo --` flags for `options`. */
export function demoFlags(options: TestCloudOptions): string[] {
  const flags = ['--port', String(options.port ?? 0)];
  if (options.dataDir !== undefined) flags.push('--data', options.dataDir);
  if (options.envFile !== undefined) flags.push('--env', options.envFile);
  for (const [document, seconds] of Object.entries(options.appearAfter ?? {})) {
    flags.push('--appear-after', `${document}=${seconds}`);
  }
  if (options.failReads) flags.push('--fail-reads');
  if (options.slowReadsMs !== undefined) flags.push('--slow-reads', String(options.slowReadsMs));
  if (options.outageAfterSeconds !== undefined) {
    flags.push('--outage-after', String(options.outageAfterSeconds));
  }
  if (options.outageForSeconds !== undefined) {
    flags.push('--outage-for', String(options.outageForSeconds));
  }
  if (options.frozen) flags.push('--frozen');
  if (options.ads !== undefined) flags.push('--ads', options.ads);
  if (options.consent !== undefined) flags.push('--consent', options.consent);
  return flags;
}

const ADDRESS_LINE = /^Local cloud and web preview: (http:\/\/\S+)$/;

/**
 * Runs `npm run demo -- <flags>` (which builds the preview first if its sources changed) and
 * resolves with the address it prints.
 */
export async function startTestCloud(options: TestCloudOptions = {}): Promise<TestCloud> {
  // Its own process group, so that close() stops npm, tsx and the cloud together.
  const child = spawn('npm', ['run', '--silent', 'demo', '--', ...demoFlags(options)], {
    cwd: PROJECT_ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let stderr = '';
  // Kept short: enough to say why a start failed. Read always, so the pipe never fills up.
  child.stderr.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-4000)));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      signalGroup(child.pid!, 'SIGTERM');
      const killer = setTimeout(() => signalGroup(child.pid!, 'SIGKILL'), 5_000);
      await exited;
      clearTimeout(killer);
    }
  };
  const lines = createInterface({ input: child.stdout });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      lines.on('line', (line) => {
        const match = ADDRESS_LINE.exec(line);
        if (match) resolve(match[1]!);
      });
      void exited.then(() => reject(new Error(`npm run demo exited before serving:\n${stderr}`)));
    });
    return { url, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * Takes the network away from the app (`down`) or gives it back, while the preview keeps being
 * served: the cloud drops every request to the services the app reaches over the network.
 */
export async function setOutage(cloud: TestCloud, down: boolean): Promise<void> {
  const response = await fetch(`${cloud.url}/__cloud/outage`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ down }),
  });
  if (!response.ok) throw new Error(`the cloud refused the outage: ${response.status}`);
}

/**
 * Sends `message` through the cloud's stand-in for the push service to every open preview, once
 * at least one listens (a page connects once it has loaded); resolves with the message's id.
 */
export async function sendPush(
  cloud: TestCloud,
  message: PushMessage,
  timeoutMs = 10_000,
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const response = await fetch(`${cloud.url}/__cloud/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(message),
    });
    if (!response.ok) throw new Error(`the cloud refused the push: ${response.status}`);
    const { messageId, delivered } = (await response.json()) as {
      messageId: string;
      delivered: number;
    };
    if (delivered > 0) return messageId;
    if (Date.now() >= deadline) throw new Error('no preview listened for the push');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
  }
}

/** How long one journey may take, unless its file asks for longer. */
const JOURNEY_TIMEOUT_MS = 60_000;

/** What a journey file asks for, or a function that makes it once the file's data is ready. */
export type Planned<T> = T | (() => Promise<T>);

export interface JourneySuiteOptions {
  /** The file's own time-out, where `JOURNEY_TIMEOUT_MS` does not fit its journeys. */
  readonly timeoutMs?: number;
  /** Fresh clouds and a fresh browser for every test, not once for the file. */
  readonly isPerTest?: boolean;
}

/** The set-up a journey file's tests share; read it inside the tests, once it is started. */
export interface JourneySuiteOf<Name extends string> {
  readonly browser: Browser;
  /** The file's clouds by the names it gave them. */
  readonly clouds: Readonly<Record<Name, TestCloud>>;
  /** How long each of its tests may take. */
  readonly timeoutMs: number;
  /** Starts a cloud of the test's own, stopped when the test is over. */
  startCloud(options?: TestCloudOptions): Promise<TestCloud>;
}

/** The set-up of a file with one cloud. */
export interface JourneySuite extends JourneySuiteOf<'cloud'> {
  readonly cloud: TestCloud;
}

/**
 * Starts the file's named clouds (the way a user starts the demo) and a browser before its
 * tests, and stops them after; `clouds` as a function runs first, inside the set-up, so it may
 * write the data they serve.
 */
export function journeySuiteOf<Name extends string>(
  clouds: Planned<Readonly<Record<Name, TestCloudOptions>>>,
  options: JourneySuiteOptions = {},
): JourneySuiteOf<Name> {
  let browser: Browser | undefined;
  let started: Partial<Record<Name, TestCloud>> = {};
  let own: TestCloud[] = [];
  const start = async () => {
    const planned = Object.entries<TestCloudOptions>(
      typeof clouds === 'function' ? await clouds() : clouds,
    );
    const [chromium, ...running] = await Promise.allSettled([
      launchChromium(),
      ...planned.map(([, cloud]) => startTestCloud(cloud)),
    ]);
    // What did start is kept, so that the stop after a failed start still closes it.
    if (chromium.status === 'fulfilled') browser = chromium.value;
    running.forEach((cloud, i) => {
      if (cloud.status === 'fulfilled') started[planned[i]![0] as Name] = cloud.value;
    });
    const failure = [chromium, ...running].find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
  };
  const stop = async () => {
    await browser?.close();
    await Promise.all(Object.values<TestCloud | undefined>(started).map((cloud) => cloud?.close()));
    browser = undefined;
    started = {};
  };
  if (options.isPerTest) {
    beforeEach(start, BROWSER_START_MS);
    afterEach(stop);
  } else {
    beforeAll(start, BROWSER_START_MS);
    afterAll(stop);
  }
  afterEach(async () => {
    const closing = own;
    own = [];
    await Promise.all(closing.map((cloud) => cloud.close()));
  });
  return {
    get browser() {
      if (browser === undefined) throw new Error("the journey's browser is read before it started");
      return browser;
    },
    get clouds() {
      return started as Record<Name, TestCloud>;
    },
    timeoutMs: options.timeoutMs ?? JOURNEY_TIMEOUT_MS,
    async startCloud(cloudOptions = {}) {
      const cloud = await startTestCloud(cloudOptions);
      own.push(cloud);
      return cloud;
    },
  };
}

/** `journeySuiteOf` for a file with one cloud, `suite.cloud`. */
export function journeySuite(
  cloud: Planned<TestCloudOptions> = {},
  options: JourneySuiteOptions = {},
): JourneySuite {
  const suite = journeySuiteOf<'cloud'>(
    typeof cloud === 'function' ? async () => ({ cloud: await cloud() }) : { cloud },
    options,
  );
  return {
    get browser() {
      return suite.browser;
    },
    get clouds() {
      return suite.clouds;
    },
    get cloud() {
      const { cloud: started } = suite.clouds;
      if (started === undefined) throw new Error("the journey's cloud is read before it started");
      return started;
    },
    timeoutMs: suite.timeoutMs,
    startCloud: (cloudOptions) => suite.startCloud(cloudOptions),
  };
}

/** The page of one journey and what it has said so far. */
export interface AppPage {
  readonly page: Page;
  readonly consoleLines: string[];
  readonly pageErrors: Error[];
}

/** How a journey's browser is set up before the app opens. */
export interface JourneyOptions {
  /** The browser context's options: a time zone, a locale, ... */
  readonly context?: BrowserContextOptions;
  /** Runs on the page before it opens the app: network routes, a clock. */
  readonly prepare?: (page: Page) => Promise<void>;
  /** Accessibility rules the journey breaks on purpose, each with why (see `expectAccessible`). */
  readonly setUpFindings?: Readonly<Record<string, string>>;
  /** Page zoom, as a user sets it in the browser: 2 draws everything at 200 % (see `zoomedContext`). */
  readonly zoom?: number;
}

/** A phone's window in CSS pixels, the size the app is drawn for. */
export const PHONE_WINDOW = { width: 412, height: 915 } as const;

/**
 * The context of a phone-wide window zoomed to `zoom`: the page sees a window `zoom` times
 * smaller in CSS pixels, each drawn `zoom` times larger. The preview draws in CSS pixels and
 * follows no system font size, so this is how a browser user gets large text.
 */
export function zoomedContext(
  zoom: number,
  base: BrowserContextOptions = {},
): BrowserContextOptions {
  return {
    ...base,
    viewport: {
      width: Math.round(PHONE_WINDOW.width / zoom),
      height: Math.round(PHONE_WINDOW.height / zoom),
    },
    deviceScaleFactor: zoom,
  };
}

/**
 * Opens `url` in a fresh browser context and runs `body`, then requires that the page raised no
 * error and that the screen it ends on passes the accessibility check. On failure it leaves a screenshot named after the test in `e2e/artifacts/`.
 */
export async function journey(
  browser: Browser,
  url: string,
  body: (app: AppPage) => Promise<void>,
  options: JourneyOptions = {},
): Promise<void> {
  const context = await browser.newContext(
    options.zoom === undefined ? options.context : zoomedContext(options.zoom, options.context),
  );
  try {
    const page = await context.newPage();
    // Well below the Jest timeouts, so a missing element fails with its own message.
    page.setDefaultTimeout(10_000);
    const app: AppPage = { page, consoleLines: [], pageErrors: [] };
    page.on('console', (message) => app.consoleLines.push(message.text()));
    page.on('pageerror', (error) => app.pageErrors.push(error));
    try {
      await options.prepare?.(page);
      await page.goto(url);
      await body(app);
      expect(app.pageErrors.map(String)).toEqual([]);
      await expectAccessible(
        page,
        expect.getState().currentTestName ?? 'journey',
        options.setUpFindings,
      );
    } catch (error) {
      await saveScreenshot(page);
      throw error;
    }
  } finally {
    await context.close();
  }
}

async function saveScreenshot(page: Page): Promise<void> {
  const testName = expect.getState().currentTestName ?? 'journey';
  const slug = testName
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 120);
  await mkdir(ARTIFACTS, { recursive: true });
  // A page that crashed cannot be captured; the test's own error is what matters then.
  await page.screenshot({ path: path.join(ARTIFACTS, `${slug}.png`) }).catch(() => undefined);
}

/**
 * Waits until the device keeps its last answer under `key` (a `last_known:` entry), then makes
 * that answer `ageMs` older: a start that finds it comes that much later.
 */
export async function ageKeptAnswer(page: Page, key: string, ageMs: number): Promise<void> {
  await eventually(async () =>
    expect(await page.evaluate((kept) => localStorage.getItem(kept), key)).not.toBeNull(),
  );
  // No destructuring in the page's function: the compiler would call helpers the page lacks.
  await page.evaluate(
    (kept) => {
      const entry = JSON.parse(localStorage.getItem(kept.key)!) as { receivedAt: number };
      entry.receivedAt -= kept.ageMs;
      localStorage.setItem(kept.key, JSON.stringify(entry));
    },
    { key, ageMs },
  );
}

/** A promise a test resolves when it chooses: what waits on `released` is held back till `release()`. */
export function heldBack(): { released: Promise<void>; release: () => void } {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  return { released, release };
}

/** Retries `assertion` until it passes; after `timeoutMs` its last failure is thrown. */
export async function eventually(
  assertion: () => void | Promise<void>,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await assertion();
      return;
    } catch (error) {
      if (Date.now() >= deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
