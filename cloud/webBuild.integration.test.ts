/** The demo's build of the web preview: only when stale, one at a time, swapped in whole. */
import { mkdir, readFile, readdir, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { makeTree, removeTree } from './testing';
import { ensureWebBuild, FINGERPRINT_FILE } from './webBuild';

let root: string;
let builds: string[];

beforeEach(async () => {
  root = await makeTree({
    'src/main.ts': 'export {}',
    'index.tsx': 'import "./src/main"',
    'package-lock.json': '{}',
    'README.md': 'not an input',
  });
  builds = [];
});

afterEach(() => removeTree(root));

const dist = () => path.join(root, 'dist');

/** A build that takes a while and writes its files one by one; `index.html` says which build. */
async function slowBuild(_root: string, into: string): Promise<void> {
  const number = builds.push(into);
  await writeFile(path.join(into, 'index.html'), `build ${number}`);
  await new Promise((resolve) => setTimeout(resolve, 150));
  await writeFile(path.join(into, 'bundle.js'), `bundle ${number}`);
}

const ensure = () => ensureWebBuild({ root, build: slowBuild, log: () => undefined });

/**
 * The build `dist/` holds, or why it cannot be served as one. Its two files are read by name, so a
 * swap landing between the two opens would pair files of two builds that were each whole: the
 * reading counts only when the same folder stood at `dist/` before and after both opens.
 */
async function served(): Promise<string> {
  for (;;) {
    const before = await folderId();
    const [index, bundle] = await Promise.all([
      readFile(path.join(dist(), 'index.html'), 'utf8').catch(() => null),
      readFile(path.join(dist(), 'bundle.js'), 'utf8').catch(() => null),
    ]);
    if (before !== (await folderId())) continue;
    if (index === null) return 'none';
    return bundle === `bundle ${index.slice('build '.length)}` ? index : `half of ${index}`;
  }
}

/** Which folder stands at `dist/` now (a swap puts another one there), or null for none. */
async function folderId(): Promise<string | null> {
  const info = await stat(dist(), { bigint: true }).catch(() => null);
  return info && `${info.dev}:${info.ino}`;
}

it('builds when there is no preview, and not again while the inputs stay the same', async () => {
  await ensure();
  await ensure();
  expect(builds).toHaveLength(1);
  expect(await served()).toBe('build 1');
  // The temporary folder was moved into place, not copied.
  expect(await readdir(path.join(root, '.expo', 'web-builds'))).toEqual([]);
});

it.each([
  ['a source file changes', 'src/main.ts', 'export const x = 1'],
  ['a source file is added', 'src/new.ts', 'export {}'],
  ['the lock file changes', 'package-lock.json', '{"lockfileVersion":3}'],
  ['an optional input appears', 'app.config.ts', 'export default {}'],
])('builds again when %s', async (_label, file, contents) => {
  await ensure();
  await writeFile(path.join(root, file), contents);
  await ensure();
  expect(builds).toHaveLength(2);
  expect(await served()).toBe('build 2');
});

it('does not build again for a file that is no input', async () => {
  await ensure();
  await writeFile(path.join(root, 'README.md'), 'edited');
  await ensure();
  expect(builds).toHaveLength(1);
});

it('builds once for many starts at once, and none of them sees a half-written preview', async () => {
  await ensure();
  await writeFile(path.join(root, 'src/main.ts'), 'export const changed = true');
  const seen = new Set<string>();
  let starting = true;
  const watching = (async () => {
    while (starting) seen.add(await served());
  })();
  await Promise.all(Array.from({ length: 6 }, ensure));
  starting = false;
  await watching;
  expect(builds).toHaveLength(2);
  expect(await served()).toBe('build 2');
  expect([...seen].filter((state) => state.startsWith('half'))).toEqual([]);
});

it('takes over the lock of a start that died while building', async () => {
  await mkdir(path.join(root, '.expo', 'web-builds'), { recursive: true });
  // A process id far above any the system hands out.
  await writeFile(path.join(root, '.expo', 'web-builds', 'lock'), '2147483646');
  await ensure();
  expect(await served()).toBe('build 1');
});

describe('a preview built by `npm run build:web` (no fingerprint)', () => {
  async function plainBuild(builtAt: Date) {
    await mkdir(dist());
    await writeFile(path.join(dist(), 'index.html'), 'build 0');
    await writeFile(path.join(dist(), 'bundle.js'), 'bundle 0');
    await utimes(path.join(dist(), 'index.html'), builtAt, builtAt);
  }

  it('is kept when it is newer than every input', async () => {
    const newest = (await stat(path.join(root, 'src/main.ts'))).mtime;
    await plainBuild(new Date(newest.getTime() + 1000));
    await ensure();
    expect(builds).toHaveLength(0);
    expect(await served()).toBe('build 0');
    expect(await readFile(path.join(dist(), FINGERPRINT_FILE), 'utf8')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('is replaced when an input was edited after it', async () => {
    const newest = (await stat(path.join(root, 'src/main.ts'))).mtime;
    await plainBuild(new Date(newest.getTime() - 1000));
    await ensure();
    expect(builds).toHaveLength(1);
    expect(await served()).toBe('build 1');
  });
});
