import type { Tournament } from '../models/tournament_model';
import type { KeyValueStore } from '../platform/key_value_store/types';
import type { Messaging } from '../platform/messaging/types';
import { debugLog } from './log';

/** The leagues that have a push topic, named by their code. */
const TOPIC_CODES = ['NFL', 'NBA', 'MLB', 'NHL', 'NCAAF'] as const;

let messaging: Messaging | undefined;
let localStorage: KeyValueStore | undefined;

/**
 * Every step that reads or writes the stored choices runs after `init` has brought the topics in
 * line, and after the steps asked for before it. A switch flipped while start-up is still at work
 * would otherwise be undone by start-up's own write of the same key.
 */
let queue: Promise<void>;
let openQueue: () => void;

function resetQueue(): void {
  queue = new Promise<void>((resolve) => (openQueue = resolve));
}
resetQueue();

/** Runs `step` after everything queued before it; a failed step does not hold up the next. */
function enqueue<T>(step: () => Promise<T>): Promise<T> {
  const result = queue.then(step);
  queue = result.then(
    () => undefined,
    () => undefined,
  );
  return result;
}

function inBackground(request: Promise<void>, what: string): void {
  // Topic requests are not waited for; a failure waits for the next start.
  request.catch((error: unknown) => debugLog(`FCMSetting: ${what} failed: ${String(error)}`));
}

function requireMessaging(): Messaging {
  if (!messaging) throw new Error('FCMSetting is not initialised');
  return messaging;
}

function handles(): { client: Messaging; store: KeyValueStore } {
  if (!messaging || !localStorage) throw new Error('FCMSetting is not initialised');
  return { client: messaging, store: localStorage };
}

async function bringInLine(tournaments: readonly Tournament[]): Promise<void> {
  const { client, store } = handles();
  for (const code of TOPIC_CODES) {
    const offered = tournaments.some((tournament) => tournament.code === code);
    // Read and written in one turn: a choice made meanwhile (in another tab of the preview) stays.
    await store.exclusive(code, async (storage) => {
      const stored = await storage.getBool(code);
      if (stored === true && offered) {
        inBackground(client.subscribeToTopic(code), `subscribing to ${code}`);
      } else if (stored === true) {
        inBackground(client.unsubscribeFromTopic(code), `unsubscribing from ${code}`);
        // Forgotten, so the league counts as never chosen should it be offered again.
        await storage.remove(code);
      } else if (stored === undefined && offered) {
        inBackground(client.subscribeToTopic(code), `subscribing to ${code}`);
        await storage.setBool(code, true);
      } else {
        inBackground(client.unsubscribeFromTopic(code), `unsubscribing from ${code}`);
      }
    });
  }
}

/**
 * Keeps the device's league topics in line with the user's choices (one stored bool per league
 * code) and with the leagues the settings offer.
 */
export const FCMSetting = {
  /** Takes the client and the store (once per process) and brings every topic in line. */
  init(
    tournaments: readonly Tournament[],
    given: { messaging: Messaging; localStorage: KeyValueStore },
  ): Promise<void> {
    if (messaging || localStorage) {
      return Promise.reject(new Error('FCMSetting is already initialised'));
    }
    messaging = given.messaging;
    localStorage = given.localStorage;
    const done = bringInLine(tournaments);
    // Opened whatever the outcome: a failed start-up must not freeze the switches.
    done.then(openQueue, openQueue);
    return done;
  },

  /** Asks for permission to show notifications; not waited for. */
  requestPermission(): void {
    inBackground(requireMessaging().requestPermission(), 'the permission request');
  },

  /**
   * The stored choice of each league, keyed by code in the order of `tournaments`. Fails when a
   * listed league has no stored choice (one offered only since start-up).
   */
  fcmMaps(tournaments: readonly Tournament[]): Promise<Map<string, boolean>> {
    return enqueue(async () => {
      const { store } = handles();
      const choices = new Map<string, boolean>();
      for (const { code } of tournaments) {
        const value = await store.getBool(code);
        if (value === undefined) throw new Error(`No stored choice for ${code}`);
        choices.set(code, value);
      }
      return choices;
    });
  },

  /** Stores the user's choice for a league and joins or leaves its topic; not waited for. */
  changeSubscribe(code: string, value: boolean): void {
    const step = enqueue(async () => {
      const { client, store } = handles();
      // Issued together, so the topic request does not wait for the write.
      inBackground(
        value ? client.subscribeToTopic(code) : client.unsubscribeFromTopic(code),
        `${value ? 'subscribing to' : 'unsubscribing from'} ${code}`,
      );
      await store.setBool(code, value);
    });
    step.catch((error: unknown) =>
      debugLog(`FCMSetting: storing the choice for ${code} failed: ${String(error)}`),
    );
  },

  /** Forgets the handles and anything queued; for tests. */
  resetForTests(): void {
    messaging = undefined;
    localStorage = undefined;
    resetQueue();
  },
};
