/**
 * The local cloud's stand-in for the ad network, used by the preview: it says whether an ad of a
 * kind loads and what the consent answer is, so journeys can drive both.
 */
import type { ConsentState } from './types';

export type PreviewAdKind = 'appOpen' | 'interstitial' | 'banner';

/** Asks the cloud for one ad; rejects with the cloud's error, as a failed load. */
export async function requestPreviewAd(kind: PreviewAdKind, unitId: string): Promise<void> {
  console.log(`Preview ad request: ${kind}`);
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

/** The consent answer the cloud plays, and whether its form would have been shown. */
export async function requestPreviewConsent(): Promise<ConsentState & { answer: string }> {
  const response = await fetch('/__ads/consent', { cache: 'no-store' });
  if (!response.ok) throw new Error(`consent answer: ${response.status}`);
  return (await response.json()) as ConsentState & { answer: string };
}
