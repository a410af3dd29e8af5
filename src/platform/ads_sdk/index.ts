import { requestPreviewAd, requestPreviewConsent, storedPreviewConsent } from './preview_ads';
import type { AdsSdk, FullScreenAd, FullScreenKind } from './types';

/** Google's anchored adaptive banner is 50 logical pixels high on a phone-wide screen and narrower. */
const PREVIEW_BANNER_HEIGHT = 50;

const LABELS: Record<FullScreenKind, string> = {
  appOpen: 'App-open ad',
  interstitial: 'Interstitial ad',
};

/**
 * A full-screen ad of the preview: an overlay over the whole page (over the launch view too, as
 * the start-up ad is shown before the app's first screen), labelled as an ad, with a close button.
 * It takes the focus while it covers the page, as a native full-screen ad does, and gives it back.
 */
function overlayAd(kind: FullScreenKind): FullScreenAd {
  let overlay: HTMLElement | undefined;
  return {
    show(callbacks) {
      const root = document.createElement('div');
      root.setAttribute('role', 'dialog');
      root.setAttribute('aria-modal', 'true');
      root.setAttribute('aria-label', 'Advertisement');
      root.dataset.adKind = kind;
      Object.assign(root.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483647',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '24px',
        background: '#202124',
        color: '#fff',
        font: '16px sans-serif',
      });
      const label = document.createElement('p');
      label.textContent = `Advertisement · ${LABELS[kind]} (preview)`;
      const close = document.createElement('button');
      close.type = 'button';
      close.textContent = 'Close ad';
      // Where the keyboard and screen reader were before the ad covered the page.
      const focusBefore = document.activeElement;
      close.addEventListener('click', () => {
        root.remove();
        if (focusBefore instanceof HTMLElement && focusBefore.isConnected) focusBefore.focus();
        overlay = undefined;
        console.log(`Preview ad closed: ${kind}`);
        callbacks.onDismissed();
      });
      root.append(label, close);
      document.body.append(root);
      close.focus();
      overlay = root;
      console.log(`Preview ad shown: ${kind}`);
      callbacks.onShown();
    },
    dispose() {
      overlay?.remove();
      overlay = undefined;
    },
  };
}

/** The preview's ads: the local cloud decides loads and consent; ads are overlays of the page. */
export const adsSdk: AdsSdk = {
  async gatherConsent() {
    const { answer, ...state } = await requestPreviewConsent();
    console.log(`Preview consent: ${answer}`);
    return state;
  },
  async storedConsent() {
    return storedPreviewConsent();
  },
  async showPrivacyOptionsForm() {
    const { answer, ...state } = await requestPreviewConsent();
    console.log(`Preview privacy options form: ${answer}`);
    return state;
  },
  initialize: async () => undefined,
  async loadFullScreen(kind, unitId) {
    await requestPreviewAd(kind, unitId);
    return overlayAd(kind);
  },
  anchoredBannerSize: (width) =>
    width > 0 ? { width: Math.min(width, 728), height: PREVIEW_BANNER_HEIGHT } : undefined,
};
