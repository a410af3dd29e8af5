import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

/**
 * Pages side by side that the user swipes between, or that follow `index`. Both are built from
 * the start and kept.
 */
export function InnerPages(props: {
  index: number;
  pages: readonly ReactNode[];
  onPageSelected(index: number): void;
}): ReactNode {
  const { index, pages, onPageSelected } = props;
  const pager = useRef<PagerView>(null);
  useEffect(() => {
    pager.current?.setPage(index);
  }, [index]);
  return (
    <PagerView
      ref={pager}
      style={styles.fill}
      initialPage={0}
      offscreenPageLimit={pages.length}
      onPageSelected={(event) => onPageSelected(event.nativeEvent.position)}
    >
      {pages.map((page, i) => (
        <View key={i} style={styles.fill} collapsable={false}>
          {page}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
