/**
 * Start-up benchmark: `npm run bench [-- --label NAME] [--runs N] [--only refresh]`.
 *
 * Builds the web preview and a hello-world Expo app with the same export command, and both again
 * as Android release bundles (Hermes bytecode, as CI builds the app's). Then loads the preview and
 * the hello-world in turn, cold, in one Chromium on one throttled network against local clouds
 * (the same static serving for both: Brotli copies, hashed files cached for good), and times each
 * to its first content, then again as a repeat start (a second load in one profile); times the events read in Node with the document decoding,
 * the two kinds of sample taken in turn; and traces the main thread at refreshes of a league of
 * 5,000 matches, beside the page's own read of the same answer. Prints medians with their spread,
 * and the ratios beside their targets, and writes it all to bench/results/<name>.json and
 * bench/latest.json. `--only refresh` builds the preview alone and runs only the refresh figures,
 * written to bench/results/<name>.json alone. Figures are for comparing runs on one machine; no
 * test asserts them.
 */

import { execFile } from 'node:child_process';
import {
  copyFile,
  cp,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rm,
  stat,
  symlink,
  writeFile,
} from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { format, resolveConfig } from 'prettier';

import { startCloud } from '../cloud/server';
import { readArticles } from '../src/repositories/news_repository';
import { launchChromium } from '../e2e/browser';
import { finishWebBuild } from '../scripts/finish_web_build';
import { type ColdLoad, coldLoad, NETWORK, repeatLoad, throttle } from './cold_loads';
import { eventsDocument } from './events_document';
import { firstRowOnce } from './first_rows';
import { followedFilterFigures } from './followed_filter';
import { refreshLongTasks, type RefreshTasks } from './refresh_tasks';
import { scoreRowRenders } from './score_rows';
import { fieldsOfMap } from '../src/platform/document_store/document_fields';
import { EventsDocumentReader, readEventsDocument } from '../src/repositories/event_repository';
import { readStandingAnswer } from '../src/repositories/standing_repository';
import { filterEvents } from '../src/ui/events_tab/bloc/events_search';

const run = promisify(execFile);

const PROJECT_ROOT = path.resolve(__dirname, '..');
const RESULTS_DIR = path.join(__dirname, 'results');
const EXPO_CLI = path.join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli');

/** Fewer runs give no honest median and spread: they are for a quick look only. */
const MIN_RUNS = 7;
/** The league size at which a refresh is watched for long tasks. */
const REFRESH_MATCHES = 5_000;

/** One line of the table: a median with the spread of its samples, or a single reading. */
interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: 'bytes' | 'ms' | 'rows';
  readonly min?: number;
  readonly max?: number;
}

/** A quotient of two figures of this run, and the most it may be. */
interface Ratio {
  readonly name: string;
  readonly value: number;
  readonly target: number;
  readonly unit: '×' | 'ms';
}

/** The figures that can be run alone. */
const PARTS = ['refresh'] as const;

interface Options {
  readonly label: string;
  readonly runs: number;
  readonly only?: (typeof PARTS)[number];
}

const USAGE = 'npm run bench -- [--label NAME] [--runs N] [--only refresh]';

function parseArgs(argv: readonly string[]): Options {
  let label: string | undefined;
  let runs = MIN_RUNS;
  let only: Options['only'];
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
      if (!Number.isInteger(runs) || runs < 1) {
        throw new Error(`--runs takes a count of 1 or more: ${value}`);
      }
      i++;
    } else if (arg === '--only' && value !== undefined) {
      only = PARTS.find((part) => part === value);
      if (only === undefined) throw new Error(`--only takes one of ${PARTS.join(', ')}: ${value}`);
      i++;
    } else {
      throw new Error(`Usage: ${USAGE}; unknown: ${arg}`);
    }
  }
  if (runs < MIN_RUNS) {
    console.warn(`${runs} runs give no honest median and spread (${MIN_RUNS} or more do)`);
  }
  return { label: label ?? new Date().toISOString().replace(/[:.]/g, '-'), runs, only };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? sorted[middle]!
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** A figure of many samples: their median, least and greatest. */
function spread(name: string, unit: Figure['unit'], samples: readonly number[]): Figure {
  return {
    name,
    unit,
    value: median(samples),
    min: Math.min(...samples),
    max: Math.max(...samples),
  };
}

