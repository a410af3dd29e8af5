import { Share } from 'react-native';

import { debugLog } from '../../utils/log';
import type { ShareSheet } from './types';

/** Start of the log line of each text the preview offers to share. */
export const PREVIEW_SHARE = 'Preview share: ';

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
};
