import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../style/app_theme';

/** The page a scores row opens, until the match detail is built: it says so plainly. */
export function MatchDetailPlaceholder(): ReactNode {
  return (
    <View
      testID="match-detail"
      style={[styles.page, { backgroundColor: AppTheme.darkSecondary.css }]}
    >
      <Text style={AppTheme.contentWhiteLg}>The match detail is not available yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
