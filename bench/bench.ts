/**
 * Start-up benchmark: `npm run bench [-- --label NAME] [--runs N]`.
 *
 * Builds the web preview and a hello-world Expo app with the same export command, weighs their
 * bundles, then loads the preview in Chromium on a throttled network against a local cloud and
 * times the way to the home screen. Prints a table and writes it to bench/results/<name>.json and
 * bench/latest.json. Figures are for comparing runs on one machine; no test asserts them.
 */
import './node_platform';

import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { FROZEN_NOW, GENERATED_LEAGUES, generateEventsDocument } from '../cloud/events';
import { startCloud } from '../cloud/server';
import { readArticles } from '../src/repositories/news_repository';
import { launchChromium } from '../e2e/browser';
import { firstRowOnce } from './first_rows';
import { scoreRowRenders } from './score_rows';
import { readEventsDocument } from '../src/repositories/event_repository';
import { readStandingAnswer } from '../src/repositories/standing_repository';
import { filterEvents } from '../src/ui/events_tab/bloc/events_search';

const run = promisify(execFile);

const PROJECT_ROOT = path.resolve(__dirname, '..');
const RESULTS_DIR = path.join(__dirname, 'results');

/** The throttled network every browser run sees: 40 ms round trip, 20 Mbit/s both ways. */
const NETWORK = { latencyMs: 40, throughputMbit: 20 } as const;
const DEFAULT_RUNS = 7;
/** A run that has not reached the home screen by then is broken, not slow. */
const HOME_TIMEOUT_MS = 30_000;

/** One line of the table. */
interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: 'bytes' | 'ms' | 'rows';
}

interface Options {
  readonly label: string;
  readonly runs: number;
}

function parseArgs(argv: readonly string[]): Options {
  let label: string | undefined;
  let runs = DEFAULT_RUNS;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = argv[i + 1];
    if (arg === '--label' && value !== undefined) {
      // The label names a file: keep it to a plain word.
      if (!/^[A-Za-z0-9._-]+$/.test(value) || value.startsWith('.')) {
        throw new Error(`--label takes letters, digits, ".", "_" or "-": ${value}`);
      }
      label = value;
      i++;
    } else if (arg === '--runs' && value !== undefined) {
      runs = Number(value);
      if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs takes a count: ${value}`);
      i++;
    } else {
      throw new Error(`Usage: npm run bench -- [--label NAME] [--runs N]; unknown: ${arg}`);
    }
  }
  return { label: label ?? new Date().toISOString().replace(/[:.]/g, '-'), runs };
}

// ---------------------------------------------------------------------------------------------
// Bundle size

/** `expo export --platform web` of the project in `root` into `outDir`, as `npm run build:web`. */
async function exportWeb(root: string, outDir: string): Promise<void> {
  const expoCli = path.join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  await run(process.execPath, [expoCli, 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
}

/** Raw and gzip bytes of every JavaScript file the export emitted. */
async function bundleBytes(outDir: string): Promise<{ raw: number; gzip: number }> {
  let raw = 0;
  let gzip = 0;
  const jsDir = path.join(outDir, '_expo', 'static', 'js');
  for (const entry of await readdir(jsDir, { recursive: true })) {
    const file = path.join(jsDir, entry);
    if (!file.endsWith('.js') || !(await stat(file)).isFile()) continue;
    const content = await readFile(file);
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { raw, gzip };
}

/**
 * A minimal Expo app beside this project, on this project's node_modules, so the baseline is the
 * same framework at the same versions.
 */
async function writeHelloWorld(folder: string): Promise<void> {
  const modules = path.join(PROJECT_ROOT, 'node_modules');
  await symlink(modules, path.join(folder, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'hello-world', version: '1.0.0', main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'hello', slug: 'hello', web: { bundler: 'metro', output: 'single' } },
    }),
    // Metro follows the symlink to the real node_modules; it must be allowed to read there.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(modules)}];`,
      'module.exports = config;',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      '  return <View><Text>Hello, world</Text></View>;',
      '}',
      'registerRootComponent(App);',
    ].join('\n'),
  };
  for (const [name, content] of Object.entries(files)) {
    await writeFile(path.join(folder, name), content);
  }
}

// ---------------------------------------------------------------------------------------------
// Time to the home screen

/**
 * A local cloud on a free port serving `webDir`, with the demo environment pointed at that port.
 * Returns its address and a stop function.
 */
