/**
 * Writes `NAME.br` beside every compressible file of an exported web preview, at Brotli's best
 * quality (scripts/finish_web_build.ts, run by `npm run build:web`). Quality 11 takes
 * seconds on the bundle, too long for the first request to wait on; done once at build time it
 * costs nothing at serving time. The static route serves a `.br` only when it holds the file's
 * current bytes, so a file rebuilt without this step falls back to compressing on request.
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

import { isCompressible } from './compression';
import { contentTypeOf } from './staticWeb';

/** Brotli at quality 11 of `body`. */
function brotliBest(body: Buffer): Promise<Buffer> {
  return promisify(brotliCompress)(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Writes the `.br` of each compressible file under `dir`; returns how many it wrote. */
export async function precompress(dir: string): Promise<number> {
  let written = 0;
  for (const entry of await readdir(dir, { recursive: true })) {
    const file = path.join(dir, entry);
    if (file.endsWith('.br') || !(await stat(file)).isFile()) continue;
    const body = await readFile(file);
    if (!isCompressible(contentTypeOf(file), body.length)) continue;
    await writeFile(`${file}.br`, await brotliBest(body));
    written++;
  }
  return written;
}
