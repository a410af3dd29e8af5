import type { LastKnown, LastKnownKind, LastKnownSource } from '../repositories/last_known_store';
import type { LeagueRead, ReadOutcome } from '../repositories/league_read';

/** A read that the test settles when it likes, the way a network would. */
export interface PendingRead<T> {
  readonly league: string;
  /** Answers in time with `value` (its kept text is `raw`, by default the value as JSON). */
  answer(value: T, raw?: string): void;
  /** Fails in time: no network. */
  fail(): void;
  /** Fails in time: the server answered something that cannot be read. */
  failUnreadable(): void;
  /** Passes the time-out; `late` settles what the read itself comes to later. */
  timeOut(): void;
  late(value: T, raw?: string): void;
  lateFailure(): void;
}

/** Makes reads whose outcomes the test chooses; `reads` lists them in the order started. */
export function pendingReads<T>() {
  const reads: PendingRead<T>[] = [];
  const start = (league: string): LeagueRead<T> => {
    let settleInTime!: (outcome: ReadOutcome<T> | undefined) => void;
    let settleAnswer!: (outcome: ReadOutcome<T>) => void;
    const inTime = new Promise<ReadOutcome<T> | undefined>((resolve) => (settleInTime = resolve));
    const answer = new Promise<ReadOutcome<T>>((resolve) => (settleAnswer = resolve));
    const answered = (value: T, raw?: string): ReadOutcome<T> => ({
      isAnswered: true,
      value,
      raw: raw ?? JSON.stringify(value),
    });
    /** Ends the read within its time: what came in time and the answer are the same. */
    const settleBoth = (outcome: ReadOutcome<T>) => {
      settleInTime(outcome);
      settleAnswer(outcome);
    };
    reads.push({
      league,
      answer: (value, raw) => settleBoth(answered(value, raw)),
      fail: () => settleBoth({ isAnswered: false }),
      failUnreadable: () => settleBoth({ isAnswered: false, isUnreadable: true }),
      timeOut: () => settleInTime(undefined),
      late: (value, raw) => settleAnswer(answered(value, raw)),
      lateFailure: () => settleAnswer({ isAnswered: false }),
    });
    return { inTime, answer };
  };
  return { reads, start };
}

/** Kept answers in memory; `saved` records every save in order. */
export class FakeLastKnown implements LastKnownSource {
  readonly entries = new Map<string, LastKnown>();
  readonly saved: { kind: LastKnownKind; code: string; entry: LastKnown }[] = [];

  constructor(initial: Record<string, LastKnown> = {}) {
    Object.entries(initial).forEach(([key, entry]) => this.entries.set(key, entry));
  }

  async load(kind: LastKnownKind, code: string): Promise<LastKnown | undefined> {
    return this.entries.get(`${kind}:${code}`);
  }

  save(kind: LastKnownKind, code: string, entry: LastKnown): void {
    this.saved.push({ kind, code, entry });
    this.entries.set(`${kind}:${code}`, entry);
  }
}

/** Lets every settled promise chain run on; reads still pending stay pending. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