// ---------------------------------------------------------------------------------------------
// Builds

/**
 * Runs the Expo CLI as every build here is made: as `npm run build:web` and the release build
 * make the app's, tree-shaken, each on a Metro cache of its own (a build on a warm cache of other
 * builds is not the bundle a clean build ships). The hello-world is built the same way.
 */
async function runBuild(root: string, args: readonly string[]): Promise<void> {
  const metroCache = await mkdtemp(path.join(os.tmpdir(), 'bench-metro-'));
  try {
    await run(process.execPath, [EXPO_CLI, ...args], {
      cwd: root,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        TMPDIR: metroCache,
      },
      maxBuffer: 64 * 1024 * 1024,
    });
  } finally {
    await rm(metroCache, { recursive: true, force: true });
  }
}

/**
 * `expo export --platform web` of the project in `root` into `outDir` with its Brotli copies, as
 * `npm run build:web`: the hello-world is served as well as the app is. The app's build has its
 * later chunks' shared code left out of the page and its service worker too (`withShellWorker`).
 */
async function exportWeb(root: string, outDir: string, withShellWorker = false): Promise<void> {
  await runBuild(root, ['export', '--platform', 'web', '--output-dir', outDir]);
  await finishWebBuild(outDir, { isAppShell: withShellWorker });
}

/**
 * The Android release bundle of the project in `root`, minified and compiled to Hermes bytecode
 * as CI builds it (`npx expo export:embed ... --bytecode`); returns its size in bytes.
 */
async function androidBundleBytes(root: string, entry: string, outDir: string): Promise<number> {
  const bundle = path.join(outDir, 'index.android.bundle');
  await runBuild(root, [
    'export:embed',
    '--platform',
    'android',
    '--dev',
    'false',
    '--entry-file',
    entry,
    '--bytecode',
    '--unstable-transform-profile',
    'hermes',
    '--bundle-output',
    bundle,
    '--assets-dest',
    path.join(outDir, 'res'),
  ]);
  const head = (await readFile(bundle)).subarray(0, 4).toString('hex');
  if (head !== 'c61fbc03') throw new Error(`${bundle} is not Hermes bytecode`);
  return (await stat(bundle)).size;
}

/**
 * A copy of the project to build the Android bundle in, as CI makes one: the bundle packages
 * `.env`, for which the template stands in; node_modules is this project's.
 */
async function projectCopy(folder: string): Promise<void> {
  const skipped = new Set(['node_modules', 'dist', 'android', '.git', '.expo', '.env']);
  await cp(PROJECT_ROOT, folder, {
    recursive: true,
    filter: (source) => !skipped.has(path.relative(PROJECT_ROOT, source).split(path.sep)[0]!),
  });
  await symlink(path.join(PROJECT_ROOT, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  await copyFile(path.join(PROJECT_ROOT, '.env.example'), path.join(folder, '.env'));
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

/** The hello-world's one line of text: its first content. */
const HELLO_TEXT = 'Hello, world';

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
      `  return <View><Text>${HELLO_TEXT}</Text></View>;`,
      '}',
      'registerRootComponent(App);',
    ].join('\n'),
  };
  for (const [name, content] of Object.entries(files)) {
    await writeFile(path.join(folder, name), content);
  }
}

// ---------------------------------------------------------------------------------------------
// Cold loads

/**
 * What the app's cold load watches: the bottom navigation's tabs (a page may hold tabs of its own,
 * the Live tab's inner tabs), and the first news card of the opening page, its first content.
 */
const APP_MARKS = {
  tabBar: { selector: '[role="tab"][data-testid^="tab-"]' },
  firstNewsCard: { selector: '[data-testid="news-item"]' },
};
const HELLO_MARKS = { firstText: { selector: 'div', text: HELLO_TEXT } };

/** The settings document is read by the first batchGet that names the `settings` collection. */
function isSettingsRead(url: string, body: string | undefined): boolean {
  return url.includes('documents:batchGet') && (body ?? '').includes('/documents/settings/');
}

