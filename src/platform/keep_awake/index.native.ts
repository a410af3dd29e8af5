import { activateKeepAwakeAsync } from 'expo-keep-awake';

import type { KeepAwake } from './types';

/** expo-keep-awake: the window's keep-screen-on flag, on the activity shown now. */
export const keepAwake: KeepAwake = {
  activate: () => activateKeepAwakeAsync('ravav-iri'),
};
