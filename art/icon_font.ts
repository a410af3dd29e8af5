/**
 * Cuts the Material Icons font down to the glyphs the app can draw at start: the app's own glyph
 * table (src/widgets/material_glyph.tsx), every "sports" glyph (a league's icon comes from the remote
 * settings, and these are the ones a league names), and the icons the local cloud's settings
 * documents name. The whole font is 357 KB and the first screen waits for its icon font; the
 * subset is a few KB. A league icon outside the subset is drawn with the whole font, loaded only
 * when such an icon is drawn.
 *
 * `npm run icon-font` writes the subset and the list of its code points; commit both.
 * `npm run icon-font -- --check` fails when a source names a glyph the subset lacks, or when the
 * committed files are not what the script would write now.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

const ROOT = path.resolve(__dirname, '..');
const ICONS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const FULL_FONT = path.join(ICONS, 'Fonts/MaterialIcons.ttf');
const GLYPH_MAP = path.join(ICONS, 'glyphmaps/MaterialIcons.json');
const GLYPH_TABLE = 'src/widgets/material_glyph.tsx';
export const SUBSET_FONT = 'assets/fonts/material-icons-subset.ttf';
export const SUBSET_LIST = 'src/widgets/icon_font_subset.ts';

/** Material Icons sit in the private use area; an app number there is taken for a glyph. */
const PRIVATE_USE = { first: 0xe000, last: 0xf8ff };

/** The code points of the app's `Glyph` table, by name. */
export function glyphTable(source: string): Map<string, number> {
  const body = /export const Glyph = \{([^}]*)\}/.exec(source)?.[1];
  if (!body) throw new Error(`${GLYPH_TABLE} has no Glyph table`);
  return new Map(
    [...body.matchAll(/^\s*(\w+): (\d+),/gm)].map(([, name, value]) => [name!, Number(value)]),
  );
}

/**
 * Numbers in the private use area written in a source, with their line: a glyph drawn by its
 * number. Digit groups (60_000) are durations, never glyphs, and are skipped.
 */
export function privateUseNumbers(source: string): { codePoint: number; line: number }[] {
  const found: { codePoint: number; line: number }[] = [];
  source.split('\n').forEach((text, index) => {
    for (const [literal] of text.matchAll(/(?<![\w.])(0x[0-9a-fA-F]+|\d+)(?![\w.])/g)) {
      const codePoint = Number(literal);
      if (codePoint >= PRIVATE_USE.first && codePoint <= PRIVATE_USE.last) {
        found.push({ codePoint, line: index + 1 });
      }
    }
  });
  return found;
}

async function sourceFiles(dir: string): Promise<string[]> {
  const entries = await readdir(path.join(ROOT, dir), { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const relative = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'test-support' ? [] : sourceFiles(relative);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [relative] : [];
    }),
  );
  return nested.flat();
}

/** League icons that the local cloud's settings documents name. */
async function cloudLeagueIcons(): Promise<number[]> {
  const folders = (await readdir(path.join(ROOT, 'cloud'), { withFileTypes: true })).filter(
    (entry) => entry.isDirectory() && entry.name.startsWith('data'),
  );
  const icons: number[] = [];
  for (const folder of folders) {
    const dir = path.join(ROOT, 'cloud', folder.name, 'settings');
    const files = await readdir(dir).catch(() => []);
    for (const file of files.filter((name) => name.endsWith('.json'))) {
      const document = JSON.parse(await readFile(path.join(dir, file), 'utf8')) as {
        tournaments?: { icon?: unknown }[];
      };
      for (const { icon } of document.tournaments ?? []) {
        if (typeof icon === 'number') icons.push(icon);
      }
    }
  }
  return icons;
}

/** The subset's code points, ascending; throws when the app names a glyph the font lacks. */
export async function subsetCodePoints(): Promise<number[]> {
  const glyphMap = JSON.parse(await readFile(GLYPH_MAP, 'utf8')) as Record<string, number>;
  const inFont = new Set(Object.values(glyphMap));
  const table = glyphTable(await readFile(path.join(ROOT, GLYPH_TABLE), 'utf8'));
  const unknown = [...table].filter(([, codePoint]) => !inFont.has(codePoint));
  if (unknown.length > 0) {
    throw new Error(
      `the Glyph table names code points Material Icons lacks: ${unknown.map(([name, cp]) => `${name} ${cp}`).join(', ')}`,
    );
  }
  const sports = Object.entries(glyphMap)
    .filter(([name]) => name === 'sports' || name.startsWith('sports-'))
    .map(([, codePoint]) => codePoint);
  const leagues = (await cloudLeagueIcons()).filter((codePoint) => inFont.has(codePoint));
  return [...new Set([...table.values(), ...sports, ...leagues])].sort((a, b) => a - b);
}

/** Glyph numbers written in the app's sources (tests and fixtures aside) that `subset` lacks. */
async function glyphsOutsideSubset(subset: Set<number>): Promise<string[]> {
  const missing: string[] = [];
  for (const file of await sourceFiles('src')) {
    if (file === SUBSET_LIST) continue;
    const source = await readFile(path.join(ROOT, file), 'utf8');
    for (const { codePoint, line } of privateUseNumbers(source)) {
      if (!subset.has(codePoint)) missing.push(`${file}:${line} ${codePoint}`);
    }
  }
  return missing;
}

async function subsetList(codePoints: number[]): Promise<string> {
  const source = [
    '// Written by `npm run icon-font` (art/icon_font.ts): the code points the icon font subset holds.',
    '',
    '/** Code points that the start-up icon font draws; any other needs the whole font. */',
    `export const SUBSET_CODE_POINTS: ReadonlySet<number> = new Set([${codePoints.join(', ')}]);`,
    '',
  ].join('\n');
  const options = await resolveConfig(path.join(ROOT, SUBSET_LIST));
  return format(source, { ...options, parser: 'typescript' });
}

async function main(check: boolean): Promise<void> {
  const codePoints = await subsetCodePoints();
  const font = await subsetFont(await readFile(FULL_FONT), String.fromCodePoint(...codePoints), {
    targetFormat: 'truetype',
  });
  const list = await subsetList(codePoints);
  if (!check) {
    await writeFile(path.join(ROOT, SUBSET_FONT), font);
    await writeFile(path.join(ROOT, SUBSET_LIST), list);
    console.log(`${SUBSET_FONT} (${codePoints.length} glyphs, ${font.length} bytes)`);
  }
  const missing = await glyphsOutsideSubset(new Set(codePoints));
  if (missing.length > 0) {
    throw new Error(
      `glyphs drawn by number that the icon font subset lacks (add them to the Glyph table in ${GLYPH_TABLE}): ${missing.join(', ')}`,
    );
  }
  if (!check) return;
  const stale: string[] = [];
  const committedFont = await readFile(path.join(ROOT, SUBSET_FONT)).catch(() => undefined);
  if (!committedFont?.equals(font)) stale.push(SUBSET_FONT);
  const committedList = await readFile(path.join(ROOT, SUBSET_LIST), 'utf8').catch(() => '');
  if (committedList !== list) stale.push(SUBSET_LIST);
  if (stale.length > 0) {
    throw new Error(`stale icon font subset, run npm run icon-font: ${stale.join(', ')}`);
  }
  console.log(`icon font ok: ${codePoints.length} glyphs, ${font.length} bytes`);
}

if (require.main === module) {
  main(process.argv.includes('--check')).catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
