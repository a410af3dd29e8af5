// Single modules of the library: the package's index also brings every dynamic scheme, quantizer
// and image helper, about 150 KB of the web bundle, for the five colours the app frame takes.
import { Hct } from '@material/material-color-utilities/hct/hct.js';
import { TonalPalette } from '@material/material-color-utilities/palettes/tonal_palette.js';
import { hexFromArgb } from '@material/material-color-utilities/utils/string_utils.js';

/** The colours of a Material 3 light scheme that the app frame uses, as `#rrggbb`. */
export interface SchemeColors {
  readonly background: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly outlineVariant: string;
  readonly error: string;
}

/**
 * The Material 3 light scheme generated from the ARGB colour `seed`. Only the three palettes these
 * five colours come from are built, with the hues, chromas and tones the library's light scheme
 * gives them: the whole scheme builds six palettes and 29 colours, which took a few milliseconds
 * of the first frame in the web preview.
 */
export function lightSchemeColors(seed: number): SchemeColors {
  const { hue } = Hct.fromInt(seed);
  const neutral = TonalPalette.fromHueAndChroma(hue, 4);
  const neutralVariant = TonalPalette.fromHueAndChroma(hue, 8);
  const error = TonalPalette.fromHueAndChroma(25, 84);
  return {
    background: hexFromArgb(neutral.tone(99)),
    surface: hexFromArgb(neutral.tone(99)),
    onSurface: hexFromArgb(neutral.tone(10)),
    outlineVariant: hexFromArgb(neutralVariant.tone(80)),
    error: hexFromArgb(error.tone(40)),
  };
}
