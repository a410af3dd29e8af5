import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PagerProps } from './pager_props';

/**
 * The web has no native pager: every page, once built, stays mounted (keeping its state) and only
 * the page at `index` is displayed. There is nothing to swipe.
 */
export function Pager(props: PagerProps): ReactNode {
  const { index, pages, testIDPrefix } = props;
  return (
    <View style={styles.fill}>
      {pages.map((page, i) => (
        <View
          key={i}
          style={[styles.fill, i !== index && styles.hidden]}
          aria-hidden={i !== index}
          testID={testIDPrefix && `${testIDPrefix}-${i}`}
        >
          {page}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, hidden: { display: 'none' } });
