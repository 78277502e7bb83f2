/** What the client needs of the app's logger. */
export interface BrimolaLogger {
  info(message: string): void;
  debug(message: string): void;
  error(message: string, error?: unknown): void;
}
