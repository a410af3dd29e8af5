/**
 * Renders the app's art (the SVG sources beside this file) into the PNG files that the app config
 * and the notification icon plugin point at. Run `npm run art` after editing a source and commit
 * the PNGs; `npm run art -- --check` renders in memory and fails when a committed PNG is stale.
 */
import { readFile, mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

const ROOT = path.resolve(__dirname, '..');

/** Android's density buckets and their scale from the 24 dp notification icon grid. */
export const NOTIFICATION_DENSITIES = {
  mdpi: 1,
  hdpi: 1.5,
  xhdpi: 2,
  xxhdpi: 3,
  xxxhdpi: 4,
} as const;

/** Folder of the rendered notification icon: one `drawable-<density>` folder per bucket. */
export const NOTIFICATION_ICON_DIR = 'assets/notification-icon';

type Rendition = { source: string; output: string; size: number };

/** Every PNG the art script writes, from which source and at what square size. */
export const RENDITIONS: Rendition[] = [
  // Launchers scale these down to at most 432 px (108 dp at xxxhdpi); the store asks for 512.
  { source: 'art/ball-icon.svg', output: 'assets/icon.png', size: 1024 },
  { source: 'art/ball-foreground.svg', output: 'assets/android-icon-foreground.png', size: 1024 },
  { source: 'art/ball-background.svg', output: 'assets/android-icon-background.png', size: 1024 },
  { source: 'art/ball-monochrome.svg', output: 'assets/android-icon-monochrome.png', size: 1024 },
  // Drawn 160 dp wide on the launch screen: 640 px at xxxhdpi.
  { source: 'art/ball-splash.svg', output: 'assets/splash-icon.png', size: 1024 },
  ...Object.entries(NOTIFICATION_DENSITIES).map(([density, scale]) => ({
    source: 'art/ball-notification.svg',
    output: `${NOTIFICATION_ICON_DIR}/drawable-${density}/notification_icon.png`,
    size: 24 * scale,
  })),
];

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
