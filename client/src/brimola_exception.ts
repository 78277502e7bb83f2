import { isAxiosError } from 'axios';

/** The one error type of the service: an HTTP-like status code and the service's message. */
export class BrimolaException extends Error {
  override readonly name = 'BrimolaException';

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `BrimolaSDKException: ${this.message} (${this.code})`;
  }
}

/** The `BrimolaException` an HTTP failure of the client carries, if any. */
export function brimolaExceptionOf(error: unknown): BrimolaException | undefined {
  if (error instanceof BrimolaException) return error;
  if (isAxiosError(error) && error.cause instanceof BrimolaException) return error.cause;
  return undefined;
}
