import type { ReactNode } from 'react';

import type { CrashReportsLayer } from '../platform/crash_reports/types';
import type { ErrorEventsLayer } from '../platform/error_events/types';
import { CustomException } from '../models/custom_exception';
import { FileSystemError, HttpException, PathNotFoundError } from '../platform/errors';

/** An error the UI framework caught, with where it happened. */
export interface FrameworkErrorDetails {
  readonly error: unknown;
  readonly stack?: string;
  /** The component stack, for a screen that failed to build. */
  readonly context?: string;
}

const DROPPED_TEXTS = [
  'Invalid argument(s): No host specified in URI',
  'ImageCodecException: Failed to load network image.',
  'Failed host lookup:',
  'Connection aborted',
];

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return '';
  }
}

function hostOf(uri: string): string | undefined {
  try {
    return new URL(uri).hostname;
  } catch {
    return undefined;
  }
}

const isCustomException = (error: unknown): boolean =>
  error instanceof CustomException || (error instanceof Error && error.name === 'CustomException');

/**
 * True for the errors that are expected and never worth a crash report: files of a cache that
 * are already gone, the app's own exceptions, pictures from other hosts that fail, and lost
 * connections. The tests run in this order.
 */
export function isExpectedFrameworkError(error: unknown, serviceDomain: string): boolean {
  if (error instanceof FileSystemError && error.message === 'Cannot delete file') return true;
  if (
    error instanceof PathNotFoundError &&
    error.message.includes('Cannot open file') &&
    error.path?.includes('cache')
  ) {
    return true;
  }
  if (isCustomException(error)) return true;
  if (error instanceof HttpException && error.message.includes('Invalid statusCode')) {
    const host = error.uri === undefined ? undefined : hostOf(error.uri);
    // Our own service failing is news; somebody else's picture failing is not.
    if (host === undefined || !host.includes(serviceDomain)) return true;
  }
  const text = textOf(error);
  return DROPPED_TEXTS.some((dropped) => text.includes(dropped));
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export interface ErrorHooksOptions {
  crashReports: CrashReportsLayer;
  /** The service's own domain name, e.g. "brimola.app". */
  serviceDomain: string;
}

export function createFrameworkErrorHook({ crashReports, serviceDomain }: ErrorHooksOptions) {
  return (details: FrameworkErrorDetails): void => {
    try {
      if (isExpectedFrameworkError(details.error, serviceDomain)) return;
      void crashReports
        .recordError(details.error, details.stack ?? stackOf(details.error), {
          fatal: false,
          source: 'framework',
          ...(details.context === undefined ? {} : { reason: details.context }),
        })
        .catch(() => undefined);
    } catch {
      // The hook must never throw: it runs while something else is already failing.
    }
  };
}

/** Every uncaught asynchronous error is a non-fatal report; returns true: handled. */
export function createAsyncErrorHook({ crashReports }: Pick<ErrorHooksOptions, 'crashReports'>) {
  return (error: unknown, stack?: string): boolean => {
    void crashReports
      .recordError(error, stack ?? stackOf(error), { fatal: false, source: 'async' })
      .catch(() => undefined);
    return true;
  };
}

/** `retry`, when given, builds the failed screen again (its code failed to arrive). */
export type ErrorBoxBuilder = (details: FrameworkErrorDetails, retry?: () => void) => ReactNode;

export function installAsyncErrorHook(
  errorEvents: ErrorEventsLayer,
  hook: (error: unknown, stack?: string) => boolean,
): void {
  errorEvents.setUncaughtErrorHandler((error) => hook(error));
  errorEvents.setUnhandledRejectionHandler((reason) => hook(reason));
}

/**
 * For the error boundaries: the box they show in place of a screen that failed to build, and
 * the hook that reports it. The start-up sequence installs both.
 */
export class FrameworkErrors {
  private errorBoxBuilder: ErrorBoxBuilder | undefined;
  private hook: ((details: FrameworkErrorDetails) => void) | undefined;

  get builder(): ErrorBoxBuilder | undefined {
    return this.errorBoxBuilder;
  }

  installErrorBox(builder: ErrorBoxBuilder): void {
    this.errorBoxBuilder = builder;
  }

  installHook(hook: (details: FrameworkErrorDetails) => void): void {
    this.hook = hook;
  }

  report(details: FrameworkErrorDetails): void {
    this.hook?.(details);
  }
}
