import type { LastKnownSource } from '../../repositories/last_known_store';
import type { Healer } from './read_healer';

/**
 * What every league-bound controller is built with, whatever it reads: the composition root hands
 * the same kept answers, clock and healer to each, and only the repository differs.
 */
export interface LeagueDeps<R> {
  readonly repository: R;
  /** The answers kept on the device. */
  readonly lastKnown: LastKnownSource;
  /** The app's clock, in epoch milliseconds. */
  readonly now: () => number;
  /** Reads the page again by itself after a failure. */
  readonly healer: Healer;
}
