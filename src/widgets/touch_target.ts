import type { ViewStyle } from 'react-native';

/** The smallest touch target a control should offer: Android's 48 dp. */
export const MIN_TOUCH_TARGET = 48;

/** How far a pressable's touch area reaches past what it draws, on each side. */
export interface TargetReach {
  readonly top?: number;
  readonly bottom?: number;
  readonly left?: number;
  readonly right?: number;
}

/**
 * Grows a pressable's touch area past what it draws without moving anything: the padding adds
 * room around its content and an equal negative margin gives that room back to the layout.
 * (hitSlop would serve on Android alone: the web preview ignores it.)
 */
export function targetReach(reach: TargetReach): ViewStyle {
  const { top = 0, bottom = 0, left = 0, right = 0 } = reach;
  return {
    paddingTop: top,
    marginTop: -top,
    paddingBottom: bottom,
    marginBottom: -bottom,
    paddingLeft: left,
    marginLeft: -left,
    paddingRight: right,
    marginRight: -right,
  };
}
