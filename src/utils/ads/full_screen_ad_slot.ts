import type { FullScreenAd, FullScreenKind } from '../../platform/ads_sdk/types';
import { Env, type EnvKeyName } from '../env';
import { debugLog } from '../log';
import { ConsentGate } from './ads_consent';
import { adsHandles, isAdRequestAllowed } from './ads_runtime';

/** Failed loads are retried this many times, this far apart, before the failure is logged. */
const FULL_SCREEN_RETRIES = 3;
const FULL_SCREEN_RETRY_MS = 10_000;

export interface FullScreenAdSlotOptions {
  readonly kind: FullScreenKind;
  readonly unitKey: EnvKeyName;
  /** A held ad younger than this is kept rather than replaced by a new load. */
  readonly maxAgeMs: number;
  readonly logs: {
    readonly alreadyLoaded: string;
    readonly loaded: string;
    readonly failed: (error: unknown) => string;
  };
}

/**
 * One held full-screen ad of a kind: its load (joined while in flight, retried a few times on
 * failure), its age, and whether it is on screen.
 */
export class FullScreenAdSlot {
  ad: FullScreenAd | undefined = undefined;
  loadTime: number | undefined = undefined;
  retryCount = 0;
  isShowing = false;
  /** The load in flight: a second ask joins it rather than loading an ad the first would replace. */
  private loading: Promise<void> | undefined = undefined;

  constructor(private readonly options: FullScreenAdSlotOptions) {}

  unitId(): string | undefined {
    return Env.get(this.options.unitKey) || undefined;
  }

  /** Loads an ad, or leaves a pending retry run to do it. */
  async loadUnlessRetrying(): Promise<void> {
    if (this.retryCount > 0) {
      this.retryCount = 0;
      return;
    }
    await this.load();
  }

  load(): Promise<void> {
    this.loading ??= this.loadOnce().finally(() => (this.loading = undefined));
    return this.loading;
  }

  /** Takes the held ad off, so that it is shown only this once, even if it never comes on screen. */
  take(): FullScreenAd | undefined {
    const ad = this.ad;
    this.ad = undefined;
    return ad;
  }

  reset(): void {
    this.ad = undefined;
    this.retryCount = 0;
    this.isShowing = false;
    this.loadTime = undefined;
    this.loading = undefined;
  }

  private async loadOnce(): Promise<void> {
    const id = this.unitId();
    // Only an answer that does not allow the request yet is waited for.
    if (id === undefined || (!isAdRequestAllowed() && !(await ConsentGate.beforeRequest()))) return;
    const { sdk, now } = adsHandles();
    const { kind, maxAgeMs, logs } = this.options;
    const held = this.ad;
    const loadTime = this.loadTime;
    if (held !== undefined && loadTime !== undefined && now() - maxAgeMs < loadTime) {
      debugLog(logs.alreadyLoaded);
      return;
    }
    try {
      const ad = await sdk.loadFullScreen(kind, id);
      this.loadTime = now();
      this.ad = ad;
      // The ad it replaces is too old to show; letting it go removes its listeners.
      held?.dispose();
      debugLog(logs.loaded);
      this.retryCount = 0;
    } catch (error) {
      held?.dispose();
      this.ad = undefined;
      if (this.retryCount < FULL_SCREEN_RETRIES) {
        this.retryCount++;
        setTimeout(() => void this.load(), FULL_SCREEN_RETRY_MS);
      } else {
        this.retryCount = 0;
        debugLog(logs.failed(error));
        this.loadTime = undefined;
      }
    }
  }
}
