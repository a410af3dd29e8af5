import type { Launcher } from './types';

/**
 * The preview opens web addresses in a new browser tab, with no hold on this page. A browser has
 * no app behind the store's or a messaging app's scheme, so those fail, as on a device without
 * such an app, and the app says that no app can open the link.
 */
export const launcher: Launcher = {
  async openUrl(url) {
    const { protocol } = new URL(url);
    if (protocol !== 'http:' && protocol !== 'https:') {
      throw new Error(`The preview opens only web addresses, not ${protocol}`);
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