/**
 * One load of each by `load` (cold, or a repeat visit), in turn, `runs` times: both see the
 * machine in the same state.
 */
async function loadsInTurn(
  load: typeof coldLoad,
  browser: Browser,
  appUrl: string,
  helloUrl: string,
  runs: number,
): Promise<{ app: ColdLoad[]; hello: ColdLoad[] }> {
  const app: ColdLoad[] = [];
  const hello: ColdLoad[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await load(browser, appUrl, APP_MARKS, 'firstNewsCard'));
    hello.push(await load(browser, helloUrl, HELLO_MARKS, 'firstText'));
  }
  return { app, hello };
}

/** The first content of the second load in one profile, the app's and the hello-world's. */
function repeatFigures(app: readonly ColdLoad[], hello: readonly ColdLoad[]): Figure[] {
  return [
    spread(
      'app: first news card drawn, repeat start',
      'ms',
      app.map((load) => load.marks.firstNewsCard!),
    ),
    spread(
      'hello-world: its text drawn, repeat start',
      'ms',
      hello.map((load) => load.marks.firstText!),
    ),
    spread(
      'app: bytes received by first content, repeat start',
      'bytes',
      app.map((load) => load.bytesToContent),
    ),
  ];
}

function coldLoadFigures(app: readonly ColdLoad[], hello: readonly ColdLoad[]): Figure[] {
  const of = (loads: readonly ColdLoad[], read: (load: ColdLoad) => number | undefined) =>
    loads.map(read).filter((value): value is number => value !== undefined);
  const settingsRead = (load: ColdLoad) =>
    load.requests.find((request) => isSettingsRead(request.url, request.postData));
  const iconFont = (load: ColdLoad) =>
    load.requests.find((request) => new URL(request.url).pathname.endsWith('.ttf'));
  const figures = [
    spread(
      'app: settings read starts',
      'ms',
      of(app, (load) => settingsRead(load)?.startMs),
    ),
    spread(
      'app: settings read ends',
      'ms',
      of(app, (load) => settingsRead(load)?.endMs),
    ),
    spread(
      'app: icon font received',
      'ms',
      of(app, (load) => iconFont(load)?.endMs),
    ),
    spread(
      'app: tab bar drawn',
      'ms',
      of(app, (load) => load.marks.tabBar),
    ),
    spread(
      'app: first news card drawn (first content)',
      'ms',
      of(app, (load) => load.marks.firstNewsCard),
    ),
    spread(
      'hello-world: its text drawn (first content)',
      'ms',
      of(hello, (load) => load.marks.firstText),
    ),
    spread(
      'app: bytes received by first content',
      'bytes',
      of(app, (load) => load.bytesToContent),
    ),
    spread(
      'app: JavaScript on the wire by first content',
      'bytes',
      of(app, (load) => load.scriptBytesToContent),
    ),
    spread(
      'app: JavaScript on the wire after it (lazy chunks)',
      'bytes',
      of(app, (load) => load.lazyScriptBytes),
    ),
    spread(
      'hello-world: JavaScript on the wire by first content',
      'bytes',
      of(hello, (load) => load.scriptBytesToContent),
    ),
  ];
  // A run in which a request was not seen (no icon font at all, say) leaves that line out.
  return figures.filter((figure) => Number.isFinite(figure.value));
}

// ---------------------------------------------------------------------------------------------
// Refreshes

type Refreshes = Awaited<ReturnType<typeof refreshLongTasks>>;

const LONGEST_REFRESH_TASK = `longest task, refresh of ${REFRESH_MATCHES} matches, one changed`;

/**
 * The longest main-thread task of each kind of refresh, beside the longest task of the page's own
 * read of the same answer; and the most blocked frame of each kind of refresh.
 */
