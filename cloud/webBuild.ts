/**
 * Builds the web preview into `dist/` only when it is missing or older than its inputs, so that
 * `npm run demo` starts in a second on an unchanged tree, and many demos started at once (parallel
 * journeys) neither build in each other's way nor see a half-written `dist/`.
 */
import { spawn } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import {
  mkdir,
  mkdtemp,
  open,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  unlink,
  writeFile,
} from 'node:fs/promises';
import path from 'node:path';

import { finishWebBuild } from '../scripts/finish_web_build';

/** What the exported preview is made from; any change to these calls for a new build. */
export const BUILD_INPUTS = [
  'src',
  'index.tsx',
  'app.config.ts',
  'assets',
  'public',
  'config',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

/** Written into the output as its last file: the fingerprint of the inputs it was built from. */
export const FINGERPRINT_FILE = '.build-fingerprint';

export interface Fingerprint {
  /** Hash of every input file's path and content. */
  readonly hash: string;
  /** The latest modification time among the inputs, in epoch milliseconds. */
  readonly newestMs: number;
}

/** Hashes the build inputs under `root`, in a fixed order; a missing input counts as empty. */
export async function fingerprintInputs(root: string): Promise<Fingerprint> {
  const hash = createHash('sha256');
  let newestMs = 0;
  const visit = async (relative: string): Promise<void> => {
    const file = path.join(root, relative);
    let info;
    try {
      info = await stat(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw error;
    }
    if (info.isDirectory()) {
      for (const name of (await readdir(file)).sort()) await visit(path.join(relative, name));
      return;
    }
    newestMs = Math.max(newestMs, info.mtimeMs);
    const content = await readFile(file);
    hash.update(`${relative.split(path.sep).join('/')}\0${content.length}\0`).update(content);
  };
  for (const input of BUILD_INPUTS) await visit(input);
  return { hash: hash.digest('hex'), newestMs };
}

export interface WebBuildOptions {
  readonly root: string;
  /** Where the built preview goes. Default: `<root>/dist`. */
  readonly outputDir?: string;
  /** Writes the preview of `root` into the empty folder `into`. Default: `expo export`. */
  readonly build?: (root: string, into: string) => Promise<void>;
  /** Progress lines, for a person watching. Default: stderr. */
  readonly log?: (line: string) => void;
}

/** Makes sure `outputDir` holds a preview of the current inputs, building one only if needed. */
export async function ensureWebBuild(options: WebBuildOptions): Promise<void> {
  const { root, build = expoExport, log = (line) => console.error(line) } = options;
  const outputDir = options.outputDir ?? path.join(root, 'dist');
  const work = path.join(root, '.expo', 'web-builds');
  const lockFile = path.join(work, 'lock');
  await mkdir(work, { recursive: true });
  let toldWaiting = false;
  for (;;) {
    const fingerprint = await fingerprintInputs(root);
    if ((await readFingerprint(outputDir)) === fingerprint.hash) return;
    if (!(await takeLock(lockFile))) {
      if (!toldWaiting) log('Waiting for another start to finish building the web preview...');
      toldWaiting = true;
      await new Promise((resolve) => setTimeout(resolve, 250));
      continue;
    }
    try {
      // Checked again under the lock: whoever held it may have just built these very inputs.
      const current = await fingerprintInputs(root);
      if ((await readFingerprint(outputDir)) === current.hash) return;
      if (await adoptPlainBuild(outputDir, current)) return;
      log('Building the web preview (only when its sources change)...');
      const into = await mkdtemp(path.join(work, 'build-'));
      await build(root, into);
      await writeFile(path.join(into, FINGERPRINT_FILE), current.hash);
      await swapIn(into, outputDir, work);
      return;
    } finally {
      await unlink(lockFile).catch(() => undefined);
    }
  }
}

async function readFingerprint(outputDir: string): Promise<string | null> {
  return readFile(path.join(outputDir, FINGERPRINT_FILE), 'utf8').catch(() => null);
}

/**
 * `npm run build:web` writes `dist/` without a fingerprint. Such a build made after the last edit
 * of every input is of the current inputs: it is marked so, instead of being built again.
 */
async function adoptPlainBuild(outputDir: string, fingerprint: Fingerprint): Promise<boolean> {
  let builtMs;
  try {
    builtMs = (await stat(path.join(outputDir, 'index.html'))).mtimeMs;
  } catch {
    return false;
  }
  if ((await readFingerprint(outputDir)) !== null || builtMs < fingerprint.newestMs) return false;
  const temporary = path.join(outputDir, `${FINGERPRINT_FILE}.${randomUUID()}`);
  await writeFile(temporary, fingerprint.hash);
  await rename(temporary, path.join(outputDir, FINGERPRINT_FILE));
  return true;
}

/**
 * Replaces `outputDir` with the finished build by two renames; a start that looks in between finds
 * no fingerprint and waits for the lock, so it never serves a half-written folder.
 */
async function swapIn(build: string, outputDir: string, work: string): Promise<void> {
  const old = path.join(work, `old-${randomUUID()}`);
  await rename(outputDir, old).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'ENOENT') throw error;
  });
  await rename(build, outputDir);
  // Old builds, and those of starts that died while building, are removed.
  for (const name of await readdir(work)) {
    if (name !== 'lock') await rm(path.join(work, name), { recursive: true, force: true });
  }
}

/**
 * The lock is a file holding the builder's process id, so that one left by a killed start is
 * recognised and taken over.
 */
async function takeLock(lockFile: string): Promise<boolean> {
  try {
    const handle = await open(lockFile, 'wx');
    await handle.writeFile(String(process.pid));
    await handle.close();
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const holder = Number(await readFile(lockFile, 'utf8').catch(() => ''));
  // An empty file is a lock being written right now: it is held.
  if (holder > 0 && !isAlive(holder)) await unlink(lockFile).catch(() => undefined);
  return false;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * `expo export` for the web, offline and tree-shaken, then the finishing step, as `npm run
 * build:web` makes it (without that step the page would load the later chunks' shared code before
 * the first content, and keep no shell); the export's progress goes to stderr so stdout stays the
 * cloud's.
 */
async function expoExport(root: string, into: string): Promise<void> {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', into], {
    cwd: root,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  child.stdout.pipe(process.stderr);
  await new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`)),
    );
  });
  await finishWebBuild(into);
}