async function startBenchCloud(
  webDir: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  // The demo environment names the cloud by its default address; the cloud serves it with every
  // such address turned into the one the page was loaded from.
  const cloud = await startCloud({ port: 0, webDir });
  return { url: cloud.url, close: () => cloud.close() };
}

/** Times of one page load, in ms after navigation start, and the bytes it received. */
interface LoadSample {
  homeVisibleMs: number;
  settingsReadStartMs: number;
  settingsReadEndMs: number;
  iconFontEndMs: number;
  transferredBytes: number;
}

// Runs in the page: notes the first frame in which all four tabs of the home screen are shown.
const HOME_WATCH = `(() => {
  const check = () => {
    // The bottom navigation's tabs; a page may hold tabs of its own (the Live tab's inner tabs).
    const tabs = [...document.querySelectorAll('[role="tab"][data-testid^="tab-"]')];
    if (tabs.length >= 4 && tabs.every((tab) => tab.checkVisibility())) {
      window.__homeVisibleAt = performance.now();
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})();`;

/** The settings document is read by the first batchGet that names the `settings` collection. */
function isSettingsRead(url: string, body: string | null): boolean {
  return url.includes('documents:batchGet') && (body ?? '').includes('/documents/settings/');
}

/** Puts `page` on the throttled network with its cache off; returns its DevTools session. */
async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const bytesPerSecond = (NETWORK.throughputMbit * 1_000_000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: NETWORK.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  return cdp;
}

async function loadOnce(browser: Browser, url: string): Promise<LoadSample> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await throttle(page);
    let transferredBytes = 0;
    cdp.on('Network.loadingFinished', (event) => {
      transferredBytes += event.encodedDataLength;
    });
    type Span = { start: number; end: number };
    let settingsRead: Span | undefined;
    let iconFont: Span | undefined;
    page.on('requestfinished', (request) => {
      const timing = request.timing();
      const span = { start: timing.startTime, end: timing.startTime + timing.responseEnd };
      if (!settingsRead && isSettingsRead(request.url(), request.postData())) settingsRead = span;
      if (!iconFont && new URL(request.url()).pathname.endsWith('.ttf')) iconFont = span;
    });
    await page.addInitScript(HOME_WATCH);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (window as unknown as { __homeVisibleAt?: number }).__homeVisibleAt,
      undefined,
      { timeout: HOME_TIMEOUT_MS, polling: 50 },
    );
    const homeVisibleMs = (await handle.jsonValue()) as number;
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    if (!settingsRead) throw new Error('The home screen came up without a settings read');
    if (!iconFont) throw new Error('The home screen came up without the icon font');
    const read: Span = settingsRead;
    const font: Span = iconFont;
    return {
      homeVisibleMs,
      settingsReadStartMs: read.start - timeOrigin,
      settingsReadEndMs: read.end - timeOrigin,
      iconFontEndMs: font.end - timeOrigin,
      transferredBytes,
    };
  } finally {
    await context.close();
  }
}

/** A news response of 40 articles: the real response's six, repeated. */
async function newsResponseText(): Promise<string> {
  const file = path.join(PROJECT_ROOT, 'src', 'test-support', 'news-football-nfl.json');
  const response = JSON.parse(await readFile(file, 'utf8')) as { articles: unknown[] };
  const articles = Array.from(
    { length: 40 },
    (_, i) => response.articles[i % response.articles.length],
  );
  return JSON.stringify({ ...response, articles });
}

/** Median time of one call of `read`, over many calls after a warm-up. */
function timePerCall(read: () => unknown, calls = 300): number {
  for (let i = 0; i < 50; i++) read();
  const times: number[] = [];
  for (let i = 0; i < calls; i++) {
    const start = performance.now();
    read();
    times.push(performance.now() - start);
  }
  return median(times);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? sorted[middle]!
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

// ---------------------------------------------------------------------------------------------
// Reading an events document

/** Sizes of the events documents timed, in matches. */
const EVENT_COUNTS = [50, 500, 5_000] as const;
/** Each timing is the median of as many runs as fit in this time (at least five). */
const CPU_BUDGET_MS = 500;

/**
 * The text of an events document of `count` matches: the generated matches of every league in
 * turn, each with its own field, event id and start (a few share a start, as real fixtures do).
 */
function eventsDocumentText(count: number): string {
  const cipher = { key: 'bench-stream-link-key-32-bytes-x', iv: 'bench-link-iv-16' };
  const pool = GENERATED_LEAGUES.flatMap((code) =>
    Object.values(generateEventsDocument(code.toLowerCase(), FROZEN_NOW, cipher)!),
  ) as Record<string, any>[];
  const document: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) {
    const match = structuredClone(pool[i % pool.length]!);
    const start = new Date(FROZEN_NOW + Math.floor(i / 3) * 3_600_000).toISOString();
    match.startDate = start;
    match.eventDTO.eventId = 500_000_000 + ((i * 7919) % count);
    document[`event_${i}`] = match;
  }
  return JSON.stringify(document);
}

