import type { LastKnownKind, LastKnownSource } from '../../repositories/last_known_store';
import type { LeagueRead } from '../../repositories/league_read';
import { debugLog } from '../../utils/log';
import type { LeagueDeps } from './league_deps';
import type { HealWatch } from './read_healer';

/** What a league-bound tab shows of one league. */
export interface Shown<T> {
  /** The league's data: the last answer, kept or fresh; undefined while nothing is known. */
  readonly value: T | undefined;
  /** When `value` arrived, in the device's clock; undefined while nothing is known. */
  readonly receivedAt: number | undefined;
  /** The latest read failed or passed its time-out, and no answer has come since. */
  readonly isReadFailed: boolean;
  /** Set while failed when the server answered but what it sent could not be read. */
  readonly isUnreadable?: true;
  /** Set while failed when a new read is out: the failure may be over soon. */
  readonly isRetrying?: true;
}

/**
 * Why the shown data changed: a kept answer, a new answer, a failed read, or a new read out over a
 * failure.
 */
export type ShownCause = 'kept' | 'answer' | 'failure' | 'retry';

export interface LeagueDataDeps<T> {
  readonly kind: LastKnownKind;
  readonly lastKnown: LastKnownSource;
  /** Reads a kept answer's text as a read's answer would be read; throws when it cannot. */
  readonly decode: (raw: string) => T;
  readonly now: () => number;
  /** Told of every read and its end, so a failed league reads again by itself. */
  readonly heal?: HealWatch;
}

/**
 * A page's league data, wired to the kept answers, the clock and the healer it was built with;
 * the link to the healer starts `readAgain` after a failure. A page with nothing to read passes
 * no `readAgain` and gets no link.
 */
export function watchedLeagueData<T>(
  deps: LeagueDeps<unknown>,
  kind: LastKnownKind,
  decode: (raw: string) => T,
  readAgain: (() => void) | undefined,
): { readonly data: LeagueData<T>; readonly heal: HealWatch | undefined } {
  const heal = readAgain === undefined ? undefined : deps.healer.watch(readAgain);
  const data = new LeagueData({ kind, lastKnown: deps.lastKnown, decode, now: deps.now, heal });
  return { data, heal };
}

interface Known<T> {
  readonly value: T;
  readonly receivedAt: number;
}

/**
 * The rule every league-bound read follows. A read that fails, or passes its time-out, never
 * replaces what the league shows: it only marks it as not refreshed. A late answer still counts
 * unless an answer that arrived meanwhile is newer. An answer for a league that is no longer the
 * chosen one is kept for later but never shown under the new league. A league that is chosen
 * shows its last answer (from this session, else from the device) at once, or nothing: never the
 * previous league's data.
 */
export class LeagueData<T> {
  readonly #deps: LeagueDataDeps<T>;
  /** Per league, the newest answer of this session. */
  readonly #known = new Map<string, Known<T>>();
  /** The league of the latest read started: the chosen one. */
  #chosen: string | undefined;
  /** Counts the answers taken for the chosen league; a late answer yields to any since. */
  #answers = 0;
  #shown: Shown<T> = { value: undefined, receivedAt: undefined, isReadFailed: false };
  /** The reads of the chosen league still out, each until its answer, failure or time-out. */
  #out = new Set<object>();

  constructor(deps: LeagueDataDeps<T>) {
    this.#deps = deps;
  }

  /**
   * A league that has no reads of its own is chosen (college football has no standings): answers
   * still out are kept for their leagues, and the next league followed is chosen afresh, showing
   * its last answer at once.
   */
  leave(): void {
    this.#chosen = undefined;
  }

  /**
   * Follows one read of `code`'s data to its end and calls `show` with each change to what the
   * league shows. Completes once the read has answered in time, failed, or passed its time-out;
   * a late answer is still taken afterwards.
   */
  async follow(
    code: string,
    read: LeagueRead<T>,
    show: (shown: Shown<T>, cause: ShownCause) => void,
  ): Promise<void> {
    if (code !== this.#chosen) this.#choose(code, show);
    const answersBefore = this.#answers;
    const token = {};
    this.#out.add(token);
    this.#deps.heal?.started();
    // A failure on screen shows that it is being tried again, until this read is over.
    if (this.#shown.isReadFailed && !this.#shown.isRetrying) {
      this.#set({ ...this.#shown, isRetrying: true }, 'retry', show);
    }
    const outcome = await read.inTime;
    this.#out.delete(token);
    this.#deps.heal?.ended(outcome?.isAnswered === true);
    if (outcome?.isAnswered) {
      this.#take(code, outcome.value, outcome.raw, show);
      return;
    }
    // An answer that came while this read was out is newer than anything this read could say.
    const isOvertaken = () => code !== this.#chosen || this.#answers !== answersBefore;
    if (!isOvertaken()) this.#set(this.#failed(outcome?.isUnreadable), 'failure', show);
    if (outcome !== undefined) return;
    void read.answer.then((late) => {
      if (!late.isAnswered) return;
      // Late, it is still news unless an answer that arrived meanwhile holds newer data.
      if (code === this.#chosen && this.#answers !== answersBefore) return;
      this.#deps.heal?.answeredLate();
      this.#take(code, late.value, late.raw, show);
    });
  }

  /** What the league shows after a failed read, busy while another read of it is still out. */
  #failed(isUnreadable: true | undefined): Shown<T> {
    const { value, receivedAt } = this.#shown;
    return {
      value,
      receivedAt,
      isReadFailed: true,
      ...(isUnreadable ? { isUnreadable } : {}),
      ...(this.#out.size > 0 ? { isRetrying: true as const } : {}),
    };
  }

  #choose(code: string, show: (shown: Shown<T>, cause: ShownCause) => void): void {
    this.#chosen = code;
    this.#answers = 0;
    this.#out = new Set();
    const known = this.#known.get(code);
    this.#set(
      { value: known?.value, receivedAt: known?.receivedAt, isReadFailed: false },
      'kept',
      show,
    );
    if (known !== undefined) return;
    void this.#deps.lastKnown.load(this.#deps.kind, code).then((entry) => {
      // Only while the league is still chosen and has heard nothing newer.
      if (entry === undefined || code !== this.#chosen || this.#known.has(code)) return;
      let value: T;
      try {
        value = this.#deps.decode(entry.raw);
      } catch (error) {
        debugLog(`Last-known ${this.#deps.kind} of ${code} unreadable: ${String(error)}`);
        return;
      }
      this.#known.set(code, { value, receivedAt: entry.receivedAt });
      this.#set({ ...this.#shown, value, receivedAt: entry.receivedAt }, 'kept', show);
    });
  }

  #take(code: string, value: T, raw: string, show: (shown: Shown<T>, cause: ShownCause) => void) {
    const receivedAt = this.#deps.now();
    this.#known.set(code, { value, receivedAt });
    this.#deps.lastKnown.save(this.#deps.kind, code, { raw, receivedAt });
    // A league left while its read was out must not put its data under the new league.
    if (code !== this.#chosen) return;
    this.#answers++;
    this.#set({ value, receivedAt, isReadFailed: false }, 'answer', show);
  }

  #set(shown: Shown<T>, cause: ShownCause, show: (shown: Shown<T>, cause: ShownCause) => void) {
    this.#shown = shown;
    show(shown, cause);
  }
}
