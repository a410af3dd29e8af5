// @ts-check
// Plain CommonJS: Expo transpiles only the config file itself, not what it imports.
const { withAndroidManifest } = require('expo/config-plugins');

const { setReplacingMetaData } = require('./manifest_meta_data');

/**
 * Names the Google Mobile Ads app id in the manifest, over the ads library's empty placeholder.
 * The library's own config plugin does the same on Android but warns at every read of the config
 * that no iOS app id was given, and this app has no iOS build. Its other manifest flags
 * (optimised initialisation and ad loading on, measurement not delayed) are what the library's
 * Gradle script fills in by default.
 * @type {import('expo/config-plugins').ConfigPlugin<{ androidAppId: string }>}
 */
const withAdsAppId = (config, { androidAppId }) =>
  withAndroidManifest(config, (config) => {
    setReplacingMetaData(
      config.modResults,
      'com.google.android.gms.ads.APPLICATION_ID',
      androidAppId,
    );
    return config;
  });

module.exports = { withAdsAppId };