function refreshFigures(refreshes: Refreshes): Figure[] {
  const of = (kind: 'unchanged' | 'oneChanged', read: (refresh: RefreshTasks) => number) =>
    refreshes[kind].map(read);
  return [
    spread(
      `longest task, refresh of ${REFRESH_MATCHES} matches, none changed`,
      'ms',
      of('unchanged', (refresh) => refresh.longestTaskMs),
    ),
    spread(
      LONGEST_REFRESH_TASK,
      'ms',
      of('oneChanged', (refresh) => refresh.longestTaskMs),
    ),
    spread(
      `longest task, the same answer read on the page (Response.json)`,
      'ms',
      refreshes.readOnPageMs,
    ),
    spread(
      `most blocked frame, refresh of ${REFRESH_MATCHES} matches, none changed`,
      'ms',
      of('unchanged', (refresh) => refresh.mostBlockedMs),
    ),
    spread(
      `most blocked frame, refresh of ${REFRESH_MATCHES} matches, one changed`,
      'ms',
      of('oneChanged', (refresh) => refresh.mostBlockedMs),
    ),
  ];
}

/** A refresh holds the page no longer than one 50 ms task. */
function refreshRatio(figures: readonly Figure[]): Ratio {
  return {
    name: LONGEST_REFRESH_TASK,
    value: figures.find((figure) => figure.name === LONGEST_REFRESH_TASK)!.value,
    target: 50,
    unit: 'ms',
  };
}

// ---------------------------------------------------------------------------------------------
// Reads in Node

/** Sizes of the events documents timed, in matches. */
const EVENT_COUNTS = [50, 500, 5_000] as const;
/** Each kind of sample is taken at least this often, more while this time lasts. */
const CPU_BUDGET_MS = 1_500;

/**
 * Times each of `works` in turn, round after round, after one round of warm-up: a slower moment
 * of the machine falls on all of them alike. Returns each one's samples, in ms.
 */
async function interleaved(works: readonly (() => unknown)[]): Promise<number[][]> {
  for (const work of works) await work();
  const samples = works.map((): number[] => []);
  const until = performance.now() + CPU_BUDGET_MS;
  while (samples[0]!.length < MIN_RUNS || performance.now() < until) {
    for (const [i, work] of works.entries()) {
      const start = performance.now();
      await work();
      samples[i]!.push(performance.now() - start);
    }
  }
  return samples;
}

/** Median ms of a synchronous `work`, run after one warm-up for the runs and the budget. */
function timeMs(work: () => unknown): number {
  work();
  const samples: number[] = [];
  const until = performance.now() + CPU_BUDGET_MS;
  while (samples.length < MIN_RUNS || performance.now() < until) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * For each size: `JSON.parse` of the document's text alone, beside what the app does from the
 * text: decode it, read every match, order them and filter them by a team name (a first read of
 * the league, every record new); and a refresh, whose reader holds the previous read and whose
 * document differs from it in one match.
 */
async function eventsFigures(): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const count of EVENT_COUNTS) {
    const document = eventsDocument(count);
    const text = JSON.stringify(document);
    document.event_0!.eventDTO.displayClock = 'Q2 9:41';
    const texts = [text, JSON.stringify(document)];
    // The app's reader pauses between slices of a large document; here it only reads.
    const reader = new EventsDocumentReader(async () => undefined);
    let refreshes = 0;
    const [parse, firstRead, refresh] = await interleaved([
      () => JSON.parse(text),
      () => filterEvents(readEventsDocument(JSON.parse(text)), 'chiefs'),
      async () =>
        filterEvents(
          (await reader.read(fieldsOfMap(JSON.parse(texts[refreshes++ % 2]!)))).value,
          'chiefs',
        ),
    ]);
    figures.push(
      spread(`events ${count}: JSON.parse of the text`, 'ms', parse!),
      spread(`events ${count}: JSON.parse, read, order, filter`, 'ms', firstRead!),
      spread(`events ${count}: the same at a refresh changing one match`, 'ms', refresh!),
    );
  }
  return figures;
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

/** The demo NFL answer: 32 teams in 8 groups, as the backend sends a full league. */
const STANDINGS_ANSWER = path.join(PROJECT_ROOT, 'cloud', 'data', 'standings', 'nfl.json');

/**
 * The news read of 40 articles beside `JSON.parse` of its text; the app's in-order read of a
 * 32-team standings answer beside `JSON.parse` of the same text, and of the same answer with its
 * groups named "1" to "8", the names for which the read scans the text.
 */
