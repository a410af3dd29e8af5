// @ts-check
// Plain CommonJS: Expo transpiles only the config file itself, not what it imports.
const { copyFile, mkdir } = require('node:fs/promises');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

const { NOTIFICATION_DENSITIES, NOTIFICATION_ICON_DIR } = require('../art/outputs');

// The resource names that the messaging library's config plugin writes into the manifest's default
// notification meta-data (`@drawable/notification_icon`, `@color/notification_icon_color`); Expo
// no longer makes either itself, so this plugin puts them in the generated project.
const ICON_FILE = 'notification_icon.png';
const COLOR_NAME = 'notification_icon_color';

/** The rendered icon of the largest density, the file the messaging plugin's config names. */
const NOTIFICATION_ICON = `./${NOTIFICATION_ICON_DIR}/drawable-xxxhdpi/${ICON_FILE}`;

/**
 * Copies the pre-rendered notification icon into every density bucket and adds its colour.
 * @type {import('expo/config-plugins').ConfigPlugin<{ color: string }>}
 */
const withNotificationIcon = (config, { color }) => {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      const res = path.join(platformProjectRoot, 'app/src/main/res');
      for (const density of Object.keys(NOTIFICATION_DENSITIES)) {
        const folder = `drawable-${density}`;
        await mkdir(path.join(res, folder), { recursive: true });
        await copyFile(
          path.join(projectRoot, NOTIFICATION_ICON_DIR, folder, ICON_FILE),
          path.join(res, folder, ICON_FILE),
        );
      }
      return config;
    },
  ]);
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: COLOR_NAME,
      value: color,
    });
    return config;
  });
  // The reminders (expo-notifications) read their own names for the same icon and colour; without
  // them a reminder would show the launcher icon, drawn as a white square.
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    for (const [name, resource] of REMINDER_META_DATA) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        name,
        resource,
        'resource',
      );
    }
    return config;
  });
};

/** @type {[string, string][]} */
const REMINDER_META_DATA = [
  ['expo.modules.notifications.default_notification_icon', '@drawable/notification_icon'],
  ['expo.modules.notifications.default_notification_color', `@color/${COLOR_NAME}`],
];

module.exports = { NOTIFICATION_ICON, withNotificationIcon };
