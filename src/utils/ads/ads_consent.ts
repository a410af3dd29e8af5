import { currentSetting } from '../../models/setting_model';
import type { ConsentState } from '../../platform/ads_sdk/types';
import { debugLog } from '../log';
import { adsHandles, isAdRequestAllowed, setAdRequestAllowed } from './ads_runtime';

const NO_ADS: ConsentState = { canRequestAds: false, isPrivacyOptionsRequired: false };

/**
 * Why the consent answer must still be gathered in this process: it was never asked (the settings
 * had ads off at start-up), or the last ask failed (offline, no activity) and the stored answer
 * stands in for it.
 */
type Due = 'never asked' | 'failed' | undefined;

let due: Due = 'never asked';
let gathering: Promise<void> | undefined;
let isSdkStarted = false;
let isPrivacyOptionsRequired = false;
const onAllowed = new Set<() => void>();

/** The user's consent answer and the SDK start that every ad request waits on. */
export const ConsentGate = {
  /** Whether the settings screen must offer the privacy options form. */
  get isPrivacyOptionsRequired(): boolean {
    return isPrivacyOptionsRequired;
  },

  /** Whether an ask is still owed: never asked, or failed last time. */
  get isDue(): boolean {
    return due !== undefined;
  },

  /**
   * Brings the answer up to date with the visibility held (the form is a screen of our own). A
   * failed ask falls back to the answer the platform stored in an earlier session and stays due.
   * Starts the SDK once the answer allows ads. One ask at a time: a second call joins it.
   */
  gather(): Promise<void> {
    gathering ??= ask().finally(() => (gathering = undefined));
    return gathering;
  },

  /**
   * Whether an ad request may go now. A request that the current answer does not allow waits for
   * an ask in flight, or starts the first one when the settings show ads and consent was never
   * asked (ads turned on after start-up).
   */
  async beforeRequest(): Promise<boolean> {
    if (isAdRequestAllowed()) return true;
    try {
      if (gathering !== undefined) await gathering;
      else if (due === 'never asked' && currentSetting()?.showAds) await ConsentGate.gather();
    } catch (error) {
      debugLog(`Ads SDK start failed: ${String(error)}`);
    }
    return isAdRequestAllowed();
  },

  /** Follows an answer given elsewhere (the privacy options form). */
  take: (state: ConsentState) => follow(state),

  /** Runs `listener` once, the next time an answer allows ads; returns its cancel. */
  whenAllowed(listener: () => void): () => void {
    onAllowed.add(listener);
    return () => onAllowed.delete(listener);
  },

  /** Forgets the answer, the SDK start and the listeners; for tests. */
  resetForTests(): void {
    due = 'never asked';
    gathering = undefined;
    isSdkStarted = false;
    isPrivacyOptionsRequired = false;
    onAllowed.clear();
    setAdRequestAllowed(false);
  },
};

async function ask(): Promise<void> {
  const { sdk, visibility } = adsHandles();
  let answer: ConsentState;
  try {
    answer = await visibility.holdWhile(() => sdk.gatherConsent());
    due = undefined;
  } catch (error) {
    // Google's platform keeps the last answer on the device; it is what an offline start has.
    debugLog(`Consent not gathered, the stored answer stands: ${String(error)}`);
    due = 'failed';
    answer = await sdk.storedConsent().catch(() => NO_ADS);
  }
  await follow(answer);
}

async function follow(state: ConsentState): Promise<void> {
  setAdRequestAllowed(state.canRequestAds);
  isPrivacyOptionsRequired = state.isPrivacyOptionsRequired;
  if (!isAdRequestAllowed()) return;
  // The SDK is started once, and only when ads may be requested: before that it has no use.
  if (!isSdkStarted) {
    await adsHandles().sdk.initialize();
    isSdkStarted = true;
  }
  const listeners = [...onAllowed];
  onAllowed.clear();
  for (const listener of listeners) listener();
}
