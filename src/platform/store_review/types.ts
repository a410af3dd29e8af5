/** The platform's in-app review flow. */
export interface StoreReview {
  /** Whether the platform can show its review flow inside the app. */
  isAvailable(): Promise<boolean>;
  /** Asks the platform for its review flow; it alone decides whether anything shows. */
  requestReview(): Promise<void>;
}
