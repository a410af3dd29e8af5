// @ts-check
// Plain CommonJS: Expo transpiles only the config file itself, not what it imports.
const { withMainActivity } = require('expo/config-plugins');

const MARK = 'FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY';

// An intent is read once, by the activity it was first handed to (React Native's getInitialURL
// and the messaging library's launching notification read the activity's intent). A start from
// Recents hands back the intent the task was first started with, which may be a link or a tap
// of long ago; an activity restored from its saved state (a font size or locale change, "Don't
// keep activities", a process the system ended) gets the one an earlier instance already read.
// Neither carries a link or tap of its own, so both get an intent without the link and extras.
const INTENT_CHECK = `
    if (savedInstanceState != null ||
        (intent.flags and android.content.Intent.${MARK}) != 0) {
      intent = android.content.Intent(intent).setData(null).replaceExtras(android.os.Bundle())
    }
`;

const SUPER_ON_CREATE = /^([ \t]*)super\.onCreate\((?:null|savedInstanceState)\)$/m;

/**
 * Adds the check of the launching intent to the generated MainActivity.kt, right before
 * `super.onCreate(…)`, so it comes before React Native or any library reads the intent. Throws when
 * the template has no such place: without it an old link would be replayed from Recents.
 * @param {string} mainActivity
 * @returns {string}
 */
function addLaunchIntentCheck(mainActivity) {
  if (mainActivity.includes(MARK)) return mainActivity;
  if (!SUPER_ON_CREATE.test(mainActivity)) {
    throw new Error('launch intents: MainActivity.kt has no onCreate calling super.onCreate()');
  }
  return mainActivity.replace(SUPER_ON_CREATE, (line) => INTENT_CHECK.slice(1) + line);
}

/**
 * Keeps old links and taps from being replayed: see {@link addLaunchIntentCheck}.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withLaunchIntents = (config) =>
  withMainActivity(config, (config) => {
    if (config.modResults.language !== 'kt') {
      throw new Error('launch intents: MainActivity is not Kotlin');
    }
    config.modResults.contents = addLaunchIntentCheck(config.modResults.contents);
    return config;
  });

module.exports = { addLaunchIntentCheck, withLaunchIntents };
