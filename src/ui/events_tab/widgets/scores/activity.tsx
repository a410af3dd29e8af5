import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useReduceMotion } from '../../../../widgets/use_reduce_motion';

// The web has no native animation driver; React Native warns and falls back when asked for one.
const useNativeDriver = Platform.OS !== 'web';

/** An opacity that breathes between full and faint, starting after `delayMs`; still under reduced motion. */
function useBreathing(delayMs: number): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(1));
  const isReduced = useReduceMotion();
  useEffect(() => {
    if (isReduced) {
      opacity.setValue(1);
      return undefined;
    }
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: 600,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([Animated.delay(delayMs), step(0.25), step(1)]));
    loop.start();
    return () => loop.stop();
  }, [delayMs, isReduced, opacity]);
  return opacity;
}

/** The pulsing dot beside "Live". */
export function PulsingDot(props: { color: string; size: number }): ReactNode {
  const { color, size } = props;
  const opacity = useBreathing(0);
  return (
    <Animated.View
      testID="live-dot"
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color, opacity }}
    />
  );
}

/** Three dots that light up in turn: a match still to come has no score yet. */
export function ActivityDots(props: { color: string; size: number }): ReactNode {
  const { color, size } = props;
  const dot = { width: size / 2, height: size / 2, borderRadius: size / 4, backgroundColor: color };
  return (
    <View testID="waiting-dots" style={styles.row}>
      <Dot style={dot} delayMs={0} />
      <Dot style={dot} delayMs={200} />
      <Dot style={dot} delayMs={400} />
    </View>
  );
}

function Dot(props: { style: object; delayMs: number }): ReactNode {
  const opacity = useBreathing(props.delayMs);
  return <Animated.View style={[props.style, { opacity }]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 2, alignItems: 'center', justifyContent: 'center' },
});
