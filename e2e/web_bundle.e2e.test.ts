/** What the exported web bundle must leave out: library code the app never runs. */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const JS_DIR = path.resolve(__dirname, '..', 'dist', '_expo', 'static', 'js');

function readBundle(): string {
  return readdirSync(JS_DIR, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(JS_DIR, file), 'utf8'))
    .join('\n');
}

const bundle = readBundle();

/** The first text in the bundle that `marker` matches, so a failure shows it and not the bundle. */
function found(marker: RegExp): string | null {
  return bundle.match(marker)?.[0] ?? null;
}

/** `text` as a string literal, in either quote style the minifier may choose. */
function quoted(text: string): RegExp {
  return new RegExp(`["']${text}["']`);
}

it('carries the icon font under the family the glyphs are drawn with', () => {
  expect(found(quoted('app-material-icons'))).not.toBeNull();
});

it.each([
  // Glyphs are drawn by code point; the icon package's name map is 45 KB of names.
  ['the glyph-name map of the icon package', quoted('3d-rotation')],
  ['the glyph-name map of the icon package', quoted('airline-seat-flat-angled')],
  // The app frame needs one light scheme; the rest of the colour library is dead weight.
  ['the dynamic colours of the colour library', /MaterialDynamicColors/],
  ['the quantizers of the colour library', /QuantizerCelebi/],
  ['the image helpers of the colour library', /sourceColorFromImage/],
  // Documents are read over REST by the app itself: the Firestore SDK would be evaluated first.
  ['the Firestore SDK', quoted('RestConnection')],
  ['the Firestore SDK', /cannot be called with an empty path/],
])('leaves out %s (%s)', (_what, marker) => {
  expect(found(marker)).toBeNull();
});
