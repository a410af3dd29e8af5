/** The journeys' own plumbing: which browser runs, and which cloud the page talks to. */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromiumPath, localEnv } from './support';

describe('chromiumPath', () => {
  let root: string;

  beforeAll(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'e2e-chromium-'));
    // `exec` and `exec2` hold a runnable `chromium`; `plain` one that cannot run; `folder` a folder.
    for (const [folder, mode] of [
      ['exec', 0o755],
      ['exec2', 0o755],
      ['plain', 0o644],
    ] as const) {
      await mkdir(path.join(root, folder));
      await writeFile(path.join(root, folder, 'chromium'), '#!/bin/sh\n', { mode });
    }
    await mkdir(path.join(root, 'folder', 'chromium'), { recursive: true });
  });

  afterAll(() => rm(root, { recursive: true, force: true }));

  /** An environment of paths under the fixture root; empty names stay empty. */
  function env(chromium: string | undefined, folders: string[]) {
    const inRoot = (name: string) => (name ? path.join(root, name) : '');
    return {
      PATH: folders.map(inRoot).join(path.delimiter),
      ...(chromium === undefined ? {} : { CHROMIUM_PATH: inRoot(chromium) }),
    };
  }

  it.each<[string, string | undefined, string[], string]>([
    ['CHROMIUM_PATH wins over PATH', 'exec2/chromium', ['exec'], 'exec2'],
    ['an empty CHROMIUM_PATH counts as unset', '', ['exec'], 'exec'],
    ['the first runnable one on PATH', undefined, ['exec', 'exec2'], 'exec'],
    [
      'past empty entries, a chromium that cannot run and a folder named chromium',
      undefined,
      ['', 'plain', 'folder', 'exec2'],
      'exec2',
    ],
  ])('finds %s', (_title, chromium, folders, found) => {
    expect(chromiumPath(env(chromium, folders))).toBe(path.join(root, found, 'chromium'));
  });

  it.each<[string, string | undefined, string[], RegExp]>([
    ['a missing CHROMIUM_PATH, even with one on PATH', 'gone', ['exec'], /CHROMIUM_PATH is not/],
    ['a CHROMIUM_PATH that cannot run', 'plain/chromium', [], /CHROMIUM_PATH is not/],
    ['a CHROMIUM_PATH naming a folder', 'exec', [], /CHROMIUM_PATH is not/],
    ['none on PATH', undefined, ['plain', 'folder'], /No Chromium found/],
  ])('fails clearly for %s', (_title, chromium, folders, message) => {
    expect(() => chromiumPath(env(chromium, folders))).toThrow(message);
  });
});

describe('localEnv', () => {
  it('aims every address of the demo environment at the given port', async () => {
    const demo = await readFile(path.join(__dirname, '..', 'cloud', 'demo.env'), 'utf8');
    const local = localEnv(demo, 43210);
    expect(local).toContain('CLOUD=http://127.0.0.1:43210\n');
    expect(local).toContain('FIRESTORE_EMULATOR_HOST=127.0.0.1:43210\n');
    expect(local).not.toMatch(/localhost|:8080\b/);
    // The rewrite swaps addresses in place; no line is added or dropped.
    expect(local.split('\n')).toHaveLength(demo.split('\n').length);
  });

  it.each([
    [
      'no CLOUD address',
      'DOMAIN=http://127.0.0.1:9\nFIRESTORE_EMULATOR_HOST=localhost:8080\n',
      /no longer contains "http:\/\/localhost:8080"/,
    ],
    [
      'no emulator host',
      'CLOUD=http://localhost:8080\nFIRESTORE_EMULATOR_HOST=localhost:9099\n',
      /no longer contains "FIRESTORE_EMULATOR_HOST=localhost:8080"/,
    ],
    [
      'another form of the shared address',
      'CLOUD=http://localhost:8080\nFIRESTORE_EMULATOR_HOST=localhost:8080\nSOCKET=ws://localhost:8080\n',
      /still points at the shared cloud: SOCKET=ws:\/\/localhost:8080/,
    ],
  ])('refuses an environment with %s', (_title, text, message) => {
    expect(() => localEnv(text, 43210)).toThrow(message);
  });

  it('leaves a comment that names the shared address alone', () => {
    const text =
      '# was localhost:8080\nCLOUD=http://localhost:8080\nFIRESTORE_EMULATOR_HOST=localhost:8080\n';
    expect(localEnv(text, 1)).toBe(
      '# was localhost:8080\nCLOUD=http://127.0.0.1:1\nFIRESTORE_EMULATOR_HOST=127.0.0.1:1\n',
    );
  });
});
