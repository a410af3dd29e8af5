/** Whether the app's page is going away: what a request cut off then says about its fate. */
export interface PageUnload {
  /** True from the moment the page starts to unload (a reload, a closed tab) until it is shown again. */
  isUnloading(): boolean;
}
