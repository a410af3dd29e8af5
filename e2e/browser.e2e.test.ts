/** Which browser the journeys run, and the registry build that stands in when the machine has none. */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { BROWSER_START_MS, chromiumPath, launchChromium, registryChromium } from './browser';

// The pinned version of the registry build; its browser reports the same major version.
const REGISTRY_VERSION: string = require('../package.json').devDependencies['@sparticuz/chromium'];
/**
 * The part before the first dot: `12.3.4` gives `12`. The entry in package.json has to be an exact
 * version, since a range such as `^12.3.4` would give `^12` here and would not equal the folder
 * name that `registryChromium` takes from the installed package.
 */
const REGISTRY_MAJOR = REGISTRY_VERSION.split('.')[0];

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
      // The script is never run: `chromiumPath` looks only at the execute permission and the file
      // type, so the mode is what sets these files apart.
      await writeFile(path.join(root, folder, 'chromium'), '#!/bin/sh\n', { mode });
    }
    // A folder normally carries the execute permission as well, so only the check for a regular
    // file can turn this one down.
    await mkdir(path.join(root, 'folder', 'chromium'), { recursive: true });
  });

  afterAll(() => rm(root, { recursive: true, force: true }));

  /** An environment of paths under the fixture root; empty names stay empty. */
  function env(chromium: string | undefined, folders: string[]) {
    // Joining an empty name to the root would give the root itself, and the cases about empty
    // values would then test a real folder.
    const inRoot = (name: string) => (name ? path.join(root, name) : '');
    return {
      PATH: folders.map(inRoot).join(path.delimiter),
      ...(chromium === undefined ? {} : { CHROMIUM_PATH: inRoot(chromium) }),
    };
  }

  // Each row holds the title, `CHROMIUM_PATH`, the folders on `PATH` and the folder expected to
  // win. With `['', 'plain', 'folder', 'exec2']` the empty entry is skipped, `plain` fails on its
  // permission, `folder` on its type, and `exec2/chromium` is returned.
  it.each<[string, string | undefined, string[], string | undefined]>([
    ['CHROMIUM_PATH wins over PATH', 'exec2/chromium', ['exec'], 'exec2'],
    ['an empty CHROMIUM_PATH counts as unset', '', ['exec'], 'exec'],
    ['the first runnable one on PATH', undefined, ['exec', 'exec2'], 'exec'],
    [
      'past empty entries, a chromium that cannot run and a folder named chromium',
      undefined,
      ['', 'plain', 'folder', 'exec2'],
      'exec2',
    ],
    [
      'none (the registry build is used) when PATH has no runnable one',
      '',
      ['plain', 'folder'],
      undefined,
    ],
    ['none (the registry build is used) when PATH is empty', undefined, [], undefined],
  ])('finds %s', (_title, chromium, folders, found) => {
    expect(chromiumPath(env(chromium, folders))).toBe(
      found === undefined ? undefined : path.join(root, found, 'chromium'),
    );
  });

  // A path that was set but cannot be used must throw, not fall through to `PATH`: `gone` fails
  // although `exec` holds a runnable browser.
  it.each<[string, string, string[]]>([
    ['a missing CHROMIUM_PATH, even with one on PATH', 'gone', ['exec']],
    ['a CHROMIUM_PATH that cannot run', 'plain/chromium', []],
    ['a CHROMIUM_PATH naming a folder', 'exec', []],
  ])('fails clearly for %s', (_title, chromium, folders) => {
    expect(() => chromiumPath(env(chromium, folders))).toThrow(/CHROMIUM_PATH is not/);
  });
});

describe('registryChromium', () => {
  let cacheRoot: string;

  beforeAll(async () => {
    // An empty cache of the test's own makes the first calls really unpack, whatever the project's
    // cache already holds.
    cacheRoot = await mkdtemp(path.join(os.tmpdir(), 'e2e-registry-chromium-'));
  });

  afterAll(() => rm(cacheRoot, { recursive: true, force: true }));

  it(
    'unpacks once for two runs side by side, into a folder of its version, and reuses it after',
    async () => {
      // Both calls check for the executable before either has unpacked, so both unpack aside. The
      // second rename meets a folder that is no longer empty and fails, and that call returns the
      // winner's executable.
      const [first, second] = await Promise.all([
        registryChromium(cacheRoot),
        registryChromium(cacheRoot),
      ]);
      const executable = path.join(cacheRoot, REGISTRY_VERSION, 'chromium');
      expect([first, second]).toEqual([executable, executable]);
      // The loser's copy is gone: only the version's folder remains.
      expect(await readdir(cacheRoot)).toEqual([REGISTRY_VERSION]);
      // Running the file shows that the build is whole, which its presence alone would not.
      const { stdout } = await promisify(execFile)(executable, ['--version']);
      expect(stdout).toMatch(new RegExp(`^Chromium ${REGISTRY_MAJOR}\\.`));

      const unpacked = await stat(executable);
      expect(await registryChromium(cacheRoot)).toBe(executable);
      // Unpacking again would put a new file in place, so an unchanged inode number shows that the
      // first one was reused.
      expect((await stat(executable)).ino).toBe(unpacked.ino);
    },
    BROWSER_START_MS,
  );
});

describe('launchChromium', () => {
  it(
    'runs the registry build with the journeys’ flags when the machine has no Chromium',
    async () => {
      // With an empty `PATH` and no `CHROMIUM_PATH`, `chromiumPath` returns undefined and the
      // launch turns to the registry build in its default cache.
      const browser = await launchChromium({ PATH: '' });
      try {
        const page = await browser.newPage();
        await page.setContent('<button>Open</button><p id="agent"></p>');
        await page.evaluate(() => {
          document.getElementById('agent')!.textContent = navigator.userAgent;
        });
        await expect(page.getByRole('button', { name: 'Open' }).count()).resolves.toBe(1);
        expect(await page.textContent('#agent')).toMatch(
          new RegExp(`HeadlessChrome/${REGISTRY_MAJOR}\\.`),
        );
      } finally {
        // In `finally`, so that a failed expectation does not leave a browser process behind.
        await browser.close();
      }
    },
    BROWSER_START_MS,
  );
});
