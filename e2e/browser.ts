/**
 * The browser of the journeys: a Chromium named by `CHROMIUM_PATH` or found on `PATH`, else the
 * build that the `@sparticuz/chromium` dev dependency carries, so a fresh clone needs no system
 * package. Nothing is ever downloaded.
 */
import { execFile } from 'node:child_process';
import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import { mkdir, mkdtemp, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { type Browser, chromium } from 'playwright-core';

const PROJECT_ROOT = path.resolve(__dirname, '..');
const REGISTRY_PACKAGE = '@sparticuz/chromium';
// npm wipes node_modules at every `npm ci`, so an unpacked build never outlives its package.
const REGISTRY_CACHE = path.join(PROJECT_ROOT, 'node_modules', '.cache', 'registry-chromium');

/**
 * A hook that launches the browser may take this long: the first run on a machine unpacks the
 * registry build (a few seconds, more while other runs unpack it too).
 */
export const BROWSER_START_MS = 60_000;

// A quiet, reproducible Chromium: no GPU, no QUIC, and none of its own traffic to Google. Of the
// registry build's recommended flags only the one that stops its reports to Google is taken: the
// others serve serverless hosts and would change what a page sees (web security off, one process).
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-domain-reliability',
];

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium of this machine: `CHROMIUM_PATH` if set, else the first `chromium` on `PATH`;
 * `undefined` when there is none, so the registry build is used.
 */
export function chromiumPath(
  env: Readonly<Record<string, string | undefined>> = process.env,
): string | undefined {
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
  return undefined;
}

function registryVersion(): string {
  const manifest = path.join(PROJECT_ROOT, 'node_modules', REGISTRY_PACKAGE, 'package.json');
  const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version: string };
  return version;
}

/** Runs the package's own unpacking, which writes into the temporary folder it is given. */
async function unpackRegistryChromium(folder: string): Promise<string> {
  // The package is an ES module, which Jest's module system cannot load: a plain Node runs it.
  const script = `import chromium from '${REGISTRY_PACKAGE}'; process.stdout.write(await chromium.executablePath());`;
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--input-type=module', '--eval', script],
    { cwd: PROJECT_ROOT, env: { ...process.env, TMPDIR: folder } },
  );
  return stdout;
}

/**
 * The registry build's executable, unpacked on first use into a folder of its own per package
 * version under `cacheRoot` and reused after.
 */
export async function registryChromium(cacheRoot: string = REGISTRY_CACHE): Promise<string> {
  const version = registryVersion();
  const folder = path.join(cacheRoot, version);
  const executable = path.join(folder, 'chromium');
  // The folder appears only whole (see the rename below), so a file in it is a complete build.
  if (isExecutableFile(executable)) return executable;

  // Left alone, the package unpacks straight into the shared temporary folder, where a second run
  // would launch a half-written binary; each run unpacks aside and the first rename wins.
  await mkdir(cacheRoot, { recursive: true });
  const staging = await mkdtemp(path.join(cacheRoot, `${version}.unpacking-`));
  try {
    const unpacked = await unpackRegistryChromium(staging);
    if (unpacked !== path.join(staging, 'chromium')) {
      throw new Error(`${REGISTRY_PACKAGE} unpacked its browser to ${unpacked}, not ${staging}`);
    }
    await rename(staging, folder);
  } catch (error) {
    await rm(staging, { recursive: true, force: true });
    // A run beside this one renamed its copy first: use that one.
    if (isExecutableFile(executable)) return executable;
    throw error;
  }
  return executable;
}

/** How often a launch is tried: a browser started beside a dozen others may die at its start. */
const LAUNCH_TRIES = 3;

/** Launches the journeys' Chromium headless: the one `env` names or finds, else the registry build. */
export async function launchChromium(
  env: Readonly<Record<string, string | undefined>> = process.env,
): Promise<Browser> {
  const executablePath = chromiumPath(env) ?? (await registryChromium());
  for (let attempt = 1; ; attempt++) {
    try {
      return await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
    } catch (error) {
      // A browser that crashed while starting (seen as a SIGSEGV on a loaded machine) is started
      // again; one that cannot start at all fails the same way every time and is reported.
      if (attempt >= LAUNCH_TRIES) throw error;
      console.warn(`Chromium did not start (try ${attempt} of ${LAUNCH_TRIES}): ${String(error)}`);
    }
  }
}
