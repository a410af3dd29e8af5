import { Platform, type TextStyle, useWindowDimensions } from 'react-native';

import { useAppWidth } from './app_width';

/**
 * Below this many pixels of width per unit of font scale the one-line layouts cannot hold their
 * texts: a 390 wide preview zoomed to 200 % leaves 195, a 360 phone at Android's font scale 2
 * leaves 180, while a 320 window at normal size keeps them.
 */
const REFLOW_BELOW_WIDTH = 300;

/** Whether the window, read in units of the font size, is narrow enough that rows must wrap. */
export function isReflowed(appWidth: number, fontScale: number): boolean {
  return appWidth / Math.max(fontScale, 1) < REFLOW_BELOW_WIDTH;
}

/**
 * Whether lines that are drawn side by side at normal size stand one above the other, and names
 * that are cut on one line wrap instead: with enlarged text or in a window too narrow for it.
 */
export function useIsReflowed(): boolean {
  const { fontScale } = useWindowDimensions();
  return isReflowed(useAppWidth(), fontScale);
}

/**
 * Lets a word longer than its whole box (a long college name in a narrow column) break inside
 * itself rather than run past the box: Android's text does so by itself, the browser's does not.
 */
export const BREAKING_WORDS = (
  Platform.OS === 'web' ? { wordBreak: 'break-word' } : {}
) as TextStyle;
