import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../../style/app_theme';

/** The settings page, pushed over the main page; its sections are still to come. */
export function SettingScreen(): ReactNode {
  return (
    <View
      testID="setting-screen"
      style={[styles.page, { backgroundColor: AppTheme.darkSecondary.css }]}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
