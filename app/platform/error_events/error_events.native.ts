/*
 * Hooks the app into React Native's global error handler and Hermes' promise rejection tracking.
 */
import type { ErrorEventsLayer } from './types';

interface RejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

export const errorEvents = {
  setUncaughtErrorHandler(handler: (error: unknown, isFatal: boolean) => void): void {
    // Replaces the handler set before, without calling it; a missing fatal flag counts as
    // non-fatal.
    ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) =>
      handler(error, isFatal ?? false),
    );
  },
  setUnhandledRejectionHandler(handler: (reason: unknown) => void): void {
    const hermes = (globalThis as { HermesInternal?: RejectionTracker | null }).HermesInternal;
    // On an engine without this hook the call does nothing, and the handler is never invoked.
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, reason) => handler(reason),
      onHandled: () => undefined,
    });
  },
} satisfies ErrorEventsLayer;
