// @ts-check
// Plain CommonJS: Expo transpiles only the config file itself, not what it imports.
const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * The upload key's settings, read as Gradle properties (`~/.gradle/gradle.properties`, `-P`, or
 * `ORG_GRADLE_PROJECT_<name>`) or as plain environment variables, so the keystore and its passwords
 * stay outside the repository.
 */
const RELEASE_SIGNING_NAMES = /** @type {const} */ ([
  'RAVAV_UPLOAD_STORE_FILE',
  'RAVAV_UPLOAD_STORE_PASSWORD',
  'RAVAV_UPLOAD_KEY_ALIAS',
  'RAVAV_UPLOAD_KEY_PASSWORD',
]);

const [STORE_FILE, STORE_PASSWORD, KEY_ALIAS, KEY_PASSWORD] = RELEASE_SIGNING_NAMES;

// Read at configuration time, when prebuild's output is evaluated by Gradle; nothing is checked
// here, so every task that does not sign a release (a debug build, a lint run) works without them.
const RELEASE_SIGNING_CONFIG = `
        release {
            def releaseSigning = { String name -> findProperty(name) ?: System.getenv(name) }
            if (releaseSigning('${STORE_FILE}')) {
                storeFile file(releaseSigning('${STORE_FILE}'))
            }
            storePassword releaseSigning('${STORE_PASSWORD}')
            keyAlias releaseSigning('${KEY_ALIAS}')
            keyPassword releaseSigning('${KEY_PASSWORD}')
        }`;

// Checked once the tasks to run are known, against the signing configuration that will be used:
// EAS Build writes its own keystore into the same release configuration before this runs.
const RELEASE_SIGNING_CHECK = `

// Refuses to sign a release with anything but the upload key: one line names what is missing.
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any { task ->
        task.project == project && (task.name == 'packageRelease' || task.name == 'signReleaseBundle')
    }
    if (!signsRelease) {
        return
    }
    def signing = android.signingConfigs.release
    def missing = []
    if (signing.storeFile == null) missing << '${STORE_FILE}'
    if (!signing.storePassword) missing << '${STORE_PASSWORD}'
    if (!signing.keyAlias) missing << '${KEY_ALIAS}'
    if (!signing.keyPassword) missing << '${KEY_PASSWORD}'
    if (!missing.isEmpty()) {
        throw new GradleException("Release signing is not configured: set \${missing.join(', ')} (Gradle properties or environment)")
    }
    if (!signing.storeFile.isFile()) {
        throw new GradleException("Release signing: the keystore \${signing.storeFile} (${STORE_FILE}) does not exist")
    }
}
`;

const SIGNING_CONFIGS = /^( *)signingConfigs \{\n/m;
// The template's release build type signs with the debug key, under a comment that says to replace it.
const RELEASE_BUILD_TYPE_SIGNING =
  /(\n( *)release \{\n)(?: *\/\/.*\n)* *signingConfig signingConfigs\.debug\n/;

/**
 * Signs release builds with the upload key named by {@link RELEASE_SIGNING_NAMES} instead of the
 * template's debug key, and stops a release build that has no key with one line.
 * @param {string} buildGradle
 * @returns {string}
 */
function addReleaseSigning(buildGradle) {
  if (buildGradle.includes(`'${STORE_FILE}'`)) return buildGradle;
  if (!SIGNING_CONFIGS.test(buildGradle) || !RELEASE_BUILD_TYPE_SIGNING.test(buildGradle)) {
    // A template that moved its signing blocks must not quietly keep the debug key for releases.
    throw new Error(
      'release signing: app/build.gradle has no signingConfigs or release build type',
    );
  }
  return (
    buildGradle
      .replace(SIGNING_CONFIGS, (block) => block + RELEASE_SIGNING_CONFIG.slice(1) + '\n')
      .replace(
        RELEASE_BUILD_TYPE_SIGNING,
        (_match, /** @type {string} */ head, /** @type {string} */ indent) =>
          `${head}${indent}    signingConfig signingConfigs.release\n`,
      ) + RELEASE_SIGNING_CHECK
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (config) => {
    config.modResults.contents = addReleaseSigning(config.modResults.contents);
    return config;
  });

module.exports = { RELEASE_SIGNING_NAMES, addReleaseSigning, withReleaseSigning };
