import type { ReadEnvAsset } from '../platform/env_asset/types';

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

// Only https reaches the network; plain http is for a backend on this machine during development.
const LOOPBACK_HOST = /^(?:localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;

// scheme "://" host [":" port] ["/"], and nothing else: no credentials, path, query, fragment,
// blanks, tabs or backslashes, which a URL parser would drop or bend without a word.
const ORIGIN =
  /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(\[[0-9A-Fa-f:]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?\/?$/;
const DNS_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
// Groups of one to four hexadecimal digits, eight of them or fewer around one "::".
const IPV6_GROUPS =
  /^\[(?:[0-9a-f]{1,4}(?::[0-9a-f]{1,4}){7}|((?:[0-9a-f]{1,4}(?::[0-9a-f]{1,4})*)?)::((?:[0-9a-f]{1,4}(?::[0-9a-f]{1,4})*)?))\]$/;
const DEFAULT_PORT: Readonly<Record<string, string>> = { http: '80', https: '443' };

function isIpv6(host: string): boolean {
  const match = IPV6_GROUPS.exec(host);
  if (!match) return false;
  const [, before, after] = match;
  // The eight-group form captures nothing; around "::" at least one group is left out.
  const count = (part: string | undefined) => (part ? part.split(':').length : 0);
  return before === undefined || count(before) + count(after) <= 7;
}

/**
 * A host in its one written form, lower case; undefined for any other. A name whose last label is
 * a number is an IPv4 address to a URL parser ("127.1", "0x7f.0.0.1"), so it must be the four
 * plain decimal parts. Non-ASCII names come written in Punycode ("xn--…"); an IPv6 address is
 * kept as written.
 */
function canonicalHost(text: string): string | undefined {
  const host = text.toLowerCase();
  if (host.startsWith('[')) return isIpv6(host) ? host : undefined;
  const labels = host.split('.');
  if (!labels.every((label) => DNS_LABEL.test(label))) return undefined;
  if (!/^(?:\d+|0x[0-9a-f]*)$/.test(labels.at(-1)!)) return host;
  const isDottedQuad =
    labels.length === 4 && labels.every((part) => /^(?:0|[1-9]\d{0,2})$/.test(part) && +part < 256);
  return isDottedQuad ? host : undefined;
}

/**
 * `text` as the origin `scheme://host[:port]`, or undefined. Read by one rule of the app's own
 * rather than the platform's URL class: the preview's browser and Android's runtime parse
 * addresses differently, and an origin must mean the same on both.
 */
function toOrigin(text: string): string | undefined {
  const match = ORIGIN.exec(text);
  if (!match) return undefined;
  const [, rawScheme, rawHost, rawPort] = match;
  const scheme = rawScheme!.toLowerCase();
  const host = canonicalHost(rawHost!);
  if (host === undefined) return undefined;
  if (scheme !== 'https' && !(scheme === 'http' && LOOPBACK_HOST.test(host))) return undefined;
  if (rawPort === undefined) return `${scheme}://${host}`;
  const port = Number(rawPort);
  if (port < 1 || port > 65_535) return undefined;
  return String(port) === DEFAULT_PORT[scheme]
    ? `${scheme}://${host}`
    : `${scheme}://${host}:${port}`;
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
