import type { TextProps } from 'react-native';

/**
 * Props of a text that must stay on one line in a box that cannot grow sideways: with a large
 * system font it shrinks to fit (down to half its size) and only then ends with an ellipsis.
 * The web preview has no shrinking and ellipsises at once.
 */
export const ONE_LINE_SHRINKING: Readonly<
  Pick<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit' | 'minimumFontScale' | 'ellipsizeMode'>
> = Object.freeze({
  numberOfLines: 1,
  adjustsFontSizeToFit: true,
  minimumFontScale: 0.5,
  ellipsizeMode: 'tail',
});
