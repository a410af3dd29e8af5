import { hideAsync } from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Application } from './application/application';
import type { AppServices } from './application/app_services_context';
import type { ApplicationServices } from './application/bloc/application_bloc';
import { CrashBoundary } from './application/crash_boundary';
import type { LaunchStatus } from './application/launch_status';
import { NotificationBanner } from './application/notification_banner';
import type { Setting } from './models/setting_model';
import { PREVIEW_MAX_WIDTH } from './widgets/app_width';
import { windowMetrics } from './widgets/window_metrics';

/** Ground of the launch view; the same as the platform launch screen's, so the hand-over is seamless. */
const LAUNCH_BACKGROUND = '#101522';
/** The launch view's words, on the launch screen's ground (the theme is not known yet). */
const LAUNCH_TEXT = '#FFFFFF';
/** A first settings read answers well within this on any working network. */
export const LAUNCH_SLOW_MS = 3_000;

let rootSetting: Setting | undefined;
const listeners = new Set<() => void>();

/** Runs the view tree with these settings at its root; only the first call counts. */
export function runApp(setting: Setting): void {
  if (rootSetting !== undefined) return;
  rootSetting = setting;
  listeners.forEach((listener) => listener());
}

/** For tests: the next `runApp` counts again, as in a new process. */
export function resetRootForTests(): void {
  rootSetting = undefined;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The registered root component. Until start-up runs the app it shows the launch view (on Android
 * the platform launch screen still covers it); then the application, and the launch screen goes.
 */
export function AppRoot(props: {
  services: ApplicationServices;
  appServices: AppServices;
}): ReactNode {
  const setting = useSyncExternalStore(subscribe, () => rootSetting);
  const { openedLinks } = props.appServices;
  // Android runs this root once for each screen (activity) it makes, a screen made anew while the
  // process lives included: each reads the link it was launched with.
  useEffect(() => openedLinks.screenStarted(), [openedLinks]);
  useEffect(() => {
    if (setting) hideAsync().catch(() => undefined);
  }, [setting]);
  return (
    <>
      {/* Light content on the dark frame, which the edge-to-edge bar lets show through; set
          here rather than left to the forced dark mode. */}
      <StatusBar style="light" />
      {setting ? (
        <SafeAreaProvider
          initialMetrics={windowMetrics()}
          style={{ backgroundColor: LAUNCH_BACKGROUND }}
        >
          <PreviewColumn>
            <CrashBoundary>
              <Application
                setting={setting}
                services={props.services}
                appServices={props.appServices}
              />
            </CrashBoundary>
            <NotificationBanner notices={props.appServices.notices} />
          </PreviewColumn>
        </SafeAreaProvider>
      ) : (
        <LaunchView status={props.appServices.launchStatus} />
      )}
    </>
  );
}

/**
 * The app is drawn for a phone: in the preview on a wide desktop window it stands in a phone-wide
 * column, centred on the dark frame, instead of stretching its rows across the screen. On a
 * narrower window, and on Android, it fills the window as before. The column is the page's main
 * content, as the launch view was before it, beside the empty frame.
 */
function PreviewColumn(props: { children: ReactNode }): ReactNode {
  if (Platform.OS !== 'web') return props.children;
  return (
    <View role="main" style={styles.column}>
      {props.children}
    </View>
  );
}

/**
 * What the launch view says under the logo while the first settings are not in: nothing at first,
 * "Connecting…" once the read is slow, and after a failed try that the app tries again. With
 * settings kept on the device the app starts from those instead, so there is nothing to say.
 */
function useLaunchLine(status: LaunchStatus): string | undefined {
  const { hasFailedTry, isKept } = useSyncExternalStore(status.subscribe, status.current);
  const [isSlow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), LAUNCH_SLOW_MS);
    return () => clearTimeout(timer);
  }, []);
  if (isKept) return undefined;
  if (hasFailedTry) return "Couldn't reach the server. Trying again\u2026";
  return isSlow ? 'Connecting\u2026' : undefined;
}

function LaunchView(props: { status: LaunchStatus }): ReactNode {
  const line = useLaunchLine(props.status);
  return (
    // The logo is all there is until the settings arrive: it is the page's main content.
    <View testID="launch-view" role="main" style={styles.launch}>
      <Image
        accessibilityLabel="RAVAV-IRI"
        source={require('../assets/launch-logo.png')}
        style={styles.logo}
        resizeMode="contain"
      />
      {/* Always there, so a screen reader knows the region before its first words. */}
      <Text
        testID="launch-line"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={styles.launchLine}
      >
        {line ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: PREVIEW_MAX_WIDTH, alignSelf: 'center' },
  launch: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LAUNCH_BACKGROUND,
  },
  logo: { width: 160, height: 160 },
  launchLine: {
    color: LAUNCH_TEXT,
    fontSize: 14,
    textAlign: 'center',
    marginTop: 16,
    minHeight: 20,
  },
});
