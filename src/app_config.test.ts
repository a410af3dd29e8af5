// The Expo app config lives at the root, where Expo looks for it; its test runs with the app's.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { ExportedConfig } from 'expo/config-plugins';

import appConfig, {
  androidIdentity,
  type BuildEnvironment,
  DEMO_GOOGLE_SERVICES_FILE,
  DEMO_WEB_ORIGIN,
  NOTIFICATION_COLOR,
  SAMPLE_ADMOB_APP_ID,
} from '../app.config';
import { addLaunchIntentCheck } from '../plugins/launch_intents';
import { addChannelCreation } from '../plugins/notification_channel';
import { NOTIFICATION_ICON } from '../plugins/notification_icon';
import { addReleaseSigning, RELEASE_SIGNING_NAMES } from '../plugins/release_signing';
import { matchAppLink } from './utils/app_links';
import { parseEnv } from './utils/env';

/**
 * One level up from src, where app.config, the assets and .env.example are found. Paths that the
 * config gives relative to the project are joined to this before a file is read.
 */
const ROOT = path.resolve(__dirname, '..');

/** The app config as Expo reads it for a project at `projectRoot`, over `config` from app.json. */
function appConfigAt(projectRoot: string, config: object = {}): ExportedConfig {
  // The config function is called directly, with no static config or package.json behind it, so
  // what comes back is what the function makes of `config` and the environment at this moment. A
  // test that needs certain variables must set `process.env` before calling.
  return appConfig({ config, projectRoot, staticConfigPath: null, packageJsonPath: null });
}

/** Runs the config's own mods of one Android file over `modResults`, as prebuild would. */
async function runAndroidMod<T>(config: ExportedConfig, mod: string, modResults: T): Promise<T> {
  // Plugins register their mods on the config under `mods.android`, keyed by mod name. The
  // function found there is called by hand with file contents the test supplies, so no native
  // project has to be generated.
  const run = (config.mods?.android as Record<string, unknown> | undefined)?.[mod] as
    ((config: object) => Promise<{ modResults: T }>) | undefined;
  // A plugin that drops out of the config fails here with the mod's name, instead of as a call on
  // undefined.
  if (!run) throw new Error(`the config has no ${mod} mod`);
  // In Expo's config plugins `introspect` marks an evaluation that must not write to the project.
  const modRequest = { platform: 'android', modName: mod, projectRoot: ROOT, introspect: true };
  // The contents and the request go in on a copy of the config, so one config can be run through
  // several mods without one run's results reaching the next.
  return (await run({ ...config, modResults, modRequest })).modResults;
}

/** The application's meta-data after the config's manifest mods, by name. */
async function manifestMetaData(config: ExportedConfig) {
  // The shape Expo's XML parser gives a manifest: attributes sit under `$`, and child elements
  // come as arrays even when there is one.
  type Manifest = {
    manifest: {
      $: Record<string, string>;
      application: { $: object; 'meta-data'?: { $: Record<string, string> }[] }[];
    };
  };
  // The smallest manifest for the mods to work on: one application and no meta-data, so every item
  // read below was added by the mods.
  const manifest = await runAndroidMod<Manifest>(config, 'manifest', {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  });
  // Without any meta-data the map is empty, and a lookup by name gives undefined, which fails the
  // caller's `toEqual`.
  const items = manifest.manifest.application[0]?.['meta-data'] ?? [];
  // The whole attribute object is kept as the value, so tests can check `tools:replace` along with
  // the value. If a name came twice, the map would hold the later item.
  return new Map(items.map(({ $ }) => [$['android:name'], $]));
}

/**
 * A complete set of the variables a release build needs. The cases below spread it first and then
 * override one key, so each refusal has a single cause.
 */
const DEPLOYMENT = {
  GOOGLE_SERVICES_FILE: '/secrets/google-services.json',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  WEB_ORIGIN: 'https://ravav.example',
};

/**
 * What `androidIdentity` returns; the constants below pair its field names with the environment
 * variables they come from.
 */
