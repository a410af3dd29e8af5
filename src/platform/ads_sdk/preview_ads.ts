/**
 * The local cloud's stand-in for the ad network, used by the preview: it says whether an ad of a
 * kind loads and what the consent answer is, so journeys can drive both.
 */
import { debugLog } from '../../utils/log';
import type { ConsentState } from './types';

export type PreviewAdKind = 'appOpen' | 'interstitial' | 'banner';

/** Asks the cloud for one ad; rejects with the cloud's error, as a failed load. */
export async function requestPreviewAd(kind: PreviewAdKind, unitId: string): Promise<void> {
  debugLog(`Preview ad request: ${kind}`);
  const response = await fetch(`/__ads/load/${kind}?unit=${encodeURIComponent(unitId)}`, {
    cache: 'no-store',
  });
  if (response.ok) return;
  const body = (await response.json().catch(() => ({}))) as { code?: number; message?: string };
  throw new PreviewAdError(body.code ?? response.status, body.message ?? response.statusText);
}

/** A load error as the ads SDK words one: its code and message. */
export class PreviewAdError extends Error {
  override name = 'LoadAdError';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `LoadAdError(code: ${this.code}, message: ${this.message})`;
  }
}

/** Where the preview keeps the last answer, as the consent platform keeps it on a device. */
const STORED_CONSENT_KEY = 'preview-ads-consent';

/** The consent answer the cloud plays, and whether its form would have been shown; kept for later. */
export async function requestPreviewConsent(): Promise<ConsentState & { answer: string }> {
  const response = await fetch('/__ads/consent', { cache: 'no-store' });
  if (!response.ok) throw new Error(`consent answer: ${response.status}`);
  const answer = (await response.json()) as ConsentState & { answer: string };
  const { canRequestAds, isPrivacyOptionsRequired } = answer;
  localStorage.setItem(
    STORED_CONSENT_KEY,
    JSON.stringify({ canRequestAds, isPrivacyOptionsRequired }),
  );
  return answer;
}

/** The answer kept from an earlier consent request of this browser; none allows no ads. */
export function storedPreviewConsent(): ConsentState {
  const stored = localStorage.getItem(STORED_CONSENT_KEY);
  const state = stored === null ? undefined : (JSON.parse(stored) as Partial<ConsentState>);
  return {
    canRequestAds: state?.canRequestAds === true,
    isPrivacyOptionsRequired: state?.isPrivacyOptionsRequired === true,
  };
}
