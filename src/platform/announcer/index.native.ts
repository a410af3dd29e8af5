import { AccessibilityInfo } from 'react-native';

import type { Announcer } from './types';

/**
 * TalkBack's announcement. It queues behind what TalkBack is reading; the variant with options
 * offers nothing more on Android (its queue and priority are for iOS only).
 */
export const announcer: Announcer = {
  announce(text) {
    const spoken = text.trim();
    if (spoken !== '') AccessibilityInfo.announceForAccessibility(spoken);
  },
};
