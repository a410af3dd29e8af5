/** Keeps the app's own files on the device, so a later start draws without the network. */
export interface ShellCache {
  /** Asks for the files to be kept; settles whatever comes of it, and never throws. */
  keep(): Promise<void>;
}
