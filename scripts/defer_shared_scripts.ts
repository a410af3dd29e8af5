/**
 * `tsx scripts/defer_shared_scripts.ts DIR`: in the web build's page, DIR/index.html, turns the
 * script tags of the code the later chunks share (Metro's `__common-HASH.js`) into a list the app
 * loads before its first later chunk (src/platform/shared_scripts): that code is none of the first
 * screen's, and the page would otherwise fetch and run it before the first content. Run by
 * `npm run build:web`; a page without such a tag is left as it is.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const SHARED_TAG =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

/** `page` with its shared scripts' tags turned into the app's list. */
export function deferSharedScripts(page: string): string {
  const sources = [...page.matchAll(SHARED_TAG)].map((match) => match[1]!);
  if (sources.length === 0) return page;
  const list = `<script type="application/json" id="shared-scripts">${JSON.stringify(sources)}</script>`;
  return page.replace(SHARED_TAG, '').replace('</body>', `${list}\n</body>`);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (dir === undefined) {
    console.error('Usage: tsx scripts/defer_shared_scripts.ts DIR');
    process.exit(2);
  }
  const page = path.join(dir, 'index.html');
  readFile(page, 'utf8')
    .then((text) => writeFile(page, deferSharedScripts(text)))
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
