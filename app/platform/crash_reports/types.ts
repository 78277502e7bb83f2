export interface CrashReport {
  readonly error: unknown;
  readonly stack?: string;
  readonly fatal: boolean;
  /** What kind of hook sent it: the UI framework's, or an uncaught asynchronous error. */
  readonly source: 'framework' | 'async' | 'app';
  readonly reason?: string;
}

export interface CrashReportsLayer {
  recordError(
    error: unknown,
    stack?: string,
    options?: { fatal?: boolean; reason?: string; source?: CrashReport['source'] },
  ): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  log(message: string): Promise<void>;
}
