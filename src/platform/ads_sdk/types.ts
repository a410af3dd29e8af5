/** What the user's consent answer allows, as the consent platform reports it. */
export interface ConsentState {
  /** Ads may be requested. */
  readonly canRequestAds: boolean;
  /** The user must be offered a way to change the answer (the "Privacy choices" row). */
  readonly isPrivacyOptionsRequired: boolean;
}

/** What happens to a full-screen ad once it is asked to show. */
export interface FullScreenCallbacks {
  /** The ad covers the screen. */
  onShown(): void;
  /** The user closed the ad. */
  onDismissed(): void;
  /** The ad could not cover the screen. */
  onFailedToShow(error: unknown): void;
}

/** A loaded full-screen ad: shown once, then disposed. */
export interface FullScreenAd {
  /**
   * Never throws: a refused show, at once or later, comes as `onFailedToShow`. After
   * `onDismissed` or `onFailedToShow` the ad reports nothing more.
   */
  show(callbacks: FullScreenCallbacks): void;
  /** Lets the ad go: its listeners are removed and it reports nothing more. */
  dispose(): void;
}

export type FullScreenKind = 'appOpen' | 'interstitial';

/** A banner's size in logical pixels. */
export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

/** The mobile ads SDK: consent, start, the full-screen kinds and the banner's size (its view is in utils/ads). */
export interface AdsSdk {
  /**
   * Brings the consent answer up to date and shows the consent form when the platform requires
   * it; resolves with what the answer allows.
   */
  gatherConsent(): Promise<ConsentState>;
  /**
   * The answer the consent platform kept from an earlier session, read without the network; it
   * allows no ads where none was ever given.
   */
  storedConsent(): Promise<ConsentState>;
  /** Shows the privacy options form again; resolves with what the new answer allows. */
  showPrivacyOptionsForm(): Promise<ConsentState>;
  /** Starts the SDK; resolves once it is ready. */
  initialize(): Promise<void>;
  /** Loads a full-screen ad with a default Ad Manager request; rejects with the load error. */
  loadFullScreen(kind: FullScreenKind, unitId: string): Promise<FullScreenAd>;
  /**
   * The anchored adaptive banner size of the current orientation for `width` logical pixels;
   * undefined when the SDK has none. A height of 0 means the SDK settles it as the banner loads.
   */
  anchoredBannerSize(width: number): BannerSize | undefined;
}
