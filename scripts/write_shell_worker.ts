/**
 * The preview's service worker, `sw.js`, for a web build (written by scripts/finish_web_build.ts): src/web/shell_worker.js with the build's
 * shell in front of it. The build's id is taken from the shell files' bytes, so any change to
 * them makes a new worker, which the browser takes as a new build.
 */
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

const TEMPLATE = path.join(__dirname, '..', 'src', 'web', 'shell_worker.js');

/** The files a start draws with: the page, every script, the fonts and the launch art. */
export function isShellFile(relative: string): boolean {
  return (
    relative === 'index.html' ||
    /^_expo\/static\/js\/web\/[^/]+\.js$/.test(relative) ||
    (relative.startsWith('assets/') && relative.endsWith('.ttf')) ||
    /^assets\/assets\/launch-logo\.[0-9a-f]+\.png$/.test(relative)
  );
}

/** The service worker's text for the build in `dir`. */
export async function shellWorker(dir: string): Promise<string> {
  const entries = (await readdir(dir, { recursive: true }))
    .map((entry) => entry.split(path.sep).join('/'))
    .filter(isShellFile)
    .sort();
  const template = await readFile(TEMPLATE, 'utf8');
  const hash = createHash('sha256').update(template);
  for (const entry of entries) {
    hash.update(`${entry}\n`).update(await readFile(path.join(dir, entry)));
  }
  const shell = { build: hash.digest('hex').slice(0, 16), files: entries.map((e) => `/${e}`) };
  return `var SHELL = ${JSON.stringify(shell)};\n${template}`;
}
