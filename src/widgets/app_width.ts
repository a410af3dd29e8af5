import { Dimensions, Platform, useWindowDimensions } from 'react-native';

/** The widest the preview draws the app: a phone's width, centred on a wide desktop window. */
export const PREVIEW_MAX_WIDTH = 480;

const appWidthOf = (windowWidth: number) =>
  Platform.OS === 'web' ? Math.min(windowWidth, PREVIEW_MAX_WIDTH) : windowWidth;

/** The width the app is drawn in: the window's on Android, at most the column's in the preview. */
export function useAppWidth(): number {
  return appWidthOf(useWindowDimensions().width);
}

/** The same width read once, outside a view (an ad's size is chosen at each load). */
export function appWidthNow(): number {
  return appWidthOf(Dimensions.get('window').width);
}
