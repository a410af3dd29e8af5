/** A list kept in the store as JSON, read entry by entry: what cannot be read is left out. */
export interface StoredList<T> {
  readonly entries: T[];
  /** The places of the entries that could not be read. */
  readonly dropped: number[];
  /** Why the text held no list at all: no JSON (with the parser's error), or JSON but no list. */
  readonly fault?: { readonly isJson: false; readonly error: unknown } | { readonly isJson: true };
}

/** Reads a stored JSON list with `readEntry`; an absent text is an empty list. */
export function readStoredList<T>(
  text: string | undefined,
  readEntry: (value: unknown, index: number) => T | undefined,
): StoredList<T> {
  if (text === undefined) return { entries: [], dropped: [] };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { entries: [], dropped: [], fault: { isJson: false, error } };
  }
  if (!Array.isArray(value)) return { entries: [], dropped: [], fault: { isJson: true } };
  const entries: T[] = [];
  const dropped: number[] = [];
  value.forEach((item, i) => {
    const entry = readEntry(item, i);
    if (entry === undefined) dropped.push(i);
    else entries.push(entry);
  });
  return { entries, dropped };
}

/**
 * Work on a store that runs one piece after another, each once the one before has ended; a
 * piece that fails does not stop the next.
 */
export class WriteChain {
  private last: Promise<void> = Promise.resolve();

  /** Runs `work` after the work asked for before it; resolves or rejects as `work` does. */
  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.last.then(work);
    this.last = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Resolves when all the work asked for so far has ended. */
  settled(): Promise<void> {
    return this.last;
  }

  /** Forgets the work still out, as at a new launch; for tests. */
  reset(): void {
    this.last = Promise.resolve();
  }
}
