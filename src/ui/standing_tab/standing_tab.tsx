import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The "Standing" tab page; built with the home screen and kept while it lives. Its content is still to come. */
export function StandingTab(): ReactNode {
  return <View testID="standing-tab" style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
