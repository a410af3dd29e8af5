/** The mobile ads SDK as a whole. */
export interface AdsSdk {
  /** Starts the SDK; resolves once it is ready. */
  initialize(): Promise<void>;
}
