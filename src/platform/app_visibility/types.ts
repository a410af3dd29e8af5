/** A move of the whole app between the foreground and the background. */
export type AppTransition = 'foreground' | 'background';

export interface HoldOptions {
  /**
   * The screen answers as the app's activity resumes (a system form, Play's review card), and the
   * report of that resume may come after the answer: the hold then lasts until the app is back on
   * top, or a short wait for that has passed.
   */
  readonly untilResumed?: boolean;
}

/** Reports the app's moves between foreground and background. */
export interface AppVisibility {
  /** Starts reporting; `listener` gets each transition in the order they happen. */
  listen(listener: (transition: AppTransition) => void): void;
  /**
   * Runs `task`, which puts a screen of the app's own over it (a permission dialog, an ad, the
   * share sheet), without reporting the moves that screen causes. A real move made meanwhile is
   * reported once the hold is over; it completes with the task's answer then.
   */
  holdWhile<T>(task: () => Promise<T>, options?: HoldOptions): Promise<T>;
  /**
   * Whether the app is on screen now (a screen of its own held over it counts as on screen). The
   * transitions say only when this changes; a listener that starts late asks it once.
   */
  isInForeground(): boolean;
}
