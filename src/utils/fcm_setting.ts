import type { Tournament } from '../models/tournament_model';
import type { KeyValueStore } from '../platform/key_value_store/types';
import type { Messaging } from '../platform/messaging/types';
import { debugLog } from './log';

/** The leagues that have a push topic, named by their code. */
const TOPIC_CODES = ['NFL', 'NBA', 'MLB', 'NHL', 'NCAAF'] as const;

let messaging: Messaging | undefined;
let localStorage: KeyValueStore | undefined;

function inBackground(request: Promise<void>, what: string): void {
  // Topic requests are not waited for; a failure waits for the next start.
  request.catch((error: unknown) => debugLog(`FCMSetting: ${what} failed: ${String(error)}`));
}

function requireMessaging(): Messaging {
  if (!messaging) throw new Error('FCMSetting is not initialised');
  return messaging;
}

/**
 * Keeps the device's league topics in line with the user's choices (one stored bool per league
 * code) and with the leagues the settings offer.
 */
export const FCMSetting = {
  /** Takes the client and the store (once per process) and brings every topic in line. */
  async init(
    tournaments: readonly Tournament[],
    handles: { messaging: Messaging; localStorage: KeyValueStore },
  ): Promise<void> {
    if (messaging || localStorage) throw new Error('FCMSetting is already initialised');
    messaging = handles.messaging;
    localStorage = handles.localStorage;
    const client = messaging;
    const store = localStorage;
    for (const code of TOPIC_CODES) {
      const stored = await store.getBool(code);
      const offered = tournaments.some((tournament) => tournament.code === code);
      if (stored === true && offered) {
        inBackground(client.subscribeToTopic(code), `subscribing to ${code}`);
      } else if (stored === true) {
        inBackground(client.unsubscribeFromTopic(code), `unsubscribing from ${code}`);
        // Forgotten, so the league counts as never chosen should it be offered again.
        await store.remove(code);
      } else if (stored === undefined && offered) {
        inBackground(client.subscribeToTopic(code), `subscribing to ${code}`);
        await store.setBool(code, true);
      } else {
        inBackground(client.unsubscribeFromTopic(code), `unsubscribing from ${code}`);
      }
    }
  },

  /** Asks for permission to show notifications; not waited for. */
  requestPermission(): void {
    inBackground(requireMessaging().requestPermission(), 'the permission request');
  },

  /** Forgets the handles; for tests. */
  resetForTests(): void {
    messaging = undefined;
    localStorage = undefined;
  },
};
