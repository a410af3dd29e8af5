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

// Neither React Native's activity nor Expo's wrapper makes a new intent the activity's own, and
// React Native hands it on only when it is ready: one handed over to a screen restored in a
// process the system had ended would be lost, and the launching link read later would be the
// old one. As the activity's own it is read as the screen's launching link and notification.
const NEW_INTENT = `
  override fun onNewIntent(intent: android.content.Intent) {
    setIntent(intent)
    super.onNewIntent(intent)
  }
`;

const CLASS_LINE = /^class MainActivity : ReactActivity\(\) \{$/m;

/**
 * Adds to the generated MainActivity.kt the check of the launching intent, right before
 * `super.onCreate(…)` so it comes before React Native or any library reads the intent, and the
 * new intent taken as the activity's own. Throws when the template has no such places: without
 * them an old link would be replayed from Recents.
 * @param {string} mainActivity
 * @returns {string}
 */
function addLaunchIntentCheck(mainActivity) {
  if (mainActivity.includes(MARK)) return mainActivity;
  if (!SUPER_ON_CREATE.test(mainActivity)) {
    throw new Error('launch intents: MainActivity.kt has no onCreate calling super.onCreate()');
  }
  if (!CLASS_LINE.test(mainActivity) || mainActivity.includes('fun onNewIntent(')) {
    throw new Error('launch intents: MainActivity.kt is not a ReactActivity of its own');
  }
  return mainActivity
    .replace(SUPER_ON_CREATE, (line) => INTENT_CHECK.slice(1) + line)
    .replace(CLASS_LINE, (line) => line + NEW_INTENT);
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
