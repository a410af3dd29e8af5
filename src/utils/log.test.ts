import { Platform } from 'react-native';

import { debugLog } from './log';

describe('debugLog', () => {
  const globals = globalThis as unknown as { __DEV__: boolean };
  const wasDev = globals.__DEV__;
  afterEach(() => {
    globals.__DEV__ = wasDev;
  });

  it.each([
    { build: 'a development build on Android', isDev: true, os: 'android', lines: 1 },
    { build: 'a release build on Android', isDev: false, os: 'android', lines: 0 },
    { build: 'the web preview built for release', isDev: false, os: 'web', lines: 1 },
    { build: 'the web preview in development', isDev: true, os: 'web', lines: 1 },
  ] as const)('$build writes $lines line(s)', ({ isDev, os, lines }) => {
    globals.__DEV__ = isDev;
    jest.replaceProperty(Platform, 'OS', os);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    debugLog('fetchSettings error: offline');
    expect(log).toHaveBeenCalledTimes(lines);
  });
});
