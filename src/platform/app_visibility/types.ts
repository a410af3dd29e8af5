/** A move of the whole app between the foreground and the background. */
export type AppTransition = 'foreground' | 'background';

/** Reports the app's moves between foreground and background. */
export interface AppVisibility {
  /** Starts reporting; `listener` gets each transition in the order they happen. */
  listen(listener: (transition: AppTransition) => void): void;
}
