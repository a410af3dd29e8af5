import { isLoopbackHost } from '../../utils/loopback';
import type { CloudOptions, InitCloudPlatform } from './types';

/**
 * Splits `host:port` of the emulator, read from as `http://{host}:{port}`, so an IPv6 host keeps
 * its brackets. Only a host on this machine is accepted, since the emulator speaks plain HTTP.
 */
export function parseEmulatorHost(text: string): { host: string; port: number } {
  const match = /^(.*):(\d{1,5})$/.exec(text.trim());
  const port = match ? Number(match[2]) : NaN;
  if (!match || !isLoopbackHost(match[1]!) || port < 1 || port > 65535) {
    throw new Error(`FIRESTORE_EMULATOR_HOST must be a loopback host:port, not "${text}"`);
  }
  return { host: match[1]!.toLowerCase(), port };
}

let setUpWith: CloudOptions | undefined;

/** The options the cloud was set up with: the reads take theirs from here, a worker's too. */
export const cloudOptions = (): CloudOptions | undefined => setUpWith;

/**
 * Documents are read over Firestore's REST API (src/platform/document_store), which needs only
 * these options: they are checked here, so a bad emulator address stops start-up rather than
 * failing every read later. On Android the native Firebase modules (messaging, crash reports) set
 * themselves up from the packaged google-services file.
 */
export const initCloudPlatform: InitCloudPlatform = async (options: CloudOptions) => {
  if (options.firestoreEmulatorHost) parseEmulatorHost(options.firestoreEmulatorHost);
  setUpWith = options;
};
