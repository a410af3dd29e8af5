/*
 * Checks that the installed crash hook sends errors to crash reporting as fatal from both sources:
 * those a view boundary catches, and those nothing caught, which arrive through React Native's
 * global handler or the browser window's error event. Small fakes of the two runtimes keep the
 * handler they are given and let a test fire an error into it. The hook replaces module state, so
 * each test installs its own before raising an error.
 */
import { render } from '@testing-library/react-native';

import { CrashBoundary } from '../application/crash_boundary';
import { uncaughtErrorsOf } from '../platform/crash_reporting/error_utils';
import { FakeCrashReporting } from '../platform/crash_reporting/fake';
import {
  type ErrorEventTarget,
  uncaughtErrorsOfWindow,
} from '../platform/crash_reporting/window_errors';
import { installFrameworkErrorHook } from './framework_errors';

type Handler = (error: unknown, isFatal?: boolean) => void;

/** React Native's ErrorUtils as the runtime holds it: one global handler, the default at first. */
function fakeErrorUtils() {
  const platformDefault = jest.fn<void, Parameters<Handler>>();
  let handler: Handler = platformDefault;
  // throwUncaught looks the handler up when called, so the error reaches whichever was set last;
  // with no hook installed that is still platformDefault.
  return {
    errorUtils: { setGlobalHandler: (next: Handler) => void (handler = next) },
    platformDefault,
    /** What the runtime does with an error that escaped a tap handler or a timer. */
    throwUncaught: (error: unknown) => handler(error, true),
  };
}

/** A window whose `error` listeners can be fired as the browser fires them. */
function fakeWindow() {
  const listeners: ((event: ErrorEvent) => void)[] = [];
  const target: ErrorEventTarget = {
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  return {
    target,
    fire: (event: Partial<ErrorEvent>) =>
      listeners.forEach((listener) => listener(event as ErrorEvent)),
  };
}

/**
 * Throws while rendering, which a React error boundary catches. Errors in event handlers bypass
 * boundaries, so the tap error is raised through throwUncaught instead.
 */
function Broken(): never {
  throw new Error('Colour COLOR_WHITE is not in the configuration');
}

describe('the crash hook', () => {
  // React reports errors caught by a boundary on console.error; the mock keeps them out of the
  // test output and lets the Android cases count lines.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  it('records an error from a view boundary and one from a tap handler once each, as fatal', () => {
    const crashes = new FakeCrashReporting();
    const runtime = fakeErrorUtils();
    installFrameworkErrorHook(crashes, uncaughtErrorsOf(runtime.errorUtils, false));
    render(
      <CrashBoundary>
        <Broken />
      </CrashBoundary>,
    );
    const tapError = new TypeError("Cannot read properties of undefined (reading 'code')");
    runtime.throwUncaught(tapError);
    // Comparing the whole array checks the order and also fails if either error is reported twice.
    expect(crashes.fatal).toEqual([
      new Error('Colour COLOR_WHITE is not in the configuration'),
      tapError,
    ]);
    // React Native's default would end the app in release (red box in development).
    expect(runtime.platformDefault).not.toHaveBeenCalled();
  });

  it.each([
    ['a development build logs it for LogBox', true, 1],
    ['a release build keeps the console quiet', false, 0],
  ])('on Android %s', (_name, isDev, consoleLines) => {
    const crashes = new FakeCrashReporting();
    const runtime = fakeErrorUtils();
    installFrameworkErrorHook(crashes, uncaughtErrorsOf(runtime.errorUtils, isDev));
    // JavaScript can throw any value; a string must reach the report as it is, not wrapped in an
    // Error.
    runtime.throwUncaught('thrown text');
    expect(crashes.fatal).toEqual(['thrown text']);
    expect(console.error).toHaveBeenCalledTimes(consoleLines);
  });

  // The event's error object wins over its message, so "Uncaught RangeError" is not recorded.
  // Browsers withhold the error of a cross-origin script, and then an Error is built from the
  // message.
  it.each([
    [
      'an error of the page itself',
      { error: new RangeError('Invalid time value'), message: 'Uncaught RangeError' },
      new RangeError('Invalid time value'),
    ],
    [
      'a script of another origin, which gives only a message',
      { error: null, message: 'Script error.' },
      new Error('Script error.'),
    ],
  ])('in the web preview records %s from the window error event', (_name, event, recorded) => {
    const crashes = new FakeCrashReporting();
    const page = fakeWindow();
    installFrameworkErrorHook(crashes, uncaughtErrorsOfWindow(page.target));
    page.fire(event);
    expect(crashes.fatal).toEqual([recorded]);
  });
});
