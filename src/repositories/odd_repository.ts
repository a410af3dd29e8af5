import { pageUnload } from '../platform/page_unload';
import type { PageUnload } from '../platform/page_unload/types';
import { Env, EnvKey } from '../utils/env';
import { debugLog } from '../utils/log';
import type { VoteOutbox } from './vote_outbox';
import type { PickType, Vote, VoteOutcome } from '../models/vote_types';

/** A vote that has not been answered by then counts as lost in transit, not as unsent. */
export const VOTE_TIMEOUT_MS = 15_000;
/** Statuses that say the request was not taken (too many requests, unavailable): sent again. */
const NOT_TAKEN = new Set([429, 503]);

// Side A (isPick false) and side B (isPick true) of each control.
const VOTE_CODES: Readonly<Record<PickType, readonly [a: number, b: number]>> = {
  UnderOver: [1, 2],
  MoneyLine: [4, 3],
  Spread: [6, 5],
};

/** The backend's code of a vote: under 1, over 2, home money line 3, away 4, home spread 5, away 6. */
export function voteCode(type: PickType, isPick: boolean): number {
  return VOTE_CODES[type][isPick ? 1 : 0];
}

/** The JSON body of a vote: exactly "type", "isVote", "isChange", nulls written out. */
export function voteBody(vote: Omit<Vote, 'id'>): string {
  return JSON.stringify({
    type: voteCode(vote.type, vote.isPick),
    isVote: vote.isChange ? null : true,
    isChange: vote.isChange ? true : null,
  });
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export interface OddRepositoryOptions {
  /** Where votes wait, on the device, until they leave; its code may come after the first card. */
  readonly outbox: { load(): Promise<Pick<VoteOutbox, 'submit'>> };
  readonly fetch?: Fetch;
  /** The backend's base address; the configuration's DOMAIN unless a test sets one. */
  readonly domain?: () => string | undefined;
  readonly timeoutMs?: number;
  readonly page?: PageUnload;
}

/** Votes on the betting lines of a match, sent to the maker's backend. */
export class OddRepository {
  readonly #outbox: OddRepositoryOptions['outbox'];
  readonly #fetch: Fetch;
  readonly #domain: () => string | undefined;
  readonly #timeoutMs: number;
  readonly #page: PageUnload;

  constructor(options: OddRepositoryOptions) {
    this.#outbox = options.outbox;
    this.#fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.#domain = options.domain ?? (() => Env.get(EnvKey.DOMAIN));
    this.#timeoutMs = options.timeoutMs ?? VOTE_TIMEOUT_MS;
    this.#page = options.page ?? pageUnload;
  }

  /**
   * Sends a vote through the device's outbox (one after another per event and kind; a vote that
   * could not leave the device is sent again later). True when the backend answered 200 now.
   * Callers do not wait for it.
   */
  updatePick(id: string, type: PickType, isPick: boolean, isChange: boolean): Promise<boolean> {
    // The outbox's code comes with the pick controls' own, so it is there by the first vote.
    return this.#outbox.load().then(
      (outbox) => outbox.submit({ id, type, isPick, isChange }),
      (error: unknown) => {
        debugLog(`The vote outbox did not load: ${String(error)}`);
        return false;
      },
    );
  }

  /** One PATCH of a vote. Never rejects; every failure is one debug line. */
  async sendVote(vote: Vote): Promise<VoteOutcome> {
    let address: string;
    let body: string;
    try {
      const domain = this.#domain();
      if (!domain) throw new Error('DOMAIN is not in the configuration');
      address = new URL(`${domain}/espn-events/votes/${vote.id}`).href;
      body = voteBody(vote);
    } catch (error) {
      // A build without a usable address can never deliver it: the vote is not kept.
      debugLog(`Error update pick: ${String(error)}`);
      return 'answered';
    }
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.#timeoutMs);
    try {
      const response = await this.#fetch(address, {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json' },
        body,
        signal: abort.signal,
      });
      if (response.status === 200) return 'accepted';
      debugLog(`Error update pick: status ${response.status}`);
      return NOT_TAKEN.has(response.status) ? 'unsent' : 'answered';
    } catch (error) {
      debugLog(`Error update pick: ${String(error)}`);
      // fetch rejects only when no answer came, and each platform names that its own way: the
      // browser a TypeError, Android's native fetch its FetchError. Offline, an unknown name or a
      // refused connection all land here, so the vote is kept to be sent again. After our own
      // time-out, or cut off by the page unloading, the request may have reached the backend.
      return abort.signal.aborted || this.#page.isUnloading() ? 'unknown' : 'unsent';
    } finally {
      clearTimeout(timer);
    }
  }
}
