/** A move of the whole app between the foreground and the background. */
export type AppTransition = 'foreground' | 'background';

/** Reports the app's moves between foreground and background. */
export interface AppVisibility {
  /** Starts reporting; `listener` gets each transition in the order they happen. */
  listen(listener: (transition: AppTransition) => void): void;
  /**
   * Runs `task`, which puts a screen of the app's own over it (a permission dialog, an ad, the
   * share sheet), without reporting the moves that screen causes. The hold lasts until the app is
   * back on top after the task, or a short wait for that has passed; a real move made meanwhile is
   * reported then. Completes with the task's answer once the hold is over.
   */
  holdWhile<T>(task: () => Promise<T>): Promise<T>;
  /**
   * Whether the app is on screen now (a screen of its own held over it counts as on screen). The
   * transitions say only when this changes; a listener that starts late asks it once.
   */
  isInForeground(): boolean;
}
