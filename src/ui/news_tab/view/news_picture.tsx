import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppTheme } from '../../../style/app_theme';

/** What stands in for an article without a picture: a diagonal gradient of the dark colours. */
export function NoPicture(props: { style: StyleProp<ViewStyle> }): ReactNode {
  return (
    <LinearGradient
      testID="no-picture"
      style={props.style}
      colors={[AppTheme.darkPrimary.css, AppTheme.darkThird.css]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
    />
  );
}
