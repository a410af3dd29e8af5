import { JsonFormatError } from '../models/json_reader';
import { withTimeout } from '../utils/timeout';

/**
 * What one read of a league's data came to: an answer, with the text it was read from (what the
 * device keeps as the last-known data), or a failure. An answer with nothing in it is an answer:
 * only a read that could not ask, or whose reply could not be read, is a failure.
 */
export type ReadOutcome<T> =
  | { readonly isAnswered: true; readonly value: T; readonly raw: string }
  | {
      readonly isAnswered: false;
      /** Set when the server answered but what it sent could not be read. */
      readonly isUnreadable?: true;
    };

/**
 * Whether a read's error says the server answered something the app cannot read (text that is
 * not JSON, or JSON of another shape), rather than that the server could not be reached.
 */
function isUnreadableAnswer(error: unknown): boolean {
  return error instanceof JsonFormatError || error instanceof SyntaxError;
}

/** One read of a league's events, news or standings. Neither promise rejects. */
export interface LeagueRead<T> {
  /** The outcome, or undefined once the time-out has passed without one. */
  readonly inTime: Promise<ReadOutcome<T> | undefined>;
  /**
   * The read's own outcome, however late. A read that never answers never settles it.
   */
  readonly answer: Promise<ReadOutcome<T>>;
}

/** The answer of a read: what it holds and the text it was read from. */
export interface Answer<T> {
  readonly value: T;
  readonly raw: string;
}

/**
 * Starts watching `read`: a rejection is a failure (told once to `onFailure`), and past `timeoutMs`
 * the read counts as late, though its answer is still worth having on a slow network.
 */
export function watchRead<T>(
  read: Promise<Answer<T>>,
  timeoutMs: number,
  what: string,
  onFailure: (error: unknown) => void = () => undefined,
): LeagueRead<T> {
  const answer = read.then(
    ({ value, raw }): ReadOutcome<T> => ({ isAnswered: true, value, raw }),
    (error: unknown): ReadOutcome<T> => {
      onFailure(error);
      return isUnreadableAnswer(error)
        ? { isAnswered: false, isUnreadable: true }
        : { isAnswered: false };
    },
  );
  const inTime = withTimeout(answer, timeoutMs, what).catch(() => undefined);
  return { inTime, answer };
}
