import { Share } from 'react-native';

import { debugLog } from '../../utils/log';
import type { ShareSheet } from './types';

/** Start of the log line of each text the preview offers to share. */
export const PREVIEW_SHARE = 'Preview share: ';

/**
 * Copies a text where the browser has no share sheet (desktop, headless). The clipboard API needs
 * the page in focus; the older copy command serves where it refuses.
 */
async function copy(message: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(message);
    return;
  } catch (error) {
    debugLog(`Copying through the clipboard API failed: ${String(error)}`);
  }
  const field = document.createElement('textarea');
  field.value = message;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  const isCopied = document.execCommand('copy');
  field.remove();
  if (!isCopied) throw new Error('The browser copied nothing');
}

/**
 * The browser's own share sheet where it has one (`navigator.share`). Every text offered is also
 * written to the page's log, so the preview shows what was shared where no sheet exists (desktop
 * and headless browsers), and there the call fails as the platform does.
 */
export const shareSheet: ShareSheet = {
  async shareText(message) {
    debugLog(`${PREVIEW_SHARE}${JSON.stringify(message)}`);
    await Share.share({ message });
  },
  async shareLink(message) {
    debugLog(`${PREVIEW_SHARE}${JSON.stringify(message)}`);
    if (typeof navigator.share !== 'function') {
      await copy(message);
      return 'copied';
    }
    await Share.share({ message });
    return 'shared';
  },
};
