/**
 * `tsx scripts/finish_web_build.ts DIR`: what `npm run build:web` does to the exported preview in
 * DIR after `expo export`, and what the bench does to its own builds, so both measure and ship the
 * same files: the later chunks' shared code out of the page's first scripts, the service worker
 * that keeps the shell (sw.js), then each compressible file's Brotli copy at quality 11.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { precompress } from '../cloud/precompress';
import { deferSharedScripts } from './defer_shared_scripts';
import { shellWorker } from './write_shell_worker';

/**
 * Finishes the web build in `dir`; returns how many Brotli copies it wrote. Without `isAppShell`
 * (a build that is not the app, such as the bench's hello-world) only the copies are written.
 */
export async function finishWebBuild(dir: string, { isAppShell = true } = {}): Promise<number> {
  if (isAppShell) {
    const page = path.join(dir, 'index.html');
    await writeFile(page, deferSharedScripts(await readFile(page, 'utf8')));
    await writeFile(path.join(dir, 'sw.js'), await shellWorker(dir));
  }
  return precompress(dir);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (dir === undefined) {
    console.error('Usage: tsx scripts/finish_web_build.ts DIR');
    process.exit(2);
  }
  finishWebBuild(dir).then(
    (count) => console.log(`Precompressed ${count} files in ${dir} (Brotli, quality 11)`),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
