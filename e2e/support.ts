/** Infrastructure of the browser journeys: the exported preview, a local cloud, Chromium. */
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';

import { type CloudOptions, startCloud } from '../cloud/server';

const PROJECT_ROOT = path.resolve(__dirname, '..');
const DEMO_ENV = path.join(PROJECT_ROOT, 'cloud', 'demo.env');
const ARTIFACTS = path.join(__dirname, 'artifacts');

/** The demo environment's address of the shared cloud; a journey must never talk to it. */
const SHARED_CLOUD = 'localhost:8080';

// A quiet, reproducible Chromium: no GPU, no QUIC, and none of its own traffic to Google.
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The demo environment file rewritten to point every address at the cloud on `port`. */
export function localEnv(demoEnv: string, port: number): string {
  const swaps: [string, string][] = [
    [`http://${SHARED_CLOUD}`, `http://127.0.0.1:${port}`],
    [`FIRESTORE_EMULATOR_HOST=${SHARED_CLOUD}`, `FIRESTORE_EMULATOR_HOST=127.0.0.1:${port}`],
  ];
  let text = demoEnv;
  for (const [from, to] of swaps) {
    if (!text.includes(from)) throw new Error(`cloud/demo.env no longer contains "${from}"`);
    text = text.replaceAll(from, to);
  }
  const leftover = text
    .split('\n')
    .find((line) => !line.trimStart().startsWith('#') && line.includes(SHARED_CLOUD));
  if (leftover !== undefined) {
    throw new Error(`cloud/demo.env still points at the shared cloud: ${leftover}`);
  }
  return text;
}

/** A local cloud of one test file or test, with its own environment file. */
export interface TestCloud {
  readonly url: string;
  /** Stops the cloud and removes its environment file. */
  close(): Promise<void>;
}

/** Starts a cloud on a free port serving `dist/`, the demo data and an environment aimed at it. */
export async function startTestCloud(
  options: Omit<CloudOptions, 'port' | 'envFile' | 'webDir'> & {
    /** Environment file to serve instead of cloud/demo.env, aimed at the cloud the same way. */
    envFile?: string;
  } = {},
): Promise<TestCloud> {
  if (!existsSync(path.join(PROJECT_ROOT, 'dist', 'index.html'))) {
    throw new Error('dist/index.html is missing: run npm run build:web first');
  }
  const { envFile: sourceEnv = DEMO_ENV, ...cloudOptions } = options;
  const demoEnv = await readFile(sourceEnv, 'utf8');
  const folder = await mkdtemp(path.join(os.tmpdir(), 'e2e-cloud-'));
  const envFile = path.join(folder, '.env');
  const removeFolder = () => rm(folder, { recursive: true, force: true });
  const cloud = await startCloud({ ...cloudOptions, port: 0, envFile }).catch(async (error) => {
    await removeFolder();
    throw error;
  });
  const close = async () => {
    await cloud.close();
    await removeFolder();
  };
  try {
    // The port is known only now; the cloud reads the file per request, so the page sees it.
    await writeFile(envFile, localEnv(demoEnv, cloud.port));
  } catch (error) {
    await close();
    throw error;
  }
  return { url: cloud.url, close };
}

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The system Chromium: `CHROMIUM_PATH` if set, else the first `chromium` on `PATH`. */
export function chromiumPath(
  env: Readonly<Record<string, string | undefined>> = process.env,
): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutableFile(configured)) {
      throw new Error(`CHROMIUM_PATH is not an executable file: ${configured}`);
    }
    return configured;
  }
  for (const folder of (env.PATH ?? '').split(path.delimiter)) {
    if (!folder) continue;
    const candidate = path.join(folder, 'chromium');
    if (isExecutableFile(candidate)) return candidate;
  }
  throw new Error(
    'No Chromium found: set CHROMIUM_PATH or put `chromium` on PATH (these tests never download a browser)',
  );
}

/** Launches the system Chromium headless. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
}

/** The page of one journey and what it has said so far. */
export interface AppPage {
  readonly page: Page;
  readonly consoleLines: string[];
  readonly pageErrors: Error[];
}

/**
 * Opens `url` in a fresh browser context and runs `body`, then requires that the page raised no
 * error. On failure it leaves a screenshot named after the test in `e2e/artifacts/`.
 */
export async function journey(
  browser: Browser,
  url: string,
  body: (app: AppPage) => Promise<void>,
): Promise<void> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // Well below the Jest timeouts, so a missing element fails with its own message.
    page.setDefaultTimeout(10_000);
    const app: AppPage = { page, consoleLines: [], pageErrors: [] };
    page.on('console', (message) => app.consoleLines.push(message.text()));
    page.on('pageerror', (error) => app.pageErrors.push(error));
    try {
      await page.goto(url);
      await body(app);
      expect(app.pageErrors.map(String)).toEqual([]);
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
