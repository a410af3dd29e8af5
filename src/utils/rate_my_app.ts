import type { KeyValueStore } from '../platform/key_value_store/types';

const DAY_MS = 24 * 60 * 60 * 1000;

/** How often the rating prompt may come. */
export interface RateMyAppConfig {
  /** Prefix of the three stored keys. */
  readonly preferencesPrefix: string;
  readonly minDays: number;
  readonly minLaunches: number;
  /** Days added to the earliest date after "MAYBE LATER". */
  readonly remindDays: number;
  /** Launches taken off the count after "MAYBE LATER". */
  readonly remindLaunches: number;
}

/** What the user answered the prompt. */
export type RateMyAppAnswer = 'rate' | 'maybeLater' | 'noThanks';

/**
 * The rating prompt's rhythm: an earliest date, a launch count and a never-again flag, kept in the
 * key-value store across launches.
 */
export class RateMyApp {
  #minimumDate = 0;
  #launches = 0;
  #doNotOpenAgain = false;

  constructor(
    private readonly config: RateMyAppConfig,
    private readonly store: KeyValueStore,
    private readonly now: () => number,
  ) {}

  private key(name: 'minimumDate' | 'launches' | 'doNotOpenAgain'): string {
    return `${this.config.preferencesPrefix}${name}`;
  }

  /** Reads the stored values, counts this launch and stores them again. */
  async init(): Promise<void> {
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      this.store.getInt(this.key('minimumDate')),
      this.store.getInt(this.key('launches')),
      this.store.getBool(this.key('doNotOpenAgain')),
    ]);
    this.#minimumDate = minimumDate ?? this.now() + this.config.minDays * DAY_MS;
    this.#launches = (launches ?? 0) + 1;
    this.#doNotOpenAgain = doNotOpenAgain ?? false;
    await this.save();
  }

  /** Whether the prompt is due: past the earliest date, enough launches, not turned away. */
  get shouldOpenDialog(): boolean {
    return (
      this.now() > this.#minimumDate &&
      this.#launches >= this.config.minLaunches &&
      !this.#doNotOpenAgain
    );
  }

  /** Records the user's answer. */
  async callEvent(answer: RateMyAppAnswer): Promise<void> {
    if (answer === 'maybeLater') {
      this.#minimumDate = this.now() + this.config.remindDays * DAY_MS;
      this.#launches -= this.config.remindLaunches;
    } else {
      this.#doNotOpenAgain = true;
    }
    await this.save();
  }

  private async save(): Promise<void> {
    await Promise.all([
      this.store.setInt(this.key('minimumDate'), this.#minimumDate),
      this.store.setInt(this.key('launches'), this.#launches),
      this.store.setBool(this.key('doNotOpenAgain'), this.#doNotOpenAgain),
    ]);
  }
}
