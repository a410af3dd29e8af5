import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CrashBoundary } from '../../application/crash_boundary';
import { AppTheme } from '../../style/app_theme';
import { CommunityView } from './community_view';
import { MyTeamsView } from './my_teams_view';
import { NotificationView } from './notification_view';
import { PrivacyChoicesView } from './privacy_choices_view';
import { RemindersView } from './reminders_view';

/**
 * The settings page, pushed over the main page: push topics per league, the community actions, the
 * followed teams and the reminders before their matches.
 */
export function SettingScreen(): ReactNode {
  // Drawn edge to edge: the ground runs under the system's navigation bar, the last card scrolls
  // clear of it.
  const { bottom } = useSafeAreaInsets();
  // The ground and each card fail alone: a colour that cannot be read leaves the rest usable.
  return (
    <View testID="setting-screen" style={styles.page}>
      <CrashBoundary fallback={null}>
        <PageGround />
      </CrashBoundary>
      <ScrollView
        testID="setting-scroll"
        style={styles.page}
        contentContainerStyle={{ paddingBottom: bottom }}
      >
        <CrashBoundary fallback={null}>
          <NotificationView />
        </CrashBoundary>
        <CrashBoundary fallback={null}>
          <CommunityView />
        </CrashBoundary>
        <CrashBoundary fallback={null}>
          <PrivacyChoicesView />
        </CrashBoundary>
        {/* Last, so the cards above stay where they were. */}
        <CrashBoundary fallback={null}>
          <MyTeamsView />
        </CrashBoundary>
        <CrashBoundary fallback={null}>
          <RemindersView />
        </CrashBoundary>
      </ScrollView>
    </View>
  );
}

function PageGround(): ReactNode {
  return (
    <View
      testID="setting-ground"
      style={[styles.ground, { backgroundColor: AppTheme.darkThird.css }]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  ground: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
