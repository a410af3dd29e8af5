import type { BackGuard } from './types';

/** On Android a modal gets the back button itself (its request to close), so nothing is held here. */
export const backGuard: BackGuard = {
  hold: () => () => undefined,
};
