// @ts-check
/**
 * Where the art script writes each PNG. Plain CommonJS: the app config and its plugins load it
 * while Expo reads the config, which transpiles only the config file itself.
 */

/** Android's density buckets and their scale from the 24 dp notification icon grid. */
const NOTIFICATION_DENSITIES = /** @type {const} */ ({
  mdpi: 1,
  hdpi: 1.5,
  xhdpi: 2,
  xxhdpi: 3,
  xxxhdpi: 4,
});

/** Folder of the rendered notification icon: one `drawable-<density>` folder per bucket. */
const NOTIFICATION_ICON_DIR = 'assets/notification-icon';

/**
 * Every PNG the art script writes, from which source and at what square size.
 * @type {{ source: string; output: string; size: number }[]}
 */
const RENDITIONS = [
  // Launchers scale these down to at most 432 px (108 dp at xxxhdpi); the store asks for 512.
  { source: 'art/ball-icon.svg', output: 'assets/icon.png', size: 1024 },
  { source: 'art/ball-foreground.svg', output: 'assets/android-icon-foreground.png', size: 1024 },
  { source: 'art/ball-background.svg', output: 'assets/android-icon-background.png', size: 1024 },
  { source: 'art/ball-monochrome.svg', output: 'assets/android-icon-monochrome.png', size: 1024 },
  // Drawn 160 dp wide on the launch screen: 640 px at xxxhdpi.
  { source: 'art/ball-splash.svg', output: 'assets/splash-icon.png', size: 1024 },
  // The app's own launch view draws the same logo 160 points wide: three pixels a point, which
  // most phones have, at a third of the bytes the preview's first load would otherwise fetch.
  { source: 'art/ball-splash.svg', output: 'assets/launch-logo.png', size: 480 },
  ...Object.entries(NOTIFICATION_DENSITIES).map(([density, scale]) => ({
    source: 'art/ball-notification.svg',
    output: `${NOTIFICATION_ICON_DIR}/drawable-${density}/notification_icon.png`,
    size: 24 * scale,
  })),
];

module.exports = { NOTIFICATION_DENSITIES, NOTIFICATION_ICON_DIR, RENDITIONS };
