/**
 * Stops a release whose packaged .env points the app at a development machine: an http origin on
 * a loopback host (or on 10.0.2.2, the Android emulator's name for its host), or a Firestore
 * emulator host. Prints one line and exits 1. Usage: tsx .ci/release_env.ts PACKAGED_ENV_FILE
 */
import { readFileSync } from 'node:fs';

import { parseEnv } from '../src/utils/env';
import { isLoopbackHost } from '../src/utils/loopback';

/** Beyond loopback: every interface, and the Android emulator's name for its host. */
const DEVELOPMENT_HOSTS = new Set(['0.0.0.0', '10.0.2.2']);

/** Whether one key's value sends the app to this machine rather than to the network. */
function pointsAtDevelopmentMachine(key: string, value: string): boolean {
  if (key === 'FIRESTORE_EMULATOR_HOST') return value.trim() !== '';
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return false;
  }
  return (
    url.protocol === 'http:' &&
    (isLoopbackHost(url.hostname) || DEVELOPMENT_HOSTS.has(url.hostname))
  );
}

const file = process.argv[2];
if (!file) {
  console.log('usage: tsx .ci/release_env.ts PACKAGED_ENV_FILE');
  process.exit(2);
}
const found = [...parseEnv(readFileSync(file, 'utf8'))]
  .filter(([key, value]) => pointsAtDevelopmentMachine(key, value))
  .map(([key, value]) => `${key}=${value}`);
if (found.length > 0) {
  console.log(`the release's packaged .env points at a development machine: ${found.join(', ')}`);
  process.exit(1);
}