type Identity = { googleServicesFile: string; admobAppId: string; webOrigin: string };
const DEMO_IDENTITY: Identity = {
  googleServicesFile: DEMO_GOOGLE_SERVICES_FILE,
  admobAppId: SAMPLE_ADMOB_APP_ID,
  webOrigin: DEMO_WEB_ORIGIN,
};
const DEPLOYED_IDENTITY: Identity = {
  googleServicesFile: DEPLOYMENT.GOOGLE_SERVICES_FILE,
  admobAppId: DEPLOYMENT.ADMOB_ANDROID_APP_ID,
  webOrigin: DEPLOYMENT.WEB_ORIGIN,
};

// The variant decides how a missing value is treated: a development build falls back to the demo
// value, field by field, while a release build stops.
describe('the Android identity of a build', () => {
  it.each<[string, BuildEnvironment, Identity]>([
    ['no variant set is a development build with the demo identity', {}, DEMO_IDENTITY],
    [
      'a development build falls back where a value is empty',
      {
        APP_VARIANT: 'development',
        GOOGLE_SERVICES_FILE: '',
        ADMOB_ANDROID_APP_ID: '',
        WEB_ORIGIN: ' ',
      },
      DEMO_IDENTITY,
    ],
    [
      'a development build takes the values it is given',
      { APP_VARIANT: 'development', ...DEPLOYMENT },
      DEPLOYED_IDENTITY,
    ],
    [
      'a development build may share plain http links to a machine of the local network',
      { WEB_ORIGIN: 'http://192.168.1.20:8080' },
      { ...DEMO_IDENTITY, webOrigin: 'http://192.168.1.20:8080' },
    ],
    [
      'a release build with all three uses them',
      { APP_VARIANT: 'release', ...DEPLOYMENT },
      DEPLOYED_IDENTITY,
    ],
    [
      'a web origin is written as an origin: host in lower case, no trailing slash',
      { APP_VARIANT: 'release', ...DEPLOYMENT, WEB_ORIGIN: 'https://Ravav.Example/' },
      DEPLOYED_IDENTITY,
    ],
  ])('%s', (_name, env, expected) => {
    expect(androidIdentity(env)).toEqual(expected);
  });

  // Each row is a variant, values that break one rule, and the exact message. The `WEB_ORIGIN`
  // list is mapped to rows because its cases share one message. It includes an explicit `:443`,
  // refused although it is the default port of https.
  it.each<[string, BuildEnvironment, string]>([
    [
      'without the Firebase file',
      { APP_VARIANT: 'release', ...DEPLOYMENT, GOOGLE_SERVICES_FILE: undefined },
      'A release build (APP_VARIANT=release) needs GOOGLE_SERVICES_FILE',
    ],
    [
      'without the ads app id (an empty value counts as none)',
      { APP_VARIANT: 'release', ...DEPLOYMENT, ADMOB_ANDROID_APP_ID: '' },
      'A release build (APP_VARIANT=release) needs ADMOB_ANDROID_APP_ID',
    ],
    [
      'without the web origin of its shared links',
      { APP_VARIANT: 'release', ...DEPLOYMENT, WEB_ORIGIN: undefined },
      'A release build (APP_VARIANT=release) needs WEB_ORIGIN',
    ],
    [
      'without any',
      { APP_VARIANT: 'release' },
      'A release build (APP_VARIANT=release) needs GOOGLE_SERVICES_FILE, ADMOB_ANDROID_APP_ID and WEB_ORIGIN',
    ],
    [
      'whose links would be plain http',
      { APP_VARIANT: 'release', ...DEPLOYMENT, WEB_ORIGIN: 'http://ravav.example' },
      'A release build (APP_VARIANT=release) needs an https WEB_ORIGIN, not "http://ravav.example"',
    ],
    ...[
      'https://ravav.example/match',
      'https://ravav.example?x=1',
      'https://ravav.example#top',
      'https://user@ravav.example',
      'https://ravav.example:443',
      'ravav.example',
      'ftp://ravav.example',
    ].map((origin): [string, BuildEnvironment, string] => [
      `with a web origin that is no origin, ${origin}`,
      { APP_VARIANT: 'release', ...DEPLOYMENT, WEB_ORIGIN: origin },
      `WEB_ORIGIN is "${origin}"; give a scheme and host only, e.g. https://ravav.app`,
    ]),
    [
      'of a variant that does not exist, which would otherwise pass as development',
      { APP_VARIANT: 'production', ...DEPLOYMENT },
      'APP_VARIANT is "production"; use one of: development, release',
    ],
  ])('stops a build %s with one line', (_name, env, message) => {
    // Given an Error object, Jest compares the whole message; a plain string would pass on a part
    // of it. That is what holds the message to one line naming exactly the missing variables.
    expect(() => androidIdentity(env)).toThrow(new Error(message));
  });
});

