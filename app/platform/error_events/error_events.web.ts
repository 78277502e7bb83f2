import type { ErrorEventsLayer } from './types';

// Calling preventDefault marks the error as handled, so the browser does not report it again.
export const errorEvents = {
  setUncaughtErrorHandler(handler: (error: unknown, isFatal: boolean) => void): void {
    window.addEventListener('error', (event) => {
      event.preventDefault();
      handler(event.error ?? event.message, false);
    });
  },
  setUnhandledRejectionHandler(handler: (reason: unknown) => void): void {
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      handler(event.reason);
    });
  },
} satisfies ErrorEventsLayer;
