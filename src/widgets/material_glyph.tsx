import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { useIconFamily } from './icon_font';

/**
 * Code points of the Material Icons glyphs that the app draws itself: the icon font subset is made
 * from this table (`npm run icon-font`), so a glyph drawn by a literal elsewhere would be missing.
 */
export const Glyph = {
  newspaper: 60289,
  sensors: 58654,
  insertChart: 57931,
  gridView: 59824,
  settings: 59576,
  sports: 59952,
  errorOutline: 57345,
  refresh: 58837,
  editCalendar: 59202,
  search: 59574,
  clear: 57676,
  arrowDropDown: 58821,
  star: 59448,
  starBorder: 59450,
  checkCircle: 59500,
  cancel: 58825,
  arrowForward: 58824,
  privacyTip: 61660,
  share: 59405,
  telegram: 60011,
} as const;

/**
 * Draws one glyph of the Material Icons font by its code point. Glyphs are decoration: the
 * controls they sit in carry the names, so assistive tech never gets a private-use character.
 * Like Android's own icons they keep their size under a large system font, so the fixed boxes
 * they sit in (bars, pills, the header) keep room for the texts that do grow.
 */
export function MaterialGlyph(props: {
  codePoint: number;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}): ReactNode {
  const { codePoint, size, color, style } = props;
  const fontFamily = useIconFamily(codePoint);
  let text = '';
  try {
    if (fontFamily) text = String.fromCodePoint(codePoint);
  } catch {
    // A code point out of range (bad settings data) draws nothing rather than failing the view.
  }
  return (
    <Text
      accessible={false}
      aria-hidden
      importantForAccessibility="no"
      allowFontScaling={false}
      style={[
        {
          fontFamily,
          fontSize: size,
          lineHeight: size,
          color,
          // Never a target itself: a glyph that outgrows its box in a narrow window would take the
          // taps meant for the control under it.
          pointerEvents: 'none',
        },
        style,
      ]}
    >
      {text}
    </Text>
  );
}