describe('the app config', () => {
  // A copy taken before any test changes the environment. Tests replace `process.env` as a whole,
  // and `afterEach` puts back a fresh copy, so neither the variant nor the deployment values leak
  // into a later test.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('puts the release identity into the Android build and blocks the unused permissions', async () => {
    process.env = { ...saved, APP_VARIANT: 'release', ...DEPLOYMENT };
    const config = appConfigAt('.');
    expect(config.android?.googleServicesFile).toBe(DEPLOYMENT.GOOGLE_SERVICES_FILE);
    // Over the ads library's placeholder, by the app's own plugin: the library's warns of a
    // missing iOS id at every read of the config.
    expect(
      (await manifestMetaData(config)).get('com.google.android.gms.ads.APPLICATION_ID'),
    ).toEqual({
      'android:name': 'com.google.android.gms.ads.APPLICATION_ID',
      'android:value': DEPLOYMENT.ADMOB_ANDROID_APP_ID,
      'tools:replace': 'android:value',
    });
    // A plugin is listed as a bare name or as a `[name, options]` pair. Flattening one level puts
    // both kinds of name in one list, so a single check covers them.
    expect(config.plugins?.flat()).not.toContain('react-native-google-mobile-ads');
    // Nothing asked for is blocked as well.
    const asked = config.android?.permissions ?? [];
    // The overlap of the two lists must be empty. With no blocked list at all the chain gives
    // undefined, which is not equal to `[]`, so the test also requires that the list exists.
    expect(config.android?.blockedPermissions?.filter((name) => asked.includes(name))).toEqual([]);
  });

  it('has the system route the scheme of the links the app shares to the app', () => {
    const config = appConfigAt('.');
    expect(config.scheme).toBe('ravav');
    // Ties the link builder to the scheme registered above: if one changed without the other,
    // shared links would no longer open the app.
    expect(matchAppLink({ league: 'NBA', id: 40311 })).toBe('ravav://match/NBA/40311');
  });

  it('declares a verified App Link for the match pages of the web origin, which the app reads', () => {
    process.env = { ...saved, APP_VARIANT: 'release', ...DEPLOYMENT };
    // The `extra` passed in stands for what app.json may already hold; the last expectation shows
    // that `webOrigin` is added beside it and does not replace it.
    const config = appConfigAt('.', { extra: { kept: 1 } });
    // The prefix ends in a slash, so a path such as `/matches` is outside the filter. Comparing
    // the whole list also fails if a second filter appears.
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [{ scheme: 'https', host: 'ravav.example', pathPrefix: '/match/' }],
      },
    ]);
    expect(config.extra).toEqual({ kept: 1, webOrigin: 'https://ravav.example' });
  });

  it('names the port of a development origin in its filter', () => {
    // On this plain object the two keys really are undefined; assigned one by one to Node's own
    // `process.env` they would become the text "undefined". Clearing them keeps the outcome
    // independent of the shell that runs the tests, and the demo origin applies.
    process.env = { ...saved, APP_VARIANT: undefined, WEB_ORIGIN: undefined };
    const config = appConfigAt('.');
    expect(config.android?.intentFilters?.[0]?.data).toEqual([
      { scheme: 'http', host: 'localhost', port: '8080', pathPrefix: '/match/' },
    ]);
  });
});

