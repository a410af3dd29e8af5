// @ts-check
// Plain CommonJS: Expo transpiles only the config file itself, not what it imports.
const { AndroidConfig } = require('expo/config-plugins');

/**
 * Sets a meta-data value of the manifest's application over the one a library's own manifest
 * declares (a placeholder filled at build time), so the manifest merger keeps the app's value.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {string} name
 * @param {string} value
 */
function setReplacingMetaData(manifest, name, value) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, name, value);
  const item = application['meta-data']?.find((entry) => entry.$['android:name'] === name);
  if (item) /** @type {Record<string, string>} */ (item.$)['tools:replace'] = 'android:value';
  return manifest;
}

module.exports = { setReplacingMetaData };
