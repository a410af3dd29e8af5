/**
 * Renders the app's art (the SVG sources beside this file) into the PNG files that the app config
 * and the notification icon plugin point at. Run `npm run art` after editing a source and commit
 * the PNGs; `npm run art -- --check` renders in memory and fails when a committed PNG is stale.
 */
import { readFile, mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

import { RENDITIONS } from './outputs';

const ROOT = path.resolve(__dirname, '..');

/** Renders one SVG at `size` × `size` pixels: librsvg draws it at the density that gives that size. */
export async function renderSvg(svg: Buffer, size: number): Promise<Buffer> {
  const { width } = await sharp(svg).metadata();
  if (!width) throw new Error('the SVG has no width');
  return sharp(svg, { density: (72 * size) / width })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** Largest difference of any channel of any pixel between two images of the same size. */
async function largestDifference(a: Buffer, b: Buffer): Promise<number> {
  const [left, right] = await Promise.all(
    [a, b].map((image) => sharp(image).ensureAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  if (left!.info.width !== right!.info.width || left!.info.height !== right!.info.height) {
    return Infinity;
  }
  let largest = 0;
  for (let i = 0; i < left!.data.length; i++) {
    largest = Math.max(largest, Math.abs(left!.data[i]! - right!.data[i]!));
  }
  return largest;
}

async function main(check: boolean): Promise<void> {
  const stale: string[] = [];
  for (const { source, output, size } of RENDITIONS) {
    const png = await renderSvg(await readFile(path.join(ROOT, source)), size);
    const target = path.join(ROOT, output);
    if (check) {
      const committed = await readFile(target).catch(() => undefined);
      // Another libvips build may round an edge pixel differently; a changed drawing moves far more.
      if (!committed || (await largestDifference(png, committed)) > 8) stale.push(output);
    } else {
      await mkdir(path.dirname(target), { recursive: true });
      await writeFile(target, png);
      console.log(`${output} (${size} px, ${png.length} bytes)`);
    }
  }
  if (stale.length > 0) {
    throw new Error(`stale art, run npm run art: ${stale.join(', ')}`);
  }
  if (check) console.log(`art ok: ${RENDITIONS.length} PNGs match their sources`);
}

if (require.main === module) {
  main(process.argv.includes('--check')).catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
