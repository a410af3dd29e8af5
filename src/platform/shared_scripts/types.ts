/** The code the later chunks share, which the first screen does not need. */
export interface SharedScripts {
  /** Resolves once it is there; rejects when it could not be had, and the next call tries again. */
  load(): Promise<void>;
}
