import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppTheme } from '../../style/app_theme';
import { ONE_LINE_SHRINKING } from '../one_line';

export interface ButtonWidgetProps {
  /** Whether this choice is the highlighted one. */
  readonly selected: boolean;
  readonly title: string;
}

/**
 * The rounded choice button of the pick control. It takes no taps itself: the caller wraps it in
 * the pressable that votes, and that pressable carries the role and the selected state.
 */
export function ButtonWidget(props: ButtonWidgetProps): ReactNode {
  const { selected, title } = props;
  const colors = selected
    ? ([AppTheme.primary.css, AppTheme.primaryLight.css] as const)
    : ([AppTheme.darkThird.css, AppTheme.darkThirdLight.css] as const);
  return (
    <LinearGradient
      testID="button-widget"
      colors={colors}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.box}
    >
      <Text {...ONE_LINE_SHRINKING} style={[AppTheme.titleWhiteMdW, styles.title]}>
        {title}
      </Text>
    </LinearGradient>
  );
}

// 24 high as drawn; a large system font makes the pill taller, never cuts its label's top.
const styles = StyleSheet.create({
  box: {
    minHeight: 24,
    paddingHorizontal: 4,
    borderRadius: 50,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { textAlign: 'center' },
});
