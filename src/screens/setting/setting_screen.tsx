import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { CrashBoundary } from '../../application/crash_boundary';
import { AppTheme } from '../../style/app_theme';
import { CommunityView } from './community_view';
import { NotificationView } from './notification_view';

/** The settings page, pushed over the main page: push topics per league and the community actions. */
export function SettingScreen(): ReactNode {
  // Each card fails alone: a colour that cannot be read leaves the rest of the page usable.
  return (
    <ScrollView
      testID="setting-screen"
      style={[styles.page, { backgroundColor: AppTheme.darkThird.css }]}
    >
      <CrashBoundary fallback={null}>
        <NotificationView />
      </CrashBoundary>
      <CrashBoundary fallback={null}>
        <CommunityView />
      </CrashBoundary>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
