import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Android build's identity; the web preview reports the same (see src/platform/package_info).
import appBuild from './config/app_build.json';
import { withAdsAppId } from './plugins/ads_app_id';
import { withLaunchIntents } from './plugins/launch_intents';
import { withNotificationChannel } from './plugins/notification_channel';
import { NOTIFICATION_ICON, withNotificationIcon } from './plugins/notification_icon';
import { withReleaseSigning } from './plugins/release_signing';

/** The build variants: only a development build may stand in the demo identity. */
const APP_VARIANTS = ['development', 'release'];

/** The demo Firebase project's file; it keeps prebuild working on a fresh clone. */
export const DEMO_GOOGLE_SERVICES_FILE = './config/google-services.demo.json';
/** Google's published sample ads app id. */
export const SAMPLE_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/** The app's dark frame: the launch screen and the icon's ground (src/app_root.tsx matches it). */
const FRAME_COLOR = '#101522';
/** The app's accent (COLOR_PRIMARY of the environment file), tinting the notification icon. */
export const NOTIFICATION_COLOR = '#FF7A1A';

/**
 * Keep rules for R8 beyond what the libraries ship. React Native, Firebase, the ads SDK and the web
 * view (whose bridge methods the default Android rules keep by their JavascriptInterface annotation)
 * carry their own consumer rules; Hermes's documented rule and Crashlytics's readable stack traces
 * are not among them.
 */
const EXTRA_PROGUARD_RULES = [
  '# Hermes calls these from native code by name.',
  '-keep class com.facebook.hermes.unicode.** { *; }',
  '-keep class com.facebook.jni.** { *; }',
  '# Crashlytics: file names and line numbers in crash reports; exceptions keep their names.',
  '-keepattributes SourceFile,LineNumberTable',
  '-keep public class * extends java.lang.Exception',
].join('\n');

/** What the Android build is, from the environment of the build (EAS or a shell). */
export type BuildEnvironment = {
  [name: string]: string | undefined;
  APP_VARIANT?: string;
  GOOGLE_SERVICES_FILE?: string;
  ADMOB_ANDROID_APP_ID?: string;
  WEB_ORIGIN?: string;
};

/** Where a development build's shared links point: the local cloud, which serves the preview. */
export const DEMO_WEB_ORIGIN = 'http://localhost:8080';

/**
 * The origin of the app's web pages (scheme, host and port, nothing else), as `URL.origin` writes
 * it. Throws one line for anything else, and for a release whose links would not be https: Android
 * verifies App Links over https only, and a friend's browser would be sent over plain http.
 */
function parseWebOrigin(value: string, isRelease: boolean): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  // Compared whole with what the parser keeps, so a path, query, fragment, credentials or a port
  // written out by default (which a parser drops without a word) are refused, not lost.
  const isOrigin =
    url !== undefined &&
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    value.replace(/\/$/, '').toLowerCase() === url.origin.toLowerCase();
  if (!isOrigin || url === undefined) {
    throw new Error(
      `WEB_ORIGIN is "${value}"; give a scheme and host only, e.g. https://ravav.app`,
    );
  }
  if (isRelease && url.protocol !== 'https:') {
    throw new Error(
      `A release build (APP_VARIANT=release) needs an https WEB_ORIGIN, not "${value}"`,
    );
  }
  return url.origin;
}

/**
 * The Firebase project file, the ads app id and the web origin of shared links. A release build
 * must name all three: the demo project, the sample ads app and links to this machine would ship
 * without a word otherwise. Throws one line.
 */
