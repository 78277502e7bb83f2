/** The platform's in-app review prompt. */
export interface StoreReviewLayer {
  /** Whether a review can be asked for here at all. */
  isAvailable(): Promise<boolean>;
  /** Hands over to the platform's own review flow; it decides whether anything shows. */
  requestReview(): Promise<void>;
}
