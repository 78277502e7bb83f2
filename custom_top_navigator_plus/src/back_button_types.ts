/** The system back button, as the navigator listens to it. */
export interface BackButton {
  /** The listener answers true when it dealt with the press; returns the unsubscribe. */
  addListener(listener: () => boolean): { remove(): void };
}
