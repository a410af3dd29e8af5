import { type FontSource, loadAsync } from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';

import { debugLog } from '../utils/log';
import { SUBSET_CODE_POINTS } from './icon_font_subset';

/**
 * The family the app registers the Material Icons subset under: the glyphs the app draws itself
 * and the league icons. Our own name, so nothing depends on the icon package's component (and its
 * glyph-name map, which the app never uses: glyphs are drawn by code point).
 */
export const MATERIAL_ICONS_FAMILY = 'app-material-icons';

/** The whole font, for a league icon from the remote settings that the subset lacks. */
export const MATERIAL_ICONS_FULL_FAMILY = 'app-material-icons-full';

/**
 * The subset the first screen waits for (npm run icon-font writes it); the same module loads on
 * Android and in the web preview.
 */
export const MATERIAL_ICONS_FONT: Record<string, FontSource> = {
  [MATERIAL_ICONS_FAMILY]: require('../../assets/fonts/material-icons-subset.ttf'),
};

const MATERIAL_ICONS_FULL_FONT: Record<string, FontSource> = {
  [MATERIAL_ICONS_FULL_FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

/** How fonts are loaded: expo-font's `loadAsync` in the app. */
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

/**
 * The whole icon font, loaded the first time a glyph outside the subset is drawn, so start-up
 * never pays for it. A failed load is tried again by the next glyph that mounts.
 */
export interface FullIconFont {
  isLoaded(): boolean;
  /** Starts the load unless it is loaded or loading. */
  request(): void;
  subscribe(onChange: () => void): () => void;
}

export function fullIconFont(loadFonts: LoadFonts): FullIconFont {
  let state: 'idle' | 'loading' | 'loaded' = 'idle';
  const listeners = new Set<() => void>();
  const settle = (next: 'idle' | 'loaded') => {
    state = next;
    for (const listener of listeners) listener();
  };
  return {
    isLoaded: () => state === 'loaded',
    request() {
      if (state !== 'idle') return;
      state = 'loading';
      Promise.resolve()
        .then(() => loadFonts(MATERIAL_ICONS_FULL_FONT))
        .then(
          () => settle('loaded'),
          (error: unknown) => {
            debugLog(`The full icon font did not load: ${String(error)}`);
            settle('idle');
          },
        );
    },
    subscribe(onChange) {
      listeners.add(onChange);
      return () => void listeners.delete(onChange);
    },
  };
}

const fullFont = fullIconFont((fonts) => loadAsync(fonts));

/**
 * The family that draws `codePoint`, or undefined while the whole font it needs is not there yet:
 * the glyph is left blank meanwhile, never a box of a missing character.
 */
export function useIconFamily(codePoint: number): string | undefined {
  const isInSubset = SUBSET_CODE_POINTS.has(codePoint);
  const isFullLoaded = useSyncExternalStore(fullFont.subscribe, fullFont.isLoaded);
  useEffect(() => {
    if (!isInSubset) fullFont.request();
  }, [isInSubset]);
  if (isInSubset) return MATERIAL_ICONS_FAMILY;
  return isFullLoaded ? MATERIAL_ICONS_FULL_FAMILY : undefined;
}
