/** The journeys' own plumbing: which browser runs, and which cloud the page talks to. */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { parseCliArgs } from '../cloud/cli';
import type { CloudOptions } from '../cloud/server';
import { chromiumPath, demoFlags, type TestCloudOptions } from './support';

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

describe('demoFlags', () => {
  // Checked against the cloud's own parser, so the journeys' options stay the real flags.
  it.each<[string, TestCloudOptions, CloudOptions]>([
    ['no options', {}, { port: 0 }],
    ['a chosen port', { port: 9000 }, { port: 9000 }],
    [
      'folders and files',
      { dataDir: '/tmp/data', envFile: '/tmp/x.env' },
      { port: 0, dataDir: '/tmp/data', envFile: '/tmp/x.env' },
    ],
    [
      'every fault mode',
      {
        appearAfter: { 'settings/demo': 25, 'espnEvents/nfl': 0.5 },
        failReads: true,
        slowReadsMs: 16000,
      },
      {
        port: 0,
        appearAfter: { 'settings/demo': 25, 'espnEvents/nfl': 0.5 },
        failReads: true,
        slowReadsMs: 16000,
      },
    ],
  ])('passes %s to npm run demo', (_label, options, expected) => {
    expect(parseCliArgs(demoFlags(options))).toEqual(expected);
  });
});
