import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore/lite';

import { isLoopbackHost } from '../../utils/loopback';
import type { CloudOptions, InitCloudPlatform } from './types';

/**
 * Splits `host:port` into what `connectFirestoreEmulator` takes: the SDK reads from
 * `http://{host}:{port}`, so an IPv6 host keeps its brackets. Only a host on this machine is
 * accepted, since the emulator speaks plain HTTP.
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

/** The options the cloud was set up with, for a second set-up off the main thread. */
export const cloudOptions = (): CloudOptions | undefined => setUpWith;

/**
 * The Firebase JS SDK serves Firestore on both platforms (the lite build: one-time reads only);
 * on Android the native Firebase modules (messaging, crash reports) set themselves up from the
 * packaged google-services file.
 */
export const initCloudPlatform: InitCloudPlatform = async (options: CloudOptions) => {
  const { firestoreEmulatorHost, ...webOptions } = options;
  const app = initializeApp(webOptions);
  if (firestoreEmulatorHost) {
    const { host, port } = parseEmulatorHost(firestoreEmulatorHost);
    connectFirestoreEmulator(getFirestore(app), host, port);
  }
  setUpWith = options;
};
