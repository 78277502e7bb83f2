/** The app's own error: a message for the user and an optional code shown in front of it. */
export class CustomException extends Error {
  override readonly name = 'CustomException';
  readonly code: unknown;

  constructor(message: string, code?: unknown) {
    super(message);
    this.code = code ?? null;
  }

  override toString(): string {
    return `CustomException [${String(this.code)}]: ${this.message}`;
  }
}
