import type {
  AdsSdk,
  BannerSize,
  ConsentState,
  FullScreenAd,
  FullScreenCallbacks,
  FullScreenKind,
} from './types';

/** A loaded ad of the fake; the test dismisses it or fails its show. */
export class FakeFullScreenAd implements FullScreenAd {
  callbacks: FullScreenCallbacks | undefined;
  isDisposed = false;

  constructor(
    readonly kind: FullScreenKind,
    readonly log: string[],
  ) {}

  show(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
    this.log.push(`show ${this.kind}`);
  }

  dispose(): void {
    this.isDisposed = true;
  }

  /** The ad covers the screen, then the user closes it. */
  showAndDismiss(): void {
    this.callbacks?.onShown();
    this.callbacks?.onDismissed();
  }
}

type Answer = 'load' | Error;

/**
 * An ads SDK driven by the test: each load takes the next answer of its kind (loading when none is
 * queued) and is logged in `log` with the other calls, in order.
 */
export class FakeAdsSdk implements AdsSdk {
  readonly log: string[] = [];
  readonly ads: FakeFullScreenAd[] = [];
  readonly answers: Record<FullScreenKind, Answer[]> = { appOpen: [], interstitial: [] };
  /** What the next consent gathers answer; an error is a failed gather (offline, no activity). */
  consent: ConsentState | Error = { canRequestAds: true, isPrivacyOptionsRequired: false };
  /** The answer kept from an earlier session. */
  stored: ConsentState = { canRequestAds: false, isPrivacyOptionsRequired: false };
  privacyAnswer: ConsentState = { canRequestAds: true, isPrivacyOptionsRequired: true };
  bannerSize: BannerSize | undefined = { width: 360, height: 56 };

  async gatherConsent(): Promise<ConsentState> {
    this.log.push('gather consent');
    if (this.consent instanceof Error) throw this.consent;
    return this.consent;
  }

  async storedConsent(): Promise<ConsentState> {
    this.log.push('stored consent');
    return this.stored;
  }

  async showPrivacyOptionsForm(): Promise<ConsentState> {
    this.log.push('privacy options form');
    return this.privacyAnswer;
  }

  async initialize(): Promise<void> {
    this.log.push('initialize');
  }

  async loadFullScreen(kind: FullScreenKind, unitId: string): Promise<FullScreenAd> {
    this.log.push(`load ${kind} ${unitId}`);
    const answer = this.answers[kind].shift() ?? 'load';
    if (answer instanceof Error) throw answer;
    const ad = new FakeFullScreenAd(kind, this.log);
    this.ads.push(ad);
    return ad;
  }

  anchoredBannerSize(width: number): BannerSize | undefined {
    this.log.push(`banner size ${width}`);
    return this.bannerSize;
  }

  /** The last ad loaded of `kind`. */
  last(kind: FullScreenKind): FakeFullScreenAd {
    const ad = this.ads.filter((candidate) => candidate.kind === kind).at(-1);
    if (ad === undefined) throw new Error(`no ${kind} ad was loaded`);
    return ad;
  }
}
