import { debugLog as androidLog } from './log.native';

// Jest resolves `./log` to the Android variant, as Metro does for Android: the web one by its file.
const { debugLog: webLog } = jest.requireActual<{ debugLog: (line: string) => void }>('./log.ts');

describe('debugLog', () => {
  const globals = globalThis as unknown as { __DEV__: boolean };
  const wasDev = globals.__DEV__;
  afterEach(() => {
    globals.__DEV__ = wasDev;
  });

  it.each([
    { build: 'a development build on Android', isDev: true, log: androidLog, lines: 1 },
    { build: 'a release build on Android', isDev: false, log: androidLog, lines: 0 },
    { build: 'the web preview built for release', isDev: false, log: webLog, lines: 1 },
    { build: 'the web preview in development', isDev: true, log: webLog, lines: 1 },
  ] as const)('$build writes $lines line(s)', ({ isDev, log, lines }) => {
    globals.__DEV__ = isDev;
    const console_ = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    log('fetchSettings error: offline');
    expect(console_).toHaveBeenCalledTimes(lines);
  });
});
