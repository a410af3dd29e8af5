/**
 * Checks the launcher and notification icons of a generated Android project against the app's own
 * art: `tsx art/check_android.ts android/app/src/main/res`. Prebuild keeps the template's icons when
 * the app config stops pointing at ours, so this compares pixels, not file names.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

import { NOTIFICATION_DENSITIES, NOTIFICATION_ICON_DIR } from './outputs';

const ROOT = path.resolve(__dirname, '..');

/** Generated launcher resource (largest density) and the art that prebuild scales into it. */
const LAUNCHER = [
  ['mipmap-xxxhdpi/ic_launcher_foreground.webp', 'assets/android-icon-foreground.png'],
  ['mipmap-xxxhdpi/ic_launcher_background.webp', 'assets/android-icon-background.png'],
  ['mipmap-xxxhdpi/ic_launcher_monochrome.webp', 'assets/android-icon-monochrome.png'],
  ['mipmap-xxxhdpi/ic_launcher.webp', 'assets/icon.png'],
] as const;

// Scaling and WebP coding move our own art by about 2 on average; the template's is near 30 away.
const MEAN_DIFFERENCE_LIMIT = 6;

async function meanDifference(generated: string, source: string): Promise<number> {
  const { width, height } = await sharp(generated).metadata();
  const [a, b] = await Promise.all([
    sharp(generated).ensureAlpha().raw().toBuffer(),
    sharp(source).resize(width, height).ensureAlpha().raw().toBuffer(),
  ]);
  let total = 0;
  for (let i = 0; i < a.length; i++) total += Math.abs(a[i]! - b[i]!);
  return total / a.length;
}

async function main(res: string): Promise<void> {
  const problems: string[] = [];
  for (const [generated, source] of LAUNCHER) {
    const difference = await meanDifference(
      path.join(res, generated),
      path.join(ROOT, source),
    ).catch(() => Infinity);
    if (!(difference < MEAN_DIFFERENCE_LIMIT)) {
      problems.push(`${generated} is not drawn from ${source}`);
    }
  }
  for (const density of Object.keys(NOTIFICATION_DENSITIES)) {
    const file = `drawable-${density}/notification_icon.png`;
    const [generated, source] = await Promise.all([
      readFile(path.join(res, file)).catch(() => undefined),
      readFile(path.join(ROOT, NOTIFICATION_ICON_DIR, file)),
    ]);
    if (!generated?.equals(source)) problems.push(`${file} is missing or not the app's own`);
  }
  if (problems.length > 0) {
    throw new Error(problems.map((problem) => `icon check failed: ${problem}`).join('\n'));
  }
  console.log(
    `icons ok: ${LAUNCHER.length} launcher layers and the notification icon are the app's own`,
  );
}

main(process.argv[2] ?? 'android/app/src/main/res').catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