export function androidIdentity(env: BuildEnvironment): {
  googleServicesFile: string;
  admobAppId: string;
  webOrigin: string;
} {
  const variant = env.APP_VARIANT || 'development';
  if (!APP_VARIANTS.includes(variant)) {
    throw new Error(`APP_VARIANT is "${variant}"; use one of: ${APP_VARIANTS.join(', ')}`);
  }
  const googleServicesFile = env.GOOGLE_SERVICES_FILE || undefined;
  const admobAppId = env.ADMOB_ANDROID_APP_ID || undefined;
  const webOrigin = env.WEB_ORIGIN?.trim() || undefined;
  const isRelease = variant === 'release';
  if (isRelease) {
    const missing = [
      googleServicesFile ? undefined : 'GOOGLE_SERVICES_FILE',
      admobAppId ? undefined : 'ADMOB_ANDROID_APP_ID',
      webOrigin ? undefined : 'WEB_ORIGIN',
    ].filter((name) => name !== undefined);
    if (missing.length > 0) {
      const names =
        missing.length === 1
          ? missing[0]
          : `${missing.slice(0, -1).join(', ')} and ${missing[missing.length - 1]}`;
      throw new Error(`A release build (APP_VARIANT=release) needs ${names}`);
    }
  }
  return {
    googleServicesFile: googleServicesFile ?? DEMO_GOOGLE_SERVICES_FILE,
    admobAppId: admobAppId ?? SAMPLE_ADMOB_APP_ID,
    webOrigin: parseWebOrigin(webOrigin ?? DEMO_WEB_ORIGIN, isRelease),
  };
}

/**
 * Permissions that the template and the libraries bring and the app does not use: nothing draws
 * over other apps or vibrates by itself (notifications vibrate through their channel), nothing is
 * read from shared storage, and a calendar reminder opens the system's own entry form, which needs
 * no calendar access (expo-calendar's plugin asks for it all the same).
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
];

/**
 * Shared match links (https://<web origin>/match/NBA/40311) open the app where it is installed:
 * an App Link that Android verifies against the origin's /.well-known/assetlinks.json, and the
 * web page everywhere else.
 */
export function matchLinkFilter(webOrigin: string): AndroidIntentFilter {
  const url = new URL(webOrigin);
  return {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: [
      {
        scheme: url.protocol.replace(/:$/, ''),
        host: url.hostname,
        ...(url.port ? { port: url.port } : {}),
        pathPrefix: '/match/',
      },
    ],
  };
}

type AndroidIntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

export default ({ config }: ConfigContext): ExpoConfig => {
  const { googleServicesFile, admobAppId, webOrigin } = androidIdentity(process.env);
  // The app's own plugins wrap the config (the plugins list takes only installed packages' names).
  const appConfig: ExpoConfig = {
    ...config,
    name: 'RAVAV-IRI',
    slug: 'ravav-iri',
    // Links under the app's own scheme open the app (src/application/app_links.ts): ravav://match/NBA/40311.
    scheme: 'ravav',
    // Read by the app (src/utils/web_origin.ts) to build the links it shares.
    extra: { ...config.extra, webOrigin },
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'dark',
    android: {
      package: appBuild.androidPackage,
      versionCode: appBuild.versionCode,
      googleServicesFile,
      permissions: [
        'android.permission.INTERNET',
        'android.permission.WAKE_LOCK',
        'android.permission.POST_NOTIFICATIONS',
      ],
      blockedPermissions: BLOCKED_PERMISSIONS,
      adaptiveIcon: {
        backgroundColor: FRAME_COLOR,
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      intentFilters: [matchLinkFilter(webOrigin)],
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single', lang: 'en-US' },
    plugins: [
      [
        'expo-splash-screen',
        { backgroundColor: FRAME_COLOR, image: './assets/splash-icon.png', imageWidth: 160 },
      ],
      'expo-asset',
      'expo-font',
      'expo-image',
      'expo-status-bar',
      [
        'expo-calendar',
        { calendarPermission: 'Reminders for the matches you follow are added to your calendar.' },
      ],
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      // Names the default notification icon and colour in the manifest; withNotificationIcon supplies them.
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: NOTIFICATION_COLOR } },
      ],
      [
        'expo-build-properties',
        {
          android: {
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            extraProguardRules: EXTRA_PROGUARD_RULES,
          },
        },
      ],
    ],
  };
  // The ads app id goes in by the app's own plugin, not the ads library's (see withAdsAppId).
  return withReleaseSigning(
    withLaunchIntents(
      withNotificationChannel(
        withAdsAppId(withNotificationIcon(appConfig, { color: NOTIFICATION_COLOR }), {
          androidAppId: admobAppId,
        }),
      ),
    ),
  );
};
