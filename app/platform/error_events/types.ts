/** Where uncaught errors surface: errors thrown outside any caller, and unhandled rejections. */
export interface ErrorEventsLayer {
  /** The handler replaces the platform's own; it decides what happens to the error. */
  setUncaughtErrorHandler(handler: (error: unknown, isFatal: boolean) => void): void;
  setUnhandledRejectionHandler(handler: (reason: unknown) => void): void;
}
