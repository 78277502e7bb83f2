import type { ErrorEventsLayer } from './types';

/** Uncaught errors in tests: raised by hand. */
export class DrivenErrorEvents implements ErrorEventsLayer {
  private uncaught: ((error: unknown, isFatal: boolean) => void) | undefined;
  private rejection: ((reason: unknown) => void) | undefined;

  get installed(): boolean {
    return this.uncaught !== undefined && this.rejection !== undefined;
  }

  setUncaughtErrorHandler(handler: (error: unknown, isFatal: boolean) => void): void {
    this.uncaught = handler;
  }

  setUnhandledRejectionHandler(handler: (reason: unknown) => void): void {
    this.rejection = handler;
  }

  /** Acts as an error thrown with no caller to catch it. */
  raise(error: unknown, isFatal = false): void {
    this.uncaught?.(error, isFatal);
  }

  /** Acts as a promise rejected with nobody listening. */
  reject(reason: unknown): void {
    this.rejection?.(reason);
  }

  reset(): void {
    this.uncaught = undefined;
    this.rejection = undefined;
  }
}

export const fakeErrorEvents = new DrivenErrorEvents() satisfies ErrorEventsLayer;