describe('the release build of the app config', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });
  // The environment is set on every call, because `afterEach` restores it between tests and the
  // config reads it when called.
  const releaseConfig = () => {
    process.env = { ...saved, APP_VARIANT: 'release', ...DEPLOYMENT };
    return appConfigAt(ROOT);
  };
  // Finds the `[name, options]` pair and returns its options. A plugin that is absent, or listed
  // by name alone, gives undefined, so the expectations on its options fail.
  const pluginOptions = (name: string) =>
    releaseConfig().plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === name)?.[1];

  it('names a notification icon that exists and tints it with the palette accent', () => {
    expect(pluginOptions('@react-native-firebase/messaging')).toEqual({
      android: { notificationIcon: NOTIFICATION_ICON, notificationColor: NOTIFICATION_COLOR },
    });
    expect(existsSync(path.join(ROOT, NOTIFICATION_ICON))).toBe(true);
    // The accent of the packaged palette, COLOR_PRIMARY, as #RRGGBB (its alpha byte dropped).
    const primary = Number(
      parseEnv(readFileSync(path.join(ROOT, '.env.example'), 'utf8')).get('COLOR_PRIMARY'),
    );
    // The mask drops the alpha byte and `padStart` restores leading zeros that `toString(16)`
    // leaves out: 0xFF00C8FF becomes 0x00C8FF, is written "C8FF", and ends as "#00C8FF".
    expect(NOTIFICATION_COLOR).toBe(
      `#${(primary & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`,
    );
    // Without the app's own plugin the manifest would name resources that nothing generates.
    expect(Object.keys((releaseConfig() as ExportedConfig).mods?.android ?? {})).toEqual(
      expect.arrayContaining(['dangerous', 'colors', 'appBuildGradle']),
    );
  });

  it('turns R8 and resource shrinking on for release builds', () => {
    // `toMatchObject` lets the plugin carry further options without failing this test.
    expect(pluginOptions('expo-build-properties')).toMatchObject({
      android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true },
    });
  });

  // What create-expo-app ships; the app's own art replaced it.
  const TEMPLATE_ART = new Set([
    'fb139c2dee362ebf2070e23b96da6fc0d43f8492de38b8af1fd7223e19b5861d',
    '9e3d0315a33c6799de601dd34cd8bf8cc3a8d16f3bf75592baec2ceb7240b391',
    '6371fc2c12e33ad2215a86c281db3d682a81bebe7c957a842c13b8bf00cceb83',
    '119462bb78eb240a65c869fc067ee599639b3cb5a41953f25c07b17d2a8c7e0f',
    '5f4c0a732b6325bf4071d9124d2ae67e037cb24fcc9c482ef82bea742109a3b8',
  ]);
  it('points the icon, its adaptive layers and the launch image at the app’s own art', () => {
    const config = releaseConfig();
    const { foregroundImage, backgroundImage, monochromeImage } =
      config.android?.adaptiveIcon ?? {};
    const splash = pluginOptions('expo-splash-screen') as { image?: string };
    const files = [config.icon, foregroundImage, backgroundImage, monochromeImage, splash.image];
    // Checked before the loop, so an image missing from the config fails here and not as a path
    // error while reading.
    expect(files).not.toContain(undefined);
    for (const file of files as string[]) {
      // Files are compared by the hash of their bytes, so template art under a new name is still
      // recognised.
      const digest = createHash('sha256')
        .update(readFileSync(path.join(ROOT, file)))
        .digest('hex');
      // The file name is part of the compared pair so that a failure says which image it was.
      expect([file, TEMPLATE_ART.has(digest)]).toEqual([file, false]);
    }
  });
});

