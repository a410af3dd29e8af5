import type { BannerSize } from '../../platform/ads_sdk/types';
import { formatLocalDateTime } from '../date_time';
import { debugLog } from '../log';
import { ConsentGate } from './ads_consent';
import { adsHandles, isAdRequestAllowed } from './ads_runtime';

/** After a failure the banner is loaded again this often, for as long as the view lives. */
export const BANNER_RELOAD_MS = 60_000;

/** One banner load: a new one is a new mount of the banner view. */
export interface HeldBanner {
  readonly id: number;
  readonly size: BannerSize;
}

/**
 * The state of one banner placement. The banner view mounts `_bannerAd` and reports its load and
 * failure here; `rebuild` redraws the view after a change it must show.
 */
export class BannerFooterState {
  _bannerAd: HeldBanner | undefined;
  _isLoaded = false;
  _showAds = false;
  _reloadTimer: ReturnType<typeof setInterval> | undefined;
  /** The size the banner loaded at, which the slot takes. */
  loadedSize: BannerSize | undefined;
  #nextId = 1;
  /** Cancels the wait for an answer that allows ads, while one is pending. */
  #cancelWait: (() => void) | undefined;

  constructor(
    readonly bannerUnitId: string,
    private readonly rebuild: () => void,
    private readonly screenWidth: () => number,
  ) {}

  /** At the first insertion, and when what it depends on changes. */
  didChangeDependencies(showAds: boolean | undefined): void {
    this._showAds = showAds === true;
    if (this._bannerAd === undefined && this._showAds) this._loadAd();
  }

  /** The settings' `showAds` changed from the last state. */
  onShowAdsChanged(showAds: boolean | undefined): void {
    if (!this._showAds && showAds === true) {
      this._showAds = true;
      this.rebuild();
      this._loadAd();
    } else if (this._showAds && showAds !== true) {
      this._showAds = false;
      this.#drop();
      this.#cancelReload();
      this.#stopWaiting();
      this.rebuild();
    }
  }

  _loadAd(): void {
    // No request while the consent answer does not allow one; nothing to log. An answer that
    // allows ads later (asked again, or asked first when ads were turned on) loads then.
    if (!isAdRequestAllowed()) {
      this.#cancelWait ??= ConsentGate.whenAllowed(() => {
        this.#cancelWait = undefined;
        if (this._showAds && this._bannerAd === undefined) this._loadAd();
      });
      void ConsentGate.beforeRequest();
      return;
    }
    const size = adsHandles().sdk.anchoredBannerSize(Math.trunc(this.screenWidth()));
    if (size === undefined) {
      debugLog('Unable to get height of anchored banner.');
      return;
    }
    this.#drop();
    this._bannerAd = { id: this.#nextId++, size };
    this.rebuild();
  }

  /** The banner of load `id` has loaded, at `size`. */
  onLoaded(id: number, label: string, size: BannerSize): void {
    if (this._bannerAd?.id !== id) return;
    debugLog(`${label} loaded ${formatLocalDateTime(adsHandles().now())}}`);
    this._isLoaded = true;
    this.loadedSize = size;
    this.rebuild();
  }

  /** The banner of load `id` failed to load. */
  onFailedToLoad(id: number, error: unknown): void {
    if (this._bannerAd?.id !== id) return;
    debugLog(`Anchored adaptive banner failedToLoad: ${String(error)}`);
    this.#drop();
    this.#cancelReload();
    // From the first failure on the banner is reloaded every minute, success or not.
    this._reloadTimer = setInterval(() => this._loadAd(), BANNER_RELOAD_MS);
    this.rebuild();
  }

  /** The view leaves the tree. */
  dispose(): void {
    this.#drop();
    this.#cancelReload();
    this.#stopWaiting();
  }

  #stopWaiting(): void {
    this.#cancelWait?.();
    this.#cancelWait = undefined;
  }

  #drop(): void {
    this._bannerAd = undefined;
    this._isLoaded = false;
    this.loadedSize = undefined;
  }

  #cancelReload(): void {
    clearInterval(this._reloadTimer);
    this._reloadTimer = undefined;
  }
}
