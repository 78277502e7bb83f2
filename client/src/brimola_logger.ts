export type BrimolaLogLevel = 'debug' | 'info' | 'error';

/** What the client needs of the app's logger. */
export interface BrimolaLogger {
  info(message: string): void;
  debug(message: string): void;
  error(message: string, error?: unknown): void;
  /** Whether lines of the level are kept anywhere; the client builds none that are not. */
  isEnabled?(level: BrimolaLogLevel): boolean;
}
