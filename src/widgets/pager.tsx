import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerProps } from './pager_props';

/**
 * Pages side by side in a native pager. With `onPageSelected` the user swipes between them and a
 * new `index` slides there; without it pages change only through `index`, at once and without
 * animation. Every page given is built from the start and kept.
 */
export function Pager(props: PagerProps): ReactNode {
  const { index, pages, onPageSelected, testIDPrefix } = props;
  const isSwipeable = onPageSelected !== undefined;
  const pager = useRef<PagerView>(null);
  useEffect(() => {
    if (isSwipeable) pager.current?.setPage(index);
    else pager.current?.setPageWithoutAnimation(index);
  }, [index, isSwipeable]);
  return (
    <PagerView
      ref={pager}
      style={styles.fill}
      initialPage={0}
      scrollEnabled={isSwipeable}
      offscreenPageLimit={pages.length}
      onPageSelected={onPageSelected && ((event) => onPageSelected(event.nativeEvent.position))}
    >
      {pages.map((page, i) => (
        <View
          key={i}
          style={styles.fill}
          collapsable={false}
          testID={testIDPrefix && `${testIDPrefix}-${i}`}
        >
          {page}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
