import { activateKeepAwakeAsync } from 'expo-keep-awake';

import type { KeepAwake } from './types';

/** expo-keep-awake: the window flag on Android, the Screen Wake Lock API in browsers. */
export const keepAwake: KeepAwake = {
  activate: () => activateKeepAwakeAsync('ravav-iri'),
};
