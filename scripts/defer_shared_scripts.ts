/**
 * In the web build's page (index.html, by scripts/finish_web_build.ts), turns the
 * script tags of the code the later chunks share (Metro's `__common-HASH.js`) into a list the app
 * loads before its first later chunk (src/platform/shared_scripts): that code is none of the first
 * screen's, and the page would otherwise fetch and run it before the first content. Run by
 * `npm run build:web`; a page without such a tag is left as it is.
 */

const SHARED_TAG =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

/** `page` with its shared scripts' tags turned into the app's list. */
export function deferSharedScripts(page: string): string {
  const sources = [...page.matchAll(SHARED_TAG)].map((match) => match[1]!);
  if (sources.length === 0) return page;
  const list = `<script type="application/json" id="shared-scripts">${JSON.stringify(sources)}</script>`;
  return page.replace(SHARED_TAG, '').replace('</body>', `${list}\n</body>`);
}
