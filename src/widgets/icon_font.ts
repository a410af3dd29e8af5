import type { FontSource } from 'expo-font';

import { debugLog } from '../utils/log';

/**
 * The family the app registers the Material Icons font under. Our own name, so nothing depends on
 * the icon package's component (and its glyph-name map, which the app never uses: glyphs are drawn
 * by code point).
 */
export const MATERIAL_ICONS_FAMILY = 'app-material-icons';

/** The font file itself; the same module loads on Android and in the web preview. */
export const MATERIAL_ICONS_FONT: Record<string, FontSource> = {
  [MATERIAL_ICONS_FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

/** How fonts are loaded: `Font.loadAsync` in the app. */
export type LoadFonts = (fonts: Record<string, FontSource>) => Promise<void>;

/** Starts the icon font early and holds the first screen back until it has loaded or failed. */
export interface IconFontGate {
  /** Starts loading the font, once; later calls do nothing. */
  start(): void;
  /** Runs `run` once the font has loaded or failed; starts the load if nobody has yet. */
  whenSettled(run: () => void): void;
}

export function iconFontGate(loadFonts: LoadFonts): IconFontGate {
  let settled: Promise<void> | undefined;
  const start = () => {
    // Without the icon font the glyphs are blank, but the app still works: go on.
    settled ??= Promise.resolve()
      .then(() => loadFonts(MATERIAL_ICONS_FONT))
      .catch((error: unknown) => {
        debugLog(`The icon font did not load: ${String(error)}`);
      });
    return settled;
  };
  return {
    start: () => void start(),
    whenSettled: (run) => void start().then(run),
  };
}
