import { Share } from 'react-native';

import { appVisibility } from '../app_visibility';
import type { ShareSheet } from './types';

/** Android's share sheet through React Native. */
export const shareSheet: ShareSheet = {
  async shareText(message) {
    // The chooser is an activity of its own; opening it is not the user leaving the app.
    await appVisibility.holdWhile(() => Share.share({ message }));
  },
};
