import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Android build's identity; the web preview reports the same (see src/platform/package_info).
import appBuild from './config/app_build.json';

// The Firebase project file is per deployment; a release build names its own through the
// environment, the demo project's file keeps prebuild working on a fresh clone.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE ?? './config/google-services.demo.json';
// Google's published sample ad app id, replaced per deployment.
const admobAppId = process.env.ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'RAVAV-IRI',
  slug: 'ravav-iri',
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
    adaptiveIcon: {
      backgroundColor: '#101522',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single', lang: 'en-US' },
  plugins: [
    [
      'expo-splash-screen',
      { backgroundColor: '#101522', image: './assets/splash-icon.png', imageWidth: 160 },
    ],
    'expo-asset',
    'expo-font',
    'expo-image',
    'expo-sharing',
    'expo-status-bar',
    [
      'expo-calendar',
      { calendarPermission: 'Reminders for the matches you follow are added to your calendar.' },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    ['react-native-google-mobile-ads', { androidAppId: admobAppId }],
  ],
});
