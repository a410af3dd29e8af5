import type { ReadEnvAsset } from '../platform/env_asset/types';
import { isLoopbackHost } from './loopback';

/** The configuration keys the app reads from its packaged ".env" file. */
export const EnvKey = {
  /** Document id of the remote settings document in the "settings" collection. */
  DOC_SETTING: 'DOC_SETTING',
  /** Base address of the maker's backend: scheme and host, no trailing "/". */
  DOMAIN: 'DOMAIN',
  /** Ad unit id of the app-open ad. */
  ADS_APP_OPEN_ID: 'ADS_APP_OPEN_ID',
  /** Ad unit id of the interstitial ad. */
  ADS_APP_INTERSTITIAL_ID: 'ADS_APP_INTERSTITIAL_ID',
  /** Ad unit id of the banner ad. */
  ADS_APP_BANNER_ID: 'ADS_APP_BANNER_ID',
  /** Primary brand colour, an integer ARGB value. */
  COLOR_PRIMARY: 'COLOR_PRIMARY',
  /** Text colour on dark surfaces, an integer ARGB value. */
  COLOR_WHITE: 'COLOR_WHITE',
  /** Main dark surface colour, an integer ARGB value. */
  COLOR_DARK_PRIMARY: 'COLOR_DARK_PRIMARY',
  /** Second dark surface colour, an integer ARGB value. */
  COLOR_DARK_SECONDARY: 'COLOR_DARK_SECONDARY',
  /** Third dark surface colour, an integer ARGB value. */
  COLOR_DARK_THIRD: 'COLOR_DARK_THIRD',
  /** Lighter variant of the third dark surface colour, an integer ARGB value. */
  COLOR_DARK_THIRD_LIGHT: 'COLOR_DARK_THIRD_LIGHT',
  /** Colour of success states, an integer ARGB value. */
  COLOR_SUCCESS: 'COLOR_SUCCESS',
  /** AES-256 key of the stream links: 32 single-byte characters. */
  LINK_KEY: 'LINK_KEY',
  /** AES initialisation vector of the stream links: 16 single-byte characters. */
  LINK_IV: 'LINK_IV',
  /** API key of the Firebase web app options. */
  FIREBASE_API_KEY: 'FIREBASE_API_KEY',
  /** Project id of the Firebase web app options. */
  FIREBASE_PROJECT_ID: 'FIREBASE_PROJECT_ID',
  /** App id of the Firebase web app options. */
  FIREBASE_APP_ID: 'FIREBASE_APP_ID',
  /** Firestore emulator as `host:port`; set only when running against the local cloud. */
  FIRESTORE_EMULATOR_HOST: 'FIRESTORE_EMULATOR_HOST',
  /** Origin of the public sports news API. */
  NEWS_API_ORIGIN: 'NEWS_API_ORIGIN',
  /** Origin of the logo image service. */
  LOGO_ORIGIN: 'LOGO_ORIGIN',
  /** Community group link shown until the remote settings name another. */
  COMMUNITY_GROUP_LINK: 'COMMUNITY_GROUP_LINK',
} as const;

export type EnvKeyName = (typeof EnvKey)[keyof typeof EnvKey];

/**
 * Parses ".env" text into its entries; the first definition of a key wins. Understands `#`
 * comments, an `export ` prefix, single and double quotes, and `$NAME` / `${NAME}` references to
 * keys defined on earlier lines.
 */
export function parseEnv(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const rawLine of text.split('\n')) {
    const line = stripComment(rawLine.trim());
    const eq = line.indexOf('=');
    if (eq < 0) continue;
    const key = line
      .slice(0, eq)
      .replace(/^export /, '')
      .trim();
    if (key === '' || entries.has(key)) continue;
    entries.set(key, parseValue(key, line.slice(eq + 1).trim(), entries));
  }
  return entries;
}

// A "#" starts a comment only when no quote follows it on the line, so a "#" inside a quoted
// value survives; that is the first "#" after the line's last quote.
function stripComment(line: string): string {
  const lastQuote = Math.max(line.lastIndexOf('"'), line.lastIndexOf("'"));
  const hash = line.indexOf('#', lastQuote + 1);
  return hash < 0 ? line : line.slice(0, hash).trim();
}

