import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../style/app_theme';

/** The Live tab's "Pick" page. The pick cards are not built yet; the page says so plainly. */
export function PickTab(): ReactNode {
  return (
    <View testID="pick-tab" style={styles.page}>
      <Text style={[AppTheme.contentWhiteLg, styles.text]}>Picks are not available yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { textAlign: 'center' },
});
