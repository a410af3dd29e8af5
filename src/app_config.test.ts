// The Expo app config lives at the root, where Expo looks for it; its test runs with the app's.
import appConfig, {
  androidIdentity,
  type BuildEnvironment,
  DEMO_GOOGLE_SERVICES_FILE,
  SAMPLE_ADMOB_APP_ID,
} from '../app.config';

const DEPLOYMENT = {
  GOOGLE_SERVICES_FILE: '/secrets/google-services.json',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
};

describe('the Android identity of a build', () => {
  it.each<[string, BuildEnvironment, { googleServicesFile: string; admobAppId: string }]>([
    [
      'no variant set is a development build with the demo identity',
      {},
      { googleServicesFile: DEMO_GOOGLE_SERVICES_FILE, admobAppId: SAMPLE_ADMOB_APP_ID },
    ],
    [
      'a development build falls back where a value is empty',
      { APP_VARIANT: 'development', GOOGLE_SERVICES_FILE: '', ADMOB_ANDROID_APP_ID: '' },
      { googleServicesFile: DEMO_GOOGLE_SERVICES_FILE, admobAppId: SAMPLE_ADMOB_APP_ID },
    ],
    [
      'a development build takes the values it is given',
      { APP_VARIANT: 'development', ...DEPLOYMENT },
      {
        googleServicesFile: DEPLOYMENT.GOOGLE_SERVICES_FILE,
        admobAppId: DEPLOYMENT.ADMOB_ANDROID_APP_ID,
      },
    ],
    [
      'a release build with both uses them',
      { APP_VARIANT: 'release', ...DEPLOYMENT },
      {
        googleServicesFile: DEPLOYMENT.GOOGLE_SERVICES_FILE,
        admobAppId: DEPLOYMENT.ADMOB_ANDROID_APP_ID,
      },
    ],
  ])('%s', (_name, env, expected) => {
    expect(androidIdentity(env)).toEqual(expected);
  });

  it.each<[string, BuildEnvironment, string]>([
    [
      'without the Firebase file',
      { APP_VARIANT: 'release', ADMOB_ANDROID_APP_ID: DEPLOYMENT.ADMOB_ANDROID_APP_ID },
      'A release build (APP_VARIANT=release) needs GOOGLE_SERVICES_FILE',
    ],
    [
      'without the ads app id (an empty value counts as none)',
      { APP_VARIANT: 'release', ...DEPLOYMENT, ADMOB_ANDROID_APP_ID: '' },
      'A release build (APP_VARIANT=release) needs ADMOB_ANDROID_APP_ID',
    ],
    [
      'without either',
      { APP_VARIANT: 'release' },
      'A release build (APP_VARIANT=release) needs GOOGLE_SERVICES_FILE and ADMOB_ANDROID_APP_ID',
    ],
    [
      'of a variant that does not exist, which would otherwise pass as development',
      { APP_VARIANT: 'production', ...DEPLOYMENT },
      'APP_VARIANT is "production"; use one of: development, release',
    ],
  ])('stops a build %s with one line', (_name, env, message) => {
    expect(() => androidIdentity(env)).toThrow(new Error(message));
  });
});

describe('the app config', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('puts the release identity into the Android build and blocks the unused permissions', () => {
    process.env = { ...saved, APP_VARIANT: 'release', ...DEPLOYMENT };
    const config = appConfig({
      config: {},
      projectRoot: '.',
      staticConfigPath: null,
      packageJsonPath: null,
    });
    expect(config.android?.googleServicesFile).toBe(DEPLOYMENT.GOOGLE_SERVICES_FILE);
    expect(config.plugins).toContainEqual([
      'react-native-google-mobile-ads',
      { androidAppId: DEPLOYMENT.ADMOB_ANDROID_APP_ID },
    ]);
    // Nothing asked for is blocked as well.
    const asked = config.android?.permissions ?? [];
    expect(config.android?.blockedPermissions?.filter((name) => asked.includes(name))).toEqual([]);
  });
});
