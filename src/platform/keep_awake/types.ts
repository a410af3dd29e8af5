/** Keeps the screen on while the app is in front. */
export interface KeepAwake {
  activate(): Promise<void>;
}