/** Median milliseconds of `work` over repeated runs. */
function timeMs(work: () => unknown): number {
  const samples: number[] = [];
  const until = performance.now() + CPU_BUDGET_MS;
  while (samples.length < 5 || performance.now() < until) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * For each size, `JSON.parse` of the document's text beside what the app does with the parsed
 * map: read every match, order them and filter them by a team name (a search the app runs at
 * every settled query and refresh).
 */
function eventsFigures(): Figure[] {
  return EVENT_COUNTS.flatMap((count): Figure[] => {
    const text = eventsDocumentText(count);
    const data = JSON.parse(text) as Record<string, unknown>;
    return [
      {
        name: `events ${count}: JSON.parse of the text`,
        value: timeMs(() => JSON.parse(text)),
        unit: 'ms',
      },
      {
        name: `events ${count}: read, order, filter`,
        value: timeMs(() => filterEvents(readEventsDocument(data), 'chiefs')),
        unit: 'ms',
      },
    ];
  });
}

// ---------------------------------------------------------------------------------------------
// Reading a standings answer

/** The demo NFL answer: 32 teams in 8 groups, as the backend sends a full league. */
const STANDINGS_ANSWER = path.join(PROJECT_ROOT, 'cloud', 'data', 'standings', 'nfl.json');

/**
 * The app's in-order read of a 32-team answer beside a plain `JSON.parse` of the same text; and of
 * the same answer with its groups named "1" to "8", the names for which the read scans the text.
 */
async function standingsReadFigures(): Promise<Figure[]> {
  const text = await readFile(STANDINGS_ANSWER, 'utf8');
  const teams = [...readStandingAnswer(text).values()].flat().length;
  if (teams !== 32) throw new Error(`${STANDINGS_ANSWER} holds ${teams} teams, not 32`);
  const groups = [...readStandingAnswer(text).keys()];
  const numbered = groups.reduce(
    (renamed, group, i) => renamed.replace(`${JSON.stringify(group)}: [`, `"${i + 1}": [`),
    text,
  );
  if (readStandingAnswer(numbered).has(groups[0]!)) throw new Error('The groups kept their names');
  return [
    {
      name: 'standings read in group order, 32 teams',
      value: timePerCall(() => readStandingAnswer(text)),
      unit: 'ms',
    },
    {
      name: 'JSON.parse, same standings text',
      value: timePerCall(() => JSON.parse(text)),
      unit: 'ms',
    },
    {
      name: 'standings read, groups named "1" to "8"',
      value: timePerCall(() => readStandingAnswer(numbered)),
      unit: 'ms',
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Report

async function gitCommit(): Promise<string | null> {
  try {
    const { stdout } = await run('git', ['rev-parse', '--short', 'HEAD'], { cwd: PROJECT_ROOT });
    const { stdout: status } = await run('git', ['status', '--porcelain', '--', 'src'], {
      cwd: PROJECT_ROOT,
    });
    return stdout.trim() + (status.trim() ? '+changes' : '');
  } catch {
    return null;
  }
}

function formatValue(figure: Figure): string {
  if (figure.unit === 'rows') return `${figure.value} rows`;
  // Reads of one response take well under a millisecond: they keep two decimals.
  if (figure.unit === 'ms') {
    return figure.value < 10 ? `${figure.value.toFixed(2)} ms` : `${Math.round(figure.value)} ms`;
  }
  return `${(figure.value / 1024).toFixed(1)} KiB`;
}

function printTable(title: string, figures: readonly Figure[]): void {
  const width = Math.max(...figures.map((figure) => figure.name.length));
  console.log(`\n${title}`);
  for (const figure of figures) {
    console.log(`  ${figure.name.padEnd(width)}  ${formatValue(figure).padStart(12)}`);
  }
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const scratch = await mkdtemp(path.join(os.tmpdir(), 'bench-'));
  try {
    const appOut = path.join(scratch, 'app-web');
    const helloRoot = path.join(scratch, 'hello');
    const helloOut = path.join(scratch, 'hello-web');
    await mkdir(helloRoot);
    await writeHelloWorld(helloRoot);
    console.log('Exporting the web preview and a hello-world app…');
    await exportWeb(PROJECT_ROOT, appOut);
    await exportWeb(helloRoot, helloOut);
    const app = await bundleBytes(appOut);
    const hello = await bundleBytes(helloOut);
    const standingsRead = await standingsReadFigures();

    console.log(
      `Loading the preview ${options.runs} times (${NETWORK.latencyMs} ms round trip, ` +
        `${NETWORK.throughputMbit} Mbit/s)…`,
    );
    const cloud = await startBenchCloud(appOut);
    const browser = await launchChromium();
    const samples: LoadSample[] = [];
    const firstRows: { fromNetworkMs: number; fromDeviceMs: number }[] = [];
    let rows: { unchanged: number; oneChanged: number };
    try {
      for (let i = 0; i < options.runs; i++) samples.push(await loadOnce(browser, cloud.url));
      console.log('Timing the first scores row, from the network and from the device…');
      for (let i = 0; i < options.runs; i++) {
        firstRows.push(
          await firstRowOnce(browser, cloud.url, async (page) => void (await throttle(page))),
        );
      }
      console.log('Counting the scores rows drawn at a refresh…');
      rows = await scoreRowRenders(browser, appOut);
    } finally {
      await browser.close();
      await cloud.close();
    }
    const of = (key: keyof LoadSample) => median(samples.map((sample) => sample[key]));
    console.log('Timing the read of events documents…');
    const events = eventsFigures();
    const news = await newsResponseText();

    // Later measurements add their lines here; the JSON keeps every figure under its name.
    const figures: Figure[] = [
      { name: 'web bundle, raw', value: app.raw, unit: 'bytes' },
      { name: 'web bundle, gzip', value: app.gzip, unit: 'bytes' },
      { name: 'hello-world bundle, raw', value: hello.raw, unit: 'bytes' },
      { name: 'hello-world bundle, gzip', value: hello.gzip, unit: 'bytes' },
      { name: 'settings read starts', value: of('settingsReadStartMs'), unit: 'ms' },
      { name: 'settings read ends', value: of('settingsReadEndMs'), unit: 'ms' },
      { name: 'icon font received', value: of('iconFontEndMs'), unit: 'ms' },
      { name: 'home screen visible', value: of('homeVisibleMs'), unit: 'ms' },
      { name: 'bytes received to home', value: of('transferredBytes'), unit: 'bytes' },
      {
        name: 'first scores row, from the network',
        value: median(firstRows.map((sample) => sample.fromNetworkMs)),
        unit: 'ms',
      },
      {
        name: 'first scores row, kept on the device',
        value: median(firstRows.map((sample) => sample.fromDeviceMs)),
        unit: 'ms',
      },
      { name: 'rows drawn, refresh changing no match', value: rows.unchanged, unit: 'rows' },
      { name: 'rows drawn, refresh changing one match', value: rows.oneChanged, unit: 'rows' },
      ...events,
      { name: 'news read, 40 articles', value: timePerCall(() => readArticles(news)), unit: 'ms' },
      { name: 'JSON.parse, same text', value: timePerCall(() => JSON.parse(news)), unit: 'ms' },
      ...standingsRead,
    ];
    const report = {
      label: options.label,
      createdAt: new Date().toISOString(),
      commit: await gitCommit(),
      network: NETWORK,
      runs: options.runs,
      // Times are medians over the runs, in ms after navigation start.
      figures: Object.fromEntries(figures.map(({ name, value, unit }) => [name, { value, unit }])),
      samples,
      firstRows,
    };
    printTable(
      `${options.label} (medians of ${options.runs} cold loads; times after navigation start)`,
      figures.filter((figure) => !events.includes(figure)),
    );
    printTable('Events documents (medians of repeated runs in Node)', events);
    await mkdir(RESULTS_DIR, { recursive: true });
    const text = `${JSON.stringify(report, null, 2)}\n`;
    const resultFile = path.join(RESULTS_DIR, `${options.label}.json`);
    await writeFile(resultFile, text);
    await writeFile(path.join(__dirname, 'latest.json'), text);
    console.log(`\nWritten: ${path.relative(PROJECT_ROOT, resultFile)}, bench/latest.json`);
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
