/** A fresh clone installs and starts without leaving a trace in the tree. */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const PROJECT_ROOT = path.resolve(__dirname, '..');

interface ExpoTsconfigRules {
  getTSConfigRemoveUpdates(tsConfig: { include?: string[] }): { updates: Set<string> };
}

/** Expo CLI's own rules for tsconfig.json, from the CLI that the installed `expo` runs. */
function expoTsconfigRules(): ExpoTsconfigRules {
  const expoFolder = path.dirname(require.resolve('expo/package.json'));
  const rules = require.resolve('@expo/cli/build/src/start/server/type-generation/tsconfig', {
    paths: [expoFolder],
  });
  return jest.requireActual<ExpoTsconfigRules>(rules);
}

it('gives `expo start` nothing to rewrite in tsconfig.json', () => {
  // Without typed routes (this app has no file-based router) a start strips Expo's generated entries.
  const appJson = JSON.parse(readFileSync(path.join(PROJECT_ROOT, 'tsconfig.json'), 'utf8'));
  const { updates } = expoTsconfigRules().getTSConfigRemoveUpdates(appJson);
  expect([...updates]).toEqual([]);
});

it('has a decision in package.json for every dependency with an install script', () => {
  const report = execFileSync('npm', ['install-scripts', 'ls', '--json'], {
    cwd: PROJECT_ROOT,
    encoding: 'utf8',
  });
  expect(JSON.parse(report)).toEqual({ allowScripts: [] });
}, 30_000);

it.each(['react-native', 'metro'])('asks for the Node versions that %s needs', (tool) => {
  const nodeRange = (manifest: string): string =>
    JSON.parse(readFileSync(manifest, 'utf8')).engines.node;
  expect(nodeRange(path.join(PROJECT_ROOT, 'package.json'))).toBe(
    nodeRange(require.resolve(`${tool}/package.json`)),
  );
});

// The app decodes with the runtime's own TextDecoder, atob and URL: on Android those are Expo's
// (TextDecoder, URL) and Hermes' (atob), and tests must run the same classes, not Node's.
it("runs tests over Expo's own TextDecoder and URL, as Android does", () => {
  const isExpoBuiltin = (value: object) =>
    (value as Record<symbol, unknown>)[Symbol.for('expo.builtin')] === true;
  expect([isExpoBuiltin(TextDecoder), isExpoBuiltin(URL), typeof atob]).toEqual([
    true,
    true,
    'function',
  ]);
  // Expo's URL, like Android's, keeps a Unicode name as written.
  expect(new URL('https://bücher.example').hostname).toBe('bücher.example');
});
