import type { BannerSize } from '../../platform/ads_sdk/types';

export interface BannerAdViewProps {
  readonly unitId: string;
  /** The anchored adaptive size asked for. */
  readonly size: BannerSize;
  /** `label`: the banner's text form for the log; `size`: what it loaded at. */
  onLoaded(label: string, size: BannerSize): void;
  onFailedToLoad(error: unknown): void;
}
