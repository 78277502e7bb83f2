import { STATUS_CODES } from 'node:http';

/** The service's error body: what the app's error mapping reads. */
export interface ErrorEnvelope {
  statusCode: number;
  error: string;
  message: string;
  /** The id of the failed request, which the app shows so a report can name it. */
  requestId: string;
}

export function errorEnvelope(
  requestId: string,
  statusCode: number,
  message?: string,
): ErrorEnvelope {
  const error = STATUS_CODES[statusCode] ?? 'Error';
  return { statusCode, error, message: message ?? error, requestId };
}

/** Thrown by route handlers; the error handler turns it into the envelope. */
export class ServiceError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export const notFound = (message: string): ServiceError => new ServiceError(404, message);
export const badRequest = (message: string): ServiceError => new ServiceError(400, message);
export const forbidden = (message: string): ServiceError => new ServiceError(403, message);
