import { Platform } from 'react-native';

/**
 * Writes one diagnostic line to the log, in development builds and in the web preview (whose
 * journeys read the console). A release build on a device writes none: anyone with a cable can
 * read the device log.
 */
export function debugLog(line: string): void {
  if (__DEV__ || Platform.OS === 'web') console.log(line);
}
