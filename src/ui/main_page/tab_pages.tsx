import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

/**
 * The tab pages side by side in a pager that the user cannot swipe: pages change only through
 * `index`, at once and without animation. A page given as null is not built yet (the main page
 * builds the pages behind the first one after its first content); once given, it is kept.
 */
export function TabPages(props: { index: number; pages: ReactNode[] }): ReactNode {
  const { index, pages } = props;
  const pager = useRef<PagerView>(null);
  useEffect(() => {
    pager.current?.setPageWithoutAnimation(index);
  }, [index]);
  return (
    <PagerView
      ref={pager}
      style={styles.fill}
      initialPage={0}
      scrollEnabled={false}
      offscreenPageLimit={pages.length}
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
