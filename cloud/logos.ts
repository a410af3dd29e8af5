import path from 'node:path';
import { crc32 } from 'node:zlib';

import { contentTag, entityTag, matchesIfNoneMatch } from './compression';
import type { DataFolder } from './dataFolder';
import { Route, send, sendText } from './http';
import { encodePng } from './png';

// What the app asks for: `img=/i/teamlogos/<folder>/500/<id>.png`. Folder and id become a file
// name and image letters, so nothing else gets past (no dots, no slashes, no markup).
const IMAGE_PATH = /^\/i\/teamlogos\/([a-z0-9]{1,16})\/500\/([A-Za-z0-9_-]{1,32})\.png$/;
const HEIGHT = /^[1-9]\d{0,2}$/;
/** The service's files are 500 pixels; it scales down, never up. */
export const MAX_LOGO_PIXELS = 500;

const NO_CACHE = { 'Cache-Control': 'no-cache' };
/**
 * A logo is kept a week, as logo services let it be: a team's logo changes once in years, and a
 * phone that starts with no network still draws the logos it has seen. The ETag lets a copy past
 * its week be revalidated rather than fetched again.
 */
const LOGO_CACHE = { 'Cache-Control': 'public, max-age=604800' };

/** Raised when `logos/<folder>.json` exists but is not a list of ids; the message names the file. */
export class UnreadableLogoListError extends Error {
  override name = 'UnreadableLogoListError';
}

/**
 * The logo image service: `/combiner/i?img=/i/teamlogos/<folder>/500/<id>.png&h=<pixels>` answers
 * a lettered badge `h` pixels square (500 without `h`) for every id that
 * `logos/<folder>.json` of the data folder lists, read at every request; 404 for any other id or folder.
 * A logo is served to be kept for a week, with an ETag; the refusals are not kept.
 */
export function logoRoute(data: DataFolder): Route {
  return {
    path: /^\/combiner\/i$/,
    methods: ['GET', 'HEAD'],
    async handle(request, response) {
      const wanted = parseLogoQuery(request.url ?? '');
      if (wanted === undefined) {
        sendText(response, 400, 'Bad logo request.\n', NO_CACHE);
        return;
      }
      const ids = await readLogoIds(data, wanted.folder);
      const id = wanted.id.toLowerCase();
      if (!ids?.some((known) => known.toLowerCase() === id)) {
        sendText(response, 404, 'No such logo.\n', NO_CACHE);
        return;
      }
      const png = badgePng(`${wanted.folder}/${id}`, id.toUpperCase(), wanted.pixels);
      const headers = { ...LOGO_CACHE, ETag: entityTag(contentTag(png), 'identity') };
      if (matchesIfNoneMatch(request.headers['if-none-match'], headers.ETag)) {
        response.writeHead(304, headers);
        response.end();
        return;
      }
      send(response, 200, png, { 'Content-Type': 'image/png', ...headers });
    },
  };
}

interface LogoQuery {
  readonly folder: string;
  readonly id: string;
  readonly pixels: number;
}

/** The folder, id and height a logo request asks for; undefined unless it is well formed. */
export function parseLogoQuery(target: string): LogoQuery | undefined {
  const start = target.indexOf('?');
  const query = new URLSearchParams(start < 0 ? '' : target.slice(start + 1));
  const images = query.getAll('img');
  const heights = query.getAll('h');
  if (images.length !== 1 || heights.length > 1) return undefined;
  const match = IMAGE_PATH.exec(images[0]!);
  if (!match) return undefined;
  let pixels = MAX_LOGO_PIXELS;
  if (heights.length === 1) {
    if (!HEIGHT.test(heights[0]!)) return undefined;
    pixels = Number(heights[0]);
    if (pixels > MAX_LOGO_PIXELS) return undefined;
  }
  return { folder: match[1]!, id: match[2]!, pixels };
}

/** The ids `logos/<folder>.json` lists; undefined when there is no such file. */
async function readLogoIds(data: DataFolder, folder: string): Promise<string[] | undefined> {
  const found = await data.readText(path.join('logos', `${folder}.json`));
  if (!found) return undefined;
  const { file, text } = found;
  let ids: unknown;
  try {
    ids = JSON.parse(text);
  } catch (error) {
    throw new UnreadableLogoListError(`${file}: ${(error as Error).message}`);
  }
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
    throw new UnreadableLogoListError(`${file}: not a JSON list of team ids`);
  }
  return ids;
}

// A 5 by 7 pixel font for what an id can hold; each row is five bits, the leftmost first.
const FONT: Readonly<Record<string, readonly number[]>> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  '-': [0, 0, 0, 31, 0, 0, 0],
  _: [0, 0, 0, 0, 0, 0, 31],
};
const GLYPH_WIDTH = 5;
const GLYPH_HEIGHT = 7;
/** Longer ids are lettered by their start: a badge has room for about four characters. */
const MAX_LETTERS = 4;

/**
 * A round badge `pixels` square: a disc in a colour of its own per `seed` (so teams differ at a
 * glance) with `text` in white across its middle, transparent outside the disc.
 */
export function badgePng(seed: string, text: string, pixels: number): Buffer {
  const letters = [...text.slice(0, MAX_LETTERS)].map((char) => FONT[char] ?? FONT['-']!);
  const hue = crc32(seed) % 360;
  const [red, green, blue] = hslToRgb(hue, 0.55, 0.4);
  // Font units: glyphs one unit apart, the text at most 70% of the width and 40% of the height.
  const textUnits = Math.max(1, letters.length * (GLYPH_WIDTH + 1) - 1);
  const unit = Math.min((pixels * 0.7) / textUnits, (pixels * 0.4) / GLYPH_HEIGHT);
  const left = (pixels - textUnits * unit) / 2;
  const top = (pixels - GLYPH_HEIGHT * unit) / 2;
  const isInk = (x: number, y: number): boolean => {
    const column = Math.floor((x + 0.5 - left) / unit);
    const row = Math.floor((y + 0.5 - top) / unit);
    if (row < 0 || row >= GLYPH_HEIGHT || column < 0) return false;
    const glyph = letters[Math.floor(column / (GLYPH_WIDTH + 1))];
    const bit = column % (GLYPH_WIDTH + 1);
    return glyph !== undefined && bit < GLYPH_WIDTH && ((glyph[row]! >> (4 - bit)) & 1) === 1;
  };

  const stride = 1 + pixels * 4;
  const raw = Buffer.alloc(stride * pixels);
  const radius = pixels / 2;
  for (let y = 0; y < pixels; y++) {
    // Each row starts with its filter type, 0: bytes as they are.
    for (let x = 0; x < pixels; x++) {
      const distance = Math.hypot(x + 0.5 - radius, y + 0.5 - radius);
      // One pixel of soft edge, so the disc is not jagged at small sizes.
      const coverage = Math.max(0, Math.min(1, radius - distance + 0.5));
      if (coverage === 0) continue;
      const at = y * stride + 1 + x * 4;
      const ink = isInk(x, y);
      raw[at] = ink ? 255 : red;
      raw[at + 1] = ink ? 255 : green;
      raw[at + 2] = ink ? 255 : blue;
      raw[at + 3] = Math.round(coverage * 255);
    }
  }
  return encodePng(pixels, pixels, 6, raw);
}

function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const part = (n: number) => {
    const k = (n + hue / 30) % 12;
    const value = lightness - (chroma * Math.max(-1, Math.min(k - 3, 9 - k, 1))) / 2;
    return Math.round(value * 255);
  };
  return [part(0), part(8), part(4)];
}
