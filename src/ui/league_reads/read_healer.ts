/** The first pause before a failed page tries again by itself, and the longest it grows to. */
const FIRST_HEAL_PAUSE_MS = 10_000;
const LONGEST_HEAL_PAUSE_MS = 5 * 60_000;

/** What the healer hears of the world around the pages. */
export interface HealerSignals {
  /** Calls `listener` each time the device says its network is back. */
  onBackOnline(listener: () => void): void;
  /** Calls `listener` each time the app comes back to the foreground. */
  onForeground(listener: () => void): void;
  /** Calls `listener` each time the app goes to the background. */
  onBackground(listener: () => void): void;
  isInForeground(): boolean;
}

/**
 * One page's link to the healer. The page reports its reads; the healer asks it to read again
 * while its last read failed. Every call is cheap and may be made at any time.
 */
export interface HealWatch {
  /** A read of the page's data started. */
  started(): void;
  /** That read is over for the page: answered, or failed or past its time-out. */
  ended(isAnswered: boolean): void;
  /** A read that had passed its time-out was answered after all. */
  answeredLate(): void;
  /** Whether the page is the one in front: its tab chosen and no screen pushed over it. */
  setInView(isInView: boolean): void;
  /** The page is gone: no more tries for it. */
  stop(): void;
}

/** Where a page gets its watch: the app's healer, or one of a test's. */
export interface Healer {
  watch(readAgain: () => void): HealWatch | undefined;
}

type Timer = ReturnType<typeof setTimeout>;

class PageWatch implements HealWatch {
  readonly #healer: ReadHealer;
  readonly #readAgain: () => void;
  #out = 0;
  /** Asked to read again and not yet started: a controller starts its read a moment later. */
  #asking: Timer | undefined;
  #isFailed = false;
  #isInView = false;
  #isStopped = false;
  #pause = FIRST_HEAL_PAUSE_MS;
  #timer: Timer | undefined;
  /**
   * Another read's answer has had this page try since it last had an answer. If it failed all
   * the same, the network is not what keeps it: later answers elsewhere (the Live page's every
   * 35 s) must not make it read each time; its pauses and the other signals go on.
   */
  #hasTriedOnAnswer = false;
  /** The try of a page that has just come into view. */
  #coming: Timer | undefined;

  constructor(healer: ReadHealer, readAgain: () => void) {
    this.#healer = healer;
    this.#readAgain = readAgain;
  }

  started(): void {
    clearTimeout(this.#asking);
    this.#asking = undefined;
    this.#out++;
    this.#cancelPause();
  }

  ended(isAnswered: boolean): void {
    this.#out = Math.max(0, this.#out - 1);
    if (isAnswered) this.answeredLate();
    else {
      this.#isFailed = true;
      this.#schedulePause();
    }
  }

  answeredLate(): void {
    this.#isFailed = false;
    this.#hasTriedOnAnswer = false;
    this.#pause = FIRST_HEAL_PAUSE_MS;
    this.#cancelPause();
    this.#healer.answered(this);
  }

  setInView(isInView: boolean): void {
    if (isInView === this.#isInView) return;
    this.#isInView = isInView;
    clearTimeout(this.#coming);
    if (!isInView) {
      this.#cancelPause();
      return;
    }
    // A task later: the page comes into view as the user picks a league, and the read of that
    // league, once started, is the try.
    this.#coming = setTimeout(() => {
      if (this.#isInView) this.tryNow();
    }, 0);
  }

  stop(): void {
    this.#isStopped = true;
    this.#cancelPause();
    clearTimeout(this.#asking);
    clearTimeout(this.#coming);
    this.#healer.forget(this);
  }

  /** Another read was answered: tries once per failure streak. */
  tryOnAnswer(): void {
    if (this.#hasTriedOnAnswer || !this.#isFailed || this.#isReading()) return;
    if (!this.#healer.isInForeground()) return;
    this.#hasTriedOnAnswer = true;
    this.tryNow();
  }

  /** Reads again if the last read failed, none is out, and the app is in front. */
  tryNow(): void {
    if (this.#isStopped || !this.#isFailed || this.#isReading()) return;
    if (!this.#healer.isInForeground()) return;
    this.#cancelPause();
    // Cleared by the read's start; a controller that finds nothing to read starts none, and the
    // next task frees the page for later signals.
    this.#asking = setTimeout(() => (this.#asking = undefined), 0);
    this.#readAgain();
  }

  pauseAway(): void {
    this.#cancelPause();
  }

  #isReading(): boolean {
    return this.#out > 0 || this.#asking !== undefined;
  }

  #schedulePause(): void {
    if (this.#isReading() || !this.#isInView || this.#isStopped) return;
    if (!this.#healer.isInForeground()) return;
    this.#cancelPause();
    const pause = this.#pause;
    this.#pause = Math.min(pause * 2, LONGEST_HEAL_PAUSE_MS);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.tryNow();
    }, pause);
  }

  #cancelPause(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

/**
 * Makes the pages whose last read failed read again by themselves once there is reason to think
 * the network is back: the device says so, another read was answered, the app returns to the
 * foreground, or the page comes into view. While a page stays failed and in front it also tries
 * after a pause that grows from 10 s, doubling, to 5 min. Nothing is tried while the app is in the
 * background, and a page never gets a second read while one is out.
 *
 * A page takes part with `watch(readAgain)` and reports its reads and whether it is in view.
 */
export class ReadHealer implements Healer {
  readonly #signals: HealerSignals;
  readonly #watches = new Set<PageWatch>();

  constructor(signals: HealerSignals) {
    this.#signals = signals;
    signals.onBackOnline(() => this.#tryAll());
    // A task later, so that a page's own read on the return (the Live page refreshes) has
    // started and is not doubled.
    signals.onForeground(() => setTimeout(() => this.#tryAll(), 0));
    // No page waits out a pause in the background; the return tries at once.
    signals.onBackground(() => this.#watches.forEach((watch) => watch.pauseAway()));
  }

  /** Links a page; `readAgain` starts one read of what the page shows (a Retry, in effect). */
  watch(readAgain: () => void): HealWatch {
    const watch = new PageWatch(this, readAgain);
    this.#watches.add(watch);
    return watch;
  }

  /**
   * A read elsewhere was answered, so the network is there: every failed page tries, once until
   * it has an answer again. Reads that are not a page's own (a match page) tell it here too.
   */
  answered(from?: HealWatch): void {
    this.#watches.forEach((watch) => {
      if (watch !== from) watch.tryOnAnswer();
    });
  }

  isInForeground(): boolean {
    return this.#signals.isInForeground();
  }

  forget(watch: HealWatch): void {
    this.#watches.delete(watch as PageWatch);
  }

  #tryAll(): void {
    this.#watches.forEach((watch) => watch.tryNow());
  }
}

/**
 * The app's one healer: built with the process, set up as the app starts. Before that (and in
 * tests that do not set it up) pages get no watch and heal only when asked.
 */
export class ReadHealing implements Healer {
  #healer: ReadHealer | undefined;

  /** Sets the healer up; later calls keep the first, so a view tree built again finds it. */
  init(signals: HealerSignals): void {
    this.#healer ??= new ReadHealer(signals);
  }

  watch(readAgain: () => void): HealWatch | undefined {
    return this.#healer?.watch(readAgain);
  }

  /** A read that belongs to no watched page was answered. */
  answered(): void {
    this.#healer?.answered();
  }
}
