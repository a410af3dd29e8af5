import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The web has no native pager: both pages stay mounted and only the one at `index` is displayed.
 * The labels switch them; there is nothing to swipe.
 */
export function InnerPages(props: {
  index: number;
  pages: readonly ReactNode[];
  onPageSelected(index: number): void;
}): ReactNode {
  const { index, pages } = props;
  return (
    <View style={styles.fill}>
      {pages.map((page, i) => (
        <View key={i} style={[styles.fill, i !== index && styles.hidden]} aria-hidden={i !== index}>
          {page}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, hidden: { display: 'none' } });
