import type { TextStyle } from 'react-native';

import { Env, EnvKey, type EnvKeyName } from '../utils/env';
import { Color, parseColor } from './color';

/** A colour from a configuration key; there is no default, a missing or malformed key is an error. */
function colorFromKey(key: EnvKeyName): Color {
  const text = Env.get(key);
  if (text === undefined) throw new Error(`Colour ${key} is not in the configuration`);
  const color = parseColor(text);
  if (color === undefined) {
    throw new Error(`Colour ${key} is not an integer: ${JSON.stringify(text)}`);
  }
  return color;
}

function whiteText(fontSize: number, fontWeight?: '700'): () => TextStyle {
  return () =>
    Object.freeze({ color: AppTheme.white.css, fontSize, ...(fontWeight && { fontWeight }) });
}

/**
 * Read-only members computed at first use and then kept. A member that throws keeps nothing, so
 * the next use tries again (for instance after a corrected configuration is loaded).
 */
function lazyMembers<T extends object>(recipes: { [K in keyof T]: () => T[K] }) {
  const cache = new Map<PropertyKey, unknown>();
  const members = {
    /** Forgets every computed member, so a test can load another configuration. */
    resetForTests: (): void => cache.clear(),
  };
  for (const key of Object.keys(recipes) as (keyof T & string)[]) {
    Object.defineProperty(members, key, {
      enumerable: true,
      get: () => {
        if (!cache.has(key)) cache.set(key, recipes[key]());
        return cache.get(key);
      },
    });
  }
  return Object.freeze(members as Readonly<T> & typeof members);
}

/** The app's colours, from the configuration's colour keys, and its white text styles. */
export const AppTheme = lazyMembers({
  primary: () => colorFromKey(EnvKey.COLOR_PRIMARY),
  // Parsed from the key itself rather than derived from `primary`: each member stands on its own.
  primaryLight: () => colorFromKey(EnvKey.COLOR_PRIMARY).withAlpha(128),
  white: () => colorFromKey(EnvKey.COLOR_WHITE),
  darkPrimary: () => colorFromKey(EnvKey.COLOR_DARK_PRIMARY),
  darkSecondary: () => colorFromKey(EnvKey.COLOR_DARK_SECONDARY),
  darkThird: () => colorFromKey(EnvKey.COLOR_DARK_THIRD),
  darkThirdLight: () => colorFromKey(EnvKey.COLOR_DARK_THIRD_LIGHT),
  success: () => colorFromKey(EnvKey.COLOR_SUCCESS),
  contentWhiteSm: whiteText(8),
  contentWhiteMd: whiteText(10),
  contentWhiteLg: whiteText(12),
  titleWhiteSm: whiteText(12),
  titleWhiteSmW: whiteText(12, '700'),
  titleWhiteMd: whiteText(14),
  titleWhiteMdW: whiteText(14, '700'),
  titleWhiteLg: whiteText(20),
  titleWhiteLgW: whiteText(20, '700'),
});