describe('the alerts channel', () => {
  const config = () => appConfigAt(ROOT);
  // The part of the native template's MainApplication.kt that the plugin changes.
  const TEMPLATE = [
    'class MainApplication : Application(), ReactApplication {',
    '  override fun onCreate() {',
    '    super.onCreate()',
    '    loadReactNative(this)',
    '  }',
    '}',
  ].join('\n');

  // The id in the manifest must be the id the channel is created with in MainApplication.kt, which
  // a later test checks as `league_alerts`; the user sees the name and description from the string
  // resources.
  it("is Firebase Cloud Messaging's default, named and described for the user", async () => {
    expect(
      (await manifestMetaData(config())).get(
        'com.google.firebase.messaging.default_notification_channel_id',
      ),
    ).toEqual({
      'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
      'android:value': 'league_alerts',
      'tools:replace': 'android:value',
    });
    // Starts from empty resources, so the result shows exactly the strings the mods add.
    const strings = await runAndroidMod(config(), 'strings', { resources: {} });
    expect(strings).toEqual({
      resources: {
        string: [
          { $: { name: 'league_alerts_channel_name' }, _: 'Match alerts' },
          {
            $: { name: 'league_alerts_channel_description' },
            _: 'Scores and news of the leagues you follow',
          },
        ],
      },
    });
  });

  it('is created as the process starts, before React Native loads', async () => {
    const main = await runAndroidMod(config(), 'mainApplication', {
      language: 'kt',
      contents: TEMPLATE,
      path: 'MainApplication.kt',
    });
    // Trimmed, so the checks depend on the order of the lines and not on their indentation.
    const lines = main.contents.split('\n').map((line) => line.trim());
    const created = lines.findIndex((line) => line.includes('.createNotificationChannel(alerts)'));
    // If the channel is not created at all, `created` is -1 and this comparison fails, since no
    // index is lower than -1.
    expect(lines.indexOf('super.onCreate()')).toBeLessThan(created);
    expect(created).toBeLessThan(lines.indexOf('loadReactNative(this)'));
    expect(main.contents).toContain('"league_alerts",');
    // Channels exist from Android 8 (API 26) on.
    expect(main.contents).toContain('Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O');
  });

  it('is added once, and stops prebuild when the template has no onCreate to add it to', () => {
    const once = addChannelCreation(TEMPLATE);
    // Strings are compared by value: a second pass must return the text unchanged, so running over
    // an already changed file does not create the channel twice.
    expect(addChannelCreation(once)).toBe(once);
    // `super.onCreate()` is the line the insertion is anchored to. Without it the plugin throws,
    // so a changed template is noticed at prebuild and not as a channel missing on the device.
    expect(() => addChannelCreation(TEMPLATE.replace('    super.onCreate()\n', ''))).toThrow(
      new Error(
        'notification channel: MainApplication.kt has no onCreate calling super.onCreate()',
      ),
    );
  });
});

describe('the launching intent of MainActivity', () => {
  // The part of the native template's MainActivity.kt that the plugin changes.
  const TEMPLATE = [
    'class MainActivity : ReactActivity() {',
    '  override fun onCreate(savedInstanceState: Bundle?) {',
    '    SplashScreenManager.registerOnActivity(this)',
    '    super.onCreate(null)',
    '  }',
    '}',
    '',
  ].join('\n');

  it('is let go, before React Native reads it, on a start from Recents and on a restored activity, and a new one taken', async () => {
    const main = await runAndroidMod(appConfigAt(ROOT), 'mainActivity', {
      language: 'kt',
      contents: TEMPLATE,
      path: 'MainActivity.kt',
    });
    const lines = main.contents.split('\n').map((line) => line.trim());
    // The condition spans two lines and the flag is on the second, so the slice below starts one
    // line earlier and takes five lines in all.
    const check = lines.findIndex((line) => line.includes('FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY'));
    // The order matters: the intent is replaced by a copy without data or extras before
    // `super.onCreate(null)`, where React Native starts. The template passes null there, but
    // `savedInstanceState` still tells whether the activity is being restored.
    expect(lines.slice(check - 1, check + 4)).toEqual([
      'if (savedInstanceState != null ||',
      '(intent.flags and android.content.Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) {',
      'intent = android.content.Intent(intent).setData(null).replaceExtras(android.os.Bundle())',
      '}',
      'super.onCreate(null)',
    ]);
    // A new intent is the activity's own before React Native or a library reads it.
    const newIntent = lines.indexOf('override fun onNewIntent(intent: android.content.Intent) {');
    // `setIntent` has to come before the super call, as Android does not update the activity's
    // intent by itself. If the method is missing, the index is -1 and the slice comes out empty,
    // which fails.
    expect(lines.slice(newIntent, newIntent + 4)).toEqual([
      'override fun onNewIntent(intent: android.content.Intent) {',
      'setIntent(intent)',
      'super.onNewIntent(intent)',
      '}',
    ]);
  });

  it('is checked once, and stops prebuild when the template has no onCreate to check it in', () => {
    const once = addLaunchIntentCheck(TEMPLATE);
    expect(addLaunchIntentCheck(once)).toBe(once);
    expect(() => addLaunchIntentCheck(TEMPLATE.replace('    super.onCreate(null)\n', ''))).toThrow(
      new Error('launch intents: MainActivity.kt has no onCreate calling super.onCreate()'),
    );
    // The second precondition: the class must extend `ReactActivity` directly, and another base
    // class stops prebuild with a message of its own.
    expect(() =>
      addLaunchIntentCheck(TEMPLATE.replace('ReactActivity()', 'ExpoActivity()')),
    ).toThrow(new Error('launch intents: MainActivity.kt is not a ReactActivity of its own'));
  });
});

