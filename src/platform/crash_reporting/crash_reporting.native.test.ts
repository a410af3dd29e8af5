/*
 * Checks the Android crash reporter against a mocked Crashlytics module: when the client is
 * created, that the fatal flag goes out before the error, and what happens when the flag fails.
 * `recordFatal` returns before its promise chain has run, so the tests advance the fake clock by
 * zero to let it finish before they look.
 */
import type * as RNFBCrashlytics from '@react-native-firebase/crashlytics';

import { createCrashReporting } from './index.native';

/**
 * Jest's lifted mock factory may refer to an outer variable only if its name begins with `mock`.
 */
const mockClient = { name: 'crashlytics client' };

jest.mock(
  '@react-native-firebase/crashlytics',
  (): Pick<typeof RNFBCrashlytics, 'getCrashlytics' | 'setAttribute' | 'recordError'> => ({
    getCrashlytics: jest.fn(() => mockClient as unknown as RNFBCrashlytics.Crashlytics),
    setAttribute: jest.fn(() => Promise.resolve(null)),
    recordError: jest.fn(),
  }),
);

const native = jest.requireMock<jest.Mocked<typeof RNFBCrashlytics>>(
  '@react-native-firebase/crashlytics',
);

const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

describe('crash reporting on Android', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, so counts start at zero in each
    // test.
    jest.clearAllMocks();
    // The 400 ms make the rounding visible: 1797760800.4 seconds rounds up to 1797760801, and one
    // more gives the 1797760802 expected below.
    jest.useFakeTimers({ now: new Date('2026-12-20T10:00:00.400Z') });
  });
  afterEach(() => jest.useRealTimers());

  it('creates the Crashlytics client once, when start-up asks, not at the first report', async () => {
    const reporting = createCrashReporting();
    expect(native.getCrashlytics).toHaveBeenCalledTimes(1);
    reporting.recordFatal(new Error('first'));
    reporting.recordFatal(new Error('second'));
    await jest.advanceTimersByTimeAsync(0);
    expect(native.getCrashlytics).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an Error as it is', new TypeError('x is undefined'), new TypeError('x is undefined')],
    ['thrown text as an Error', 'thrown text', new Error('thrown text')],
  ])('flags the report as fatal before recording %s', async (_name, thrown, recorded) => {
    // Both mocks write to one list, so the comparison also proves their order.
    const calls: string[] = [];
    native.setAttribute.mockImplementation(async (_client, name, value) => {
      calls.push(`attribute ${name}=${value}`);
      return null;
    });
    native.recordError.mockImplementation((_client, error, name) => {
      calls.push(`record ${String(error)} as ${name}`);
    });
    createCrashReporting().recordFatal(thrown);
    await jest.advanceTimersByTimeAsync(0);
    // The backend counts the error as a crash when the flag holds a second after it, rounded up.
    expect(calls).toEqual([
      `attribute ${FATAL_FLAG}=1797760802`,
      `record ${String(recorded)} as FrameworkError`,
    ]);
    expect(native.recordError.mock.calls[0]?.[0]).toBe(mockClient);
    expect(native.recordError.mock.calls[0]?.[1]).toEqual(recorded);
  });

  it('drops the report with a warning when the flag cannot be set', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Recording is chained after the flag, so this rejection skips it and goes straight to the
    // warning.
    native.setAttribute.mockRejectedValueOnce(new Error('native module missing'));
    createCrashReporting().recordFatal(new Error('lost'));
    await jest.advanceTimersByTimeAsync(0);
    expect(native.recordError).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(
      'Crash report could not be recorded:',
      new Error('native module missing'),
    );
  });
});
