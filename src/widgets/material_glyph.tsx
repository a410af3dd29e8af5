import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

/** The Material Icons font as the icon set registers it; start-up loads it before the first screen. */
export const MATERIAL_ICONS_FONT = MaterialIcons.font;
const FONT_FAMILY = Object.keys(MaterialIcons.font)[0];

/** Code points of the Material Icons glyphs that the app draws itself. */
export const Glyph = {
  newspaper: 60289,
  sensors: 58654,
  insertChart: 57931,
  gridView: 59824,
  settings: 59576,
  sports: 59952,
} as const;

/** Draws one glyph of the Material Icons font by its code point. */
export function MaterialGlyph(props: {
  codePoint: number;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}): ReactNode {
  const { codePoint, size, color, style } = props;
  let text = '';
  try {
    text = String.fromCodePoint(codePoint);
  } catch {
    // A code point out of range (bad settings data) draws nothing rather than failing the view.
  }
  return (
    <Text
      accessible={false}
      style={[{ fontFamily: FONT_FAMILY, fontSize: size, lineHeight: size, color }, style]}
    >
      {text}
    </Text>
  );
}
