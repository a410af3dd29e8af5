import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../style/app_theme';
import { useReduceMotion } from '../../widgets/use_reduce_motion';

const HEIGHT = 3;

/**
 * A thin indeterminate progress line across the page: a segment sliding from start to end, or,
 * for a user who asked for less motion, the whole track filled faintly and still (a part-filled
 * line would read as a measure of progress the page does not have).
 */
export function ProgressLine(): ReactNode {
  const [position] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  const isReduced = useReduceMotion();
  useEffect(() => {
    if (isReduced) {
      position.setValue(0);
      return undefined;
    }
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [isReduced, position]);
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [-width / 3, width] });
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.track, { backgroundColor: AppTheme.primary.withOpacity(0.25).css }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View
        testID="progress-segment"
        style={[
          styles.segment,
          isReduced
            ? { width: '100%', backgroundColor: AppTheme.primary.withOpacity(0.5).css }
            : {
                width: width / 3,
                backgroundColor: AppTheme.primary.css,
                transform: [{ translateX }],
              },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: HEIGHT, overflow: 'hidden' },
  segment: { height: HEIGHT },
});