function parseValue(key: string, raw: string, earlier: ReadonlyMap<string, string>): string {
  const quote = raw[0];
  if (quote === '"' || quote === "'") {
    const close = closingQuote(raw, quote);
    if (close > 0) {
      const inner = raw.slice(1, close);
      return quote === "'" ? inner.replace(/\\'/g, "'") : expand(key, inner, earlier, true);
    }
  }
  // Unquoted, or a quote that never closes: the text up to a "#" is the value, quote included.
  const hash = raw.indexOf('#');
  return expand(key, (hash < 0 ? raw : raw.slice(0, hash)).trim(), earlier, false);
}

function closingQuote(raw: string, quote: string): number {
  for (let i = 1; i < raw.length; i++) {
    if (raw[i] === quote && raw[i - 1] !== '\\') return i;
  }
  return -1;
}

// Escapes (\$ always; \" and \n in double quotes) and references to earlier keys, in one pass so
// that substituted text is never scanned again.
const TOKEN = /\\([$"n])|\$(?:\{([A-Za-z_]\w*)\}|([A-Za-z_]\w*))/g;

/**
 * Longest value that references may grow a line to (a line written longer stays as written). Each
 * reference can repeat a whole earlier value, so a few short lines could otherwise grow past what
 * a string can hold.
 */
export const MAX_VALUE_LENGTH = 65_536;

function expand(
  key: string,
  text: string,
  earlier: ReadonlyMap<string, string>,
  doubleQuoted: boolean,
): string {
  const resolve = ([match, escaped, braced, bare]: RegExpMatchArray): string => {
    if (escaped === '$') return '$';
    if (escaped !== undefined) return doubleQuoted ? (escaped === 'n' ? '\n' : '"') : match;
    return earlier.get(braced ?? bare ?? '') ?? '';
  };
  // Measured before anything is built, so an oversized value never is.
  let length = text.length;
  for (const match of text.matchAll(TOKEN)) length += resolve(match).length - match[0].length;
  if (length > Math.max(MAX_VALUE_LENGTH, text.length)) {
    throw new Error(
      `Configuration file ".env": ${key} grows past ${MAX_VALUE_LENGTH} characters through its references`,
    );
  }
  return text.replace(TOKEN, (...match) => resolve(match as unknown as RegExpMatchArray));
}

const MISSING = 'Configuration file ".env" is missing or empty';

let values: ReadonlyMap<string, string> | undefined;
// Counts loads so that a load overtaken by a later one (or by a reset) cannot fill the map.
let loads = 0;

// scheme "://" host [":" port] ["/"], and nothing else: no credentials, path, query, fragment,
// blanks, tabs, backslashes, escapes or letters outside ASCII, which a URL parser would drop,
// decode or bend without a word. Unicode names stay out because the two URL classes differ on
// them: the preview's browser writes them in Punycode, Android's (Expo's) keeps them as written.
const ORIGIN_SHAPE =
  /^[A-Za-z][A-Za-z0-9+.-]*:\/\/(\[[0-9A-Fa-f:]+\]|[A-Za-z0-9.-]+)(?::\d{1,5})?\/?$/;
// The URL class takes empty labels, underscores and hyphens at either end.
const DNS_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

// Taken as this module loads: Expo installs its URL class on Android before the app's modules
// run, and the origins read are the ones that class gives then.
const { URL: PlatformUrl } = globalThis;

/**
 * `text` as the origin `scheme://host[:port]`, or undefined. The runtime's URL class reads IPv6
 * addresses, ports and default ports; the checks around it keep out what it would repair. A host
 * is taken only in the form written (lower case): a short or octal IPv4 form ("127.1",
 * "0x7f.0.0.1") that the class rewrites as four parts is refused, and an IPv6 address is kept as
 * written. Only https reaches the network; plain http is for a backend on this machine.
 */
function toOrigin(text: string): string | undefined {
  const shape = ORIGIN_SHAPE.exec(text);
  if (!shape) return undefined;
  let url: URL;
  try {
    url = new PlatformUrl(text);
  } catch {
    return undefined;
  }
  const { protocol, hostname, port } = url;
  const host = shape[1]!.toLowerCase();
  if (!host.startsWith('[')) {
    if (hostname !== host || !host.split('.').every((label) => DNS_LABEL.test(label))) {
      return undefined;
    }
  }
  // The class takes port 0 as written.
  if (port === '0') return undefined;
  const scheme = protocol.slice(0, -1);
  if (scheme !== 'https' && !(scheme === 'http' && isLoopbackHost(host))) return undefined;
  return port === '' ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
}

/** The app's configuration, read once at start-up from the packaged ".env" file. */
export const Env = Object.freeze({
  /**
   * Replaces the configuration with the file the reader returns. A missing or blank file fails
   * with a one-line message fit for the start-up log; the configuration stays unloaded.
   */
  async load(readAsset: ReadEnvAsset): Promise<void> {
    values = undefined;
    const load = ++loads;
    let text: string;
    try {
      text = await readAsset();
    } catch (cause) {
      throw new Error(MISSING, { cause });
    }
    if (text.trim() === '') throw new Error(MISSING);
    if (load === loads) values = parseEnv(text);
  },

  /** The value of a key, or undefined when the file does not define it. */
  get(key: EnvKeyName): string | undefined {
    if (values === undefined) {
      throw new Error('Env: configuration is not initialised; await Env.load() first');
    }
    return values.get(key);
  },

  /**
   * A key that holds an origin, normalised to `scheme://host[:port]`; undefined when absent or
   * when the value is anything but an https origin (http only for loopback hosts).
   */
  origin(key: EnvKeyName): string | undefined {
    const value = Env.get(key);
    return value === undefined ? undefined : toOrigin(value);
  },

  /** Forgets the configuration, as before the first load. */
  resetForTests(): void {
    values = undefined;
    loads++;
  },
});
