/** Hands addresses to other applications (the browser, the store app), outside this app. */
export interface Launcher {
  /** Opens `url` with the device's default handler; fails when nothing can open it. */
  openUrl(url: string): Promise<void>;
}