describe('release signing in the generated app/build.gradle', () => {
  // The part of the native template's app/build.gradle that the plugin changes.
  const TEMPLATE = [
    'android {',
    '    signingConfigs {',
    '        debug {',
    "            storeFile file('debug.keystore')",
    '        }',
    '    }',
    '    buildTypes {',
    '        debug {',
    '            signingConfig signingConfigs.debug',
    '        }',
    '        release {',
    '            // Caution! In production, you need to generate your own keystore file.',
    '            // see https://reactnative.dev/docs/signed-apk-android.',
    '            signingConfig signingConfigs.debug',
    '            minifyEnabled enableMinifyInReleaseBuilds',
    '        }',
    '    }',
    '}',
  ].join('\n');

  it('signs releases with the upload key from properties, and debug builds as before', () => {
    const gradle = addReleaseSigning(TEMPLATE);
    // Looks for a `release` block whose first line is `signingConfig`, which tells the build type
    // from a signing config of the same name and shows that the template's two comment lines are
    // gone. If there is none, the slice is one character and the match below fails.
    const release = gradle.slice(gradle.indexOf('        release {\n            signingConfig'));
    expect(release).toMatch(/^ {8}release \{\n {12}signingConfig signingConfigs\.release\n/);
    expect(gradle).toContain('        debug {\n            signingConfig signingConfigs.debug');
    // The template signs with the debug config twice, in the debug and the release build type. One
    // use may remain, and the line above shows that it is the debug one.
    expect(gradle.match(/signingConfig signingConfigs\.debug/g)).toHaveLength(1);
    for (const name of RELEASE_SIGNING_NAMES) {
      expect(gradle).toContain(`releaseSigning('${name}')`);
    }
    // Checked when a release is signed (not at configuration), so prebuild and debug builds need no key.
    expect(gradle).toContain("task.name == 'packageRelease' || task.name == 'signReleaseBundle'");
  });

  it('leaves an already signed file as it is', () => {
    const once = addReleaseSigning(TEMPLATE);
    expect(addReleaseSigning(once)).toBe(once);
  });

  it('stops prebuild rather than keep the debug key when the template has changed', () => {
    // Removes the signing line from the release build type alone: the search text runs on into
    // `minify`, which the debug block does not have. The plugin must then throw, because returning
    // the file as it is would leave releases without the upload key.
    const moved = TEMPLATE.replace(
      '            signingConfig signingConfigs.debug\n            minify',
      '            minify',
    );
    expect(() => addReleaseSigning(moved)).toThrow(
      new Error('release signing: app/build.gradle has no signingConfigs or release build type'),
    );
  });
});
