// @ts-check
// Plain CommonJS: Expo transpiles only the config file itself, not what it imports.
const {
  AndroidConfig,
  withAndroidManifest,
  withMainApplication,
  withStringsXml,
} = require('expo/config-plugins');

const { setReplacingMetaData } = require('./manifest_meta_data');

/** The app's own channel for push alerts; Firebase Cloud Messaging posts into it by default. */
const ALERTS_CHANNEL = /** @type {const} */ ({
  id: 'league_alerts',
  name: 'Match alerts',
  description: 'Scores and news of the leagues you follow',
});

const DEFAULT_CHANNEL_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';
const NAME_STRING = 'league_alerts_channel_name';
const DESCRIPTION_STRING = 'league_alerts_channel_description';

// Made in onCreate, which runs before anything else in the process, a push message's start with
// no screen included: the channel exists before the first message is posted. Creating a channel
// that exists only renews its name and description; the user's own settings for it stay.
const CHANNEL_CREATION = `
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {
      val alerts = android.app.NotificationChannel(
        "${ALERTS_CHANNEL.id}",
        getString(R.string.${NAME_STRING}),
        android.app.NotificationManager.IMPORTANCE_DEFAULT,
      )
      alerts.description = getString(R.string.${DESCRIPTION_STRING})
      getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(alerts)
    }
`;

const ON_CREATE = /(override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n)/;

/**
 * Adds the creation of the alerts channel to the generated MainApplication.kt, right after
 * `super.onCreate()`. Throws when the template has no such place: without the channel, alerts
 * would land in the system's "Miscellaneous" channel without a word.
 * @param {string} mainApplication
 * @returns {string}
 */
function addChannelCreation(mainApplication) {
  if (mainApplication.includes(`"${ALERTS_CHANNEL.id}"`)) return mainApplication;
  if (!ON_CREATE.test(mainApplication)) {
    throw new Error(
      'notification channel: MainApplication.kt has no onCreate calling super.onCreate()',
    );
  }
  return mainApplication.replace(ON_CREATE, (head) => head + CHANNEL_CREATION.slice(1));
}

/**
 * Creates the alerts channel as the app starts and names it in the manifest as the default
 * channel of Firebase Cloud Messaging (replacing the messaging library's empty placeholder).
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withNotificationChannel = (config) => {
  config = withStringsXml(config, (config) => {
    config.modResults = AndroidConfig.Strings.setStringItem(
      [
        AndroidConfig.Resources.buildResourceItem({
          name: NAME_STRING,
          value: ALERTS_CHANNEL.name,
        }),
        AndroidConfig.Resources.buildResourceItem({
          name: DESCRIPTION_STRING,
          value: ALERTS_CHANNEL.description,
        }),
      ],
      config.modResults,
    );
    return config;
  });
  config = withAndroidManifest(config, (config) => {
    // The messaging library's manifest names the same key (empty unless firebase.json sets it).
    setReplacingMetaData(config.modResults, DEFAULT_CHANNEL_META_DATA, ALERTS_CHANNEL.id);
    return config;
  });
  return withMainApplication(config, (config) => {
    if (config.modResults.language !== 'kt') {
      throw new Error('notification channel: MainApplication is not Kotlin');
    }
    config.modResults.contents = addChannelCreation(config.modResults.contents);
    return config;
  });
};

module.exports = { ALERTS_CHANNEL, addChannelCreation, withNotificationChannel };
