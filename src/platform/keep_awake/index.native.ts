import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { AppState } from 'react-native';

import { debugLog } from '../../utils/log';
import type { KeepAwake } from './types';

const TAG = 'ravav-iri';

let isWanted = false;

/**
 * expo-keep-awake: the keep-screen-on flag of the window of the activity shown now. The library
 * sets the flag only when its first tag comes in, so a screen Android makes anew while the process
 * lives (a font size or locale change, "Don't keep activities") would lose it: each time a screen
 * comes to the front the tag is let go and taken again, which puts the flag on that screen.
 */
export const keepAwake: KeepAwake = {
  async activate() {
    if (!isWanted) {
      isWanted = true;
      AppState.addEventListener('change', (state) => {
        if (state !== 'active') return;
        deactivateKeepAwake(TAG)
          .then(() => activateKeepAwakeAsync(TAG))
          .catch((error: unknown) => debugLog(`Keep awake failed: ${String(error)}`));
      });
    }
    await activateKeepAwakeAsync(TAG);
  },
};
