import type { ErrorUtils } from 'react-native';

import { debugError } from '../../utils/log';
import type { UncaughtErrors } from './types';

/** What is used of React Native's `ErrorUtils` global. */
export type ErrorUtilsHandlers = Pick<ErrorUtils, 'setGlobalHandler'>;

/**
 * Takes over React Native's global error handler. The default one ends the process on a fatal
 * error in a release build (and covers the screen with the red box in a development build); an
 * error thrown in a tap handler, a timer or a listener leaves the JavaScript runtime sound, so the
 * handler records it and the app goes on. A development build also logs it, so LogBox shows it.
 */
export function uncaughtErrorsOf(errorUtils: ErrorUtilsHandlers, isDev: boolean): UncaughtErrors {
  return {
    handle(onError) {
      errorUtils.setGlobalHandler((error) => {
        if (isDev) debugError('Uncaught error:', error);
        onError(error);
      });
    },
  };
}
