import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The "News" tab page; built with the home screen and kept while it lives. Its content is still to come. */
export function NewsTab(): ReactNode {
  return <View testID="news-tab" style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
