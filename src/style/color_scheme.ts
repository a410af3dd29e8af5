// The scheme module alone: the package's index also brings every dynamic scheme, quantizer and
// image helper, about 150 KB of the web bundle, for the five colours the app frame takes.
import { Scheme } from '@material/material-color-utilities/scheme/scheme.js';
import { hexFromArgb } from '@material/material-color-utilities/utils/string_utils.js';

/** The colours of a Material 3 light scheme that the app frame uses, as `#rrggbb`. */
export interface SchemeColors {
  readonly background: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly outlineVariant: string;
  readonly error: string;
}

/** The Material 3 light scheme generated from the ARGB colour `seed`. */
export function lightSchemeColors(seed: number): SchemeColors {
  const scheme = Scheme.light(seed);
  return {
    background: hexFromArgb(scheme.background),
    surface: hexFromArgb(scheme.surface),
    onSurface: hexFromArgb(scheme.onSurface),
    outlineVariant: hexFromArgb(scheme.outlineVariant),
    error: hexFromArgb(scheme.error),
  };
}