async function smallReadFigures(): Promise<Figure[]> {
  const news = await newsResponseText();
  const text = await readFile(STANDINGS_ANSWER, 'utf8');
  const teams = [...readStandingAnswer(text).values()].flat().length;
  if (teams !== 32) throw new Error(`${STANDINGS_ANSWER} holds ${teams} teams, not 32`);
  const groups = [...readStandingAnswer(text).keys()];
  const numbered = groups.reduce(
    (renamed, group, i) => renamed.replace(`${JSON.stringify(group)}: [`, `"${i + 1}": [`),
    text,
  );
  if (readStandingAnswer(numbered).has(groups[0]!)) throw new Error('The groups kept their names');
  const [newsRead, newsParse, standingsRead, standingsParse, numberedRead] = await interleaved([
    () => readArticles(news),
    () => JSON.parse(news),
    () => readStandingAnswer(text),
    () => JSON.parse(text),
    () => readStandingAnswer(numbered),
  ]);
  return [
    spread('news read, 40 articles', 'ms', newsRead!),
    spread('JSON.parse, same text', 'ms', newsParse!),
    spread('standings read in group order, 32 teams', 'ms', standingsRead!),
    spread('JSON.parse, same standings text', 'ms', standingsParse!),
    spread('standings read, groups named "1" to "8"', 'ms', numberedRead!),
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

function formatValue(value: number, unit: Figure['unit']): string {
  if (unit === 'rows') return `${value} rows`;
  // Reads of one response take well under a millisecond: they keep two decimals.
  if (unit === 'ms') return value < 10 ? `${value.toFixed(2)} ms` : `${Math.round(value)} ms`;
  return `${(value / 1024).toFixed(1)} KiB`;
}

function printTable(title: string, figures: readonly Figure[]): void {
  const width = Math.max(...figures.map((figure) => figure.name.length));
  console.log(`\n${title}`);
  for (const { name, value, unit, min, max } of figures) {
    const range =
      min === undefined || max === undefined
        ? ''
        : `  (${formatValue(min, unit)} to ${formatValue(max, unit)})`;
    console.log(`  ${name.padEnd(width)}  ${formatValue(value, unit).padStart(12)}${range}`);
  }
}

function printRatios(ratios: readonly Ratio[]): void {
  const width = Math.max(...ratios.map((ratio) => ratio.name.length));
  console.log('\nTargets (medians of this run)');
  for (const { name, value, target, unit } of ratios) {
    const shown = unit === '×' ? `${value.toFixed(2)}×` : `${Math.round(value)} ms`;
    const limit = unit === '×' ? `${target}×` : `${target} ms`;
    const verdict = value <= target ? 'met' : 'missed';
    console.log(`  ${name.padEnd(width)}  ${shown.padStart(9)}   target ≤ ${limit}: ${verdict}`);
  }
}

/**
 * Writes `report` to bench/results/<label>.json and, when it holds every figure, to
 * bench/latest.json as well: a run of some figures leaves the last whole table in place.
 */
async function writeReport(label: string, report: object, isWhole: boolean): Promise<void> {
  await mkdir(RESULTS_DIR, { recursive: true });
  const resultFile = path.join(RESULTS_DIR, `${label}.json`);
  // In the project's own format, so that a run is committed as it is written.
  const text = await format(JSON.stringify(report, null, 2), {
    ...(await resolveConfig(resultFile)),
    filepath: resultFile,
  });
  await writeFile(resultFile, text);
  if (isWhole) await writeFile(path.join(__dirname, 'latest.json'), text);
  console.log(
    `\nWritten: ${path.relative(PROJECT_ROOT, resultFile)}${isWhole ? ', bench/latest.json' : ''}`,
  );
}

/** The refresh figures alone, on a build of the preview alone. */
async function refreshBench(options: Options, scratch: string): Promise<void> {
  const appOut = path.join(scratch, 'app-web');
  console.log('Exporting the web preview…');
  await exportWeb(PROJECT_ROOT, appOut, true);
  const browser = await launchChromium();
  let refreshes: Refreshes;
  try {
    console.log(`Tracing the main thread at refreshes of ${REFRESH_MATCHES} matches…`);
    refreshes = await refreshLongTasks(browser, appOut, REFRESH_MATCHES, options.runs);
  } finally {
    await browser.close();
  }
  const figures = refreshFigures(refreshes);
  const ratios = [refreshRatio(figures)];
  printTable(`${options.label} (medians of ${options.runs} runs, least to greatest)`, figures);
  printRatios(ratios);
  await writeReport(
    options.label,
    {
      label: options.label,
      createdAt: new Date().toISOString(),
      commit: await gitCommit(),
      only: options.only,
      runs: options.runs,
      figures: Object.fromEntries(figures.map(({ name, ...rest }) => [name, rest])),
      ratios: Object.fromEntries(ratios.map(({ name, ...rest }) => [name, rest])),
      samples: { refreshes },
    },
    false,
  );
}

/** Every figure: both builds of both apps, the loads, the rows, the refreshes, the reads. */
async function wholeBench(options: Options, scratch: string): Promise<void> {
  const appOut = path.join(scratch, 'app-web');
  const helloRoot = path.join(scratch, 'hello');
  const helloOut = path.join(scratch, 'hello-web');
  const appCopy = path.join(scratch, 'app-copy');
  await mkdir(helloRoot);
  await writeHelloWorld(helloRoot);
  await projectCopy(appCopy);
  console.log('Exporting the web preview and a hello-world app, for the web and for Android…');
  await exportWeb(PROJECT_ROOT, appOut, true);
  await exportWeb(helloRoot, helloOut);
  const appAndroid = await androidBundleBytes(
    appCopy,
    'index.tsx',
    path.join(scratch, 'app-android'),
  );
  const helloAndroid = await androidBundleBytes(
    helloRoot,
    'index.js',
    path.join(scratch, 'hello-android'),
  );
  const app = await bundleBytes(appOut);
  const hello = await bundleBytes(helloOut);

  console.log(
    `Loading the preview and the hello-world ${options.runs} times each, in turn ` +
      `(${NETWORK.latencyMs} ms round trip, ${NETWORK.throughputMbit} Mbit/s)…`,
  );
  const appCloud = await startCloud({ port: 0, webDir: appOut });
  const helloCloud = await startCloud({ port: 0, webDir: helloOut });
  const browser = await launchChromium();
  let loads: { app: ColdLoad[]; hello: ColdLoad[] };
  let repeats: { app: ColdLoad[]; hello: ColdLoad[] };
  const firstRows: { fromNetworkMs: number; fromDeviceMs: number }[] = [];
  let rows: { unchanged: number; oneChanged: number };
  let refreshes: Refreshes;
  try {
    loads = await loadsInTurn(coldLoad, browser, appCloud.url, helloCloud.url, options.runs);
    console.log('Loading both again in a profile that has loaded them once (repeat start)…');
    repeats = await loadsInTurn(repeatLoad, browser, appCloud.url, helloCloud.url, options.runs);
    console.log('Timing the first scores row, from the network and from the device…');
    for (let i = 0; i < options.runs; i++) {
      firstRows.push(
        await firstRowOnce(browser, appCloud.url, async (page) => void (await throttle(page))),
      );
    }
    console.log('Counting the scores rows drawn at a refresh…');
    rows = await scoreRowRenders(browser, appOut);
    console.log(`Tracing the main thread at refreshes of ${REFRESH_MATCHES} matches…`);
    refreshes = await refreshLongTasks(browser, appOut, REFRESH_MATCHES, options.runs);
  } finally {
    await browser.close();
    await appCloud.close();
    await helloCloud.close();
  }
  console.log('Timing the reads in Node…');
  const events = await eventsFigures();
  const smallReads = await smallReadFigures();

  const loadFigures = [
    ...coldLoadFigures(loads.app, loads.hello),
    ...repeatFigures(repeats.app, repeats.hello),
  ];
  const value = (name: string) => loadFigures.find((figure) => figure.name === name)?.value ?? NaN;
  const refreshTable = refreshFigures(refreshes);
  const figures: Figure[] = [
    { name: 'web bundle, raw', value: app.raw, unit: 'bytes' },
    { name: 'web bundle, gzip', value: app.gzip, unit: 'bytes' },
    { name: 'hello-world web bundle, raw', value: hello.raw, unit: 'bytes' },
    { name: 'hello-world web bundle, gzip', value: hello.gzip, unit: 'bytes' },
    { name: 'Android release bundle (Hermes)', value: appAndroid, unit: 'bytes' },
    { name: 'hello-world Android release bundle (Hermes)', value: helloAndroid, unit: 'bytes' },
    ...loadFigures,
    spread(
      'first scores row, from the network',
      'ms',
      firstRows.map((sample) => sample.fromNetworkMs),
    ),
    spread(
      'first scores row, kept on the device',
      'ms',
      firstRows.map((sample) => sample.fromDeviceMs),
    ),
    { name: 'rows drawn, refresh changing no match', value: rows.unchanged, unit: 'rows' },
    { name: 'rows drawn, refresh changing one match', value: rows.oneChanged, unit: 'rows' },
    ...refreshTable,
    ...followedFilterFigures(timeMs).flatMap(({ followed, matches, kept, ms }): Figure[] => [
      {
        name: `my teams, ${followed} followed: ${matches} matches filtered`,
        value: ms,
        unit: 'ms',
      },
      { name: `my teams, ${followed} followed: matches kept`, value: kept, unit: 'rows' },
    ]),
    ...smallReads,
  ];
  const eventsValue = (name: string) => events.find((figure) => figure.name === name)!.value;
  const ratios: Ratio[] = [
    {
      name: 'first content: app / hello-world',
      value:
        value('app: first news card drawn (first content)') /
        value('hello-world: its text drawn (first content)'),
      target: 2,
      unit: '×',
    },
    {
      name: 'repeat start, first content: app / hello-world',
      value:
        value('app: first news card drawn, repeat start') /
        value('hello-world: its text drawn, repeat start'),
      target: 1.3,
      unit: '×',
    },
    {
      name: 'JavaScript by first content: app / hello-world',
      value:
        value('app: JavaScript on the wire by first content') /
        value('hello-world: JavaScript on the wire by first content'),
      target: 3,
      unit: '×',
    },
    {
      name: 'events 5000: JSON.parse, read, order, filter / JSON.parse',
      value:
        eventsValue('events 5000: JSON.parse, read, order, filter') /
        eventsValue('events 5000: JSON.parse of the text'),
      target: 2.5,
      unit: '×',
    },
    {
      name: 'Android release bundle: app / hello-world',
      value: appAndroid / helloAndroid,
      target: 1.8,
      unit: '×',
    },
    refreshRatio(refreshTable),
  ];
  const report = {
    label: options.label,
    createdAt: new Date().toISOString(),
    commit: await gitCommit(),
    network: NETWORK,
    runs: options.runs,
    // Times are medians over the samples (ms after navigation start for the loads), with the
    // least and the greatest sample.
    figures: Object.fromEntries([...figures, ...events].map(({ name, ...rest }) => [name, rest])),
    ratios: Object.fromEntries(ratios.map(({ name, ...rest }) => [name, rest])),
    samples: {
      app: loads.app.map(({ requests: _requests, ...load }) => load),
      hello: loads.hello.map(({ requests: _requests, ...load }) => load),
      appRepeat: repeats.app.map(({ requests: _requests, ...load }) => load),
      helloRepeat: repeats.hello.map(({ requests: _requests, ...load }) => load),
      firstRows,
      refreshes,
    },
  };
  printTable(
    `${options.label} (medians of ${options.runs} runs, least to greatest; times of the loads ` +
      'after navigation start)',
    figures,
  );
  printTable('Events documents (medians of samples taken in turn in Node)', events);
  printRatios(ratios);
  await writeReport(options.label, report, true);
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const scratch = await mkdtemp(path.join(os.tmpdir(), 'bench-'));
  try {
    await (options.only === 'refresh' ? refreshBench : wholeBench)(options, scratch);
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
