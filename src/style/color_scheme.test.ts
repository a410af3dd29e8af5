import { lightSchemeColors } from './color_scheme';

// Computed with the whole library's `themeFromSourceColor(seed).schemes.light` before the app
// took the scheme module alone: the app frame must keep exactly these colours.
it.each([
  ['the demo primary', 0xffff7a1a, ['#fffbff', '#fffbff', '#201a17', '#d7c2b9', '#ba1a1a']],
  ['the Material baseline', 0xff6750a4, ['#fffbff', '#fffbff', '#1c1b1e', '#cac4cf', '#ba1a1a']],
  ['a green', 0xff00b050, ['#fcfdf7', '#fcfdf7', '#1a1c19', '#c1c9be', '#ba1a1a']],
  ['a dark blue', 0xff1b2233, ['#fefbff', '#fefbff', '#1b1b1f', '#c5c6d0', '#ba1a1a']],
  ['black', 0xff000000, ['#fffbff', '#fffbff', '#201a1b', '#d5c2c6', '#ba1a1a']],
  // A yellow hue draws its lightest tone apart from the other hues.
  ['a yellow', 0xffffd600, ['#fffbff', '#fffbff', '#1d1b16', '#cec6b4', '#ba1a1a']],
])(
  'keeps the light scheme of %s',
  (_name, seed, [background, surface, onSurface, outlineVariant, error]) => {
    expect(lightSchemeColors(seed)).toEqual({
      background,
      surface,
      onSurface,
      outlineVariant,
      error,
    });
  },
);
