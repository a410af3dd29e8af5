import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as androidLog from './log.native';

// Jest resolves `./log` to the Android variant, as Metro does for Android: the web one by its file.
const webLog = jest.requireActual<typeof androidLog>('./log.ts');

type Method = 'log' | 'warn' | 'error';

const WRITERS: readonly { name: keyof typeof androidLog; method: Method }[] = [
  { name: 'debugLog', method: 'log' },
  { name: 'debugWarn', method: 'warn' },
  { name: 'debugError', method: 'error' },
];

describe('the log', () => {
  const globals = globalThis as unknown as { __DEV__: boolean };
  const wasDev = globals.__DEV__;
  afterEach(() => {
    globals.__DEV__ = wasDev;
  });

  describe.each(WRITERS)('$name', ({ name, method }) => {
    it.each([
      { build: 'a development build on Android', isDev: true, log: androidLog, lines: 1 },
      { build: 'a release build on Android', isDev: false, log: androidLog, lines: 0 },
      { build: 'the web preview built for release', isDev: false, log: webLog, lines: 1 },
      { build: 'the web preview in development', isDev: true, log: webLog, lines: 1 },
    ])('in $build writes $lines line(s)', ({ isDev, log, lines }) => {
      globals.__DEV__ = isDev;
      const written = jest.spyOn(console, method).mockImplementation(() => undefined);
      log[name]('fetchSettings error: offline', new Error('offline'));
      expect(written).toHaveBeenCalledTimes(lines);
    });
  });
});

const SRC = path.resolve(__dirname, '..');

/** The app's own source files that Metro can put in the Android bundle. */
function androidSources(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return ['__mocks__', 'test-support'].includes(entry.name) ? [] : androidSources(file);
    }
    if (!/\.tsx?$/.test(entry.name) || /\.(test|web)\.tsx?$/.test(entry.name)) return [];
    // Beside an Android variant, the plain file is the web one.
    const nativeSibling = file.replace(/\.(tsx?)$/, '.native.$1');
    if (!file.includes('.native.') && readdirSync(dir).includes(path.basename(nativeSibling))) {
      return [];
    }
    return [file];
  });
}

describe('release builds on Android', () => {
  it('write nothing to logcat but through the log, which stays quiet there (crash reports go to the crash reporter)', () => {
    const files = androidSources();
    // The walk itself is sound: it sees the Android variants and leaves the web ones out.
    expect(files).toEqual(expect.arrayContaining([path.join(SRC, 'utils', 'log.native.ts')]));
    expect(files).not.toContain(path.join(SRC, 'utils', 'log.ts'));
    const callers = files
      .filter((file) => /\bconsole\s*\.\s*\w+\s*\(/.test(readFileSync(file, 'utf8')))
      .map((file) => path.relative(SRC, file));
    expect(callers).toEqual(['utils/log.native.ts']);
  });
});
