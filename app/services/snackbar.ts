import { brimolaExceptionOf } from '@brimola/client';
import axios, { isAxiosError, type AxiosError } from 'axios';
import { useEffect, type ReactNode } from 'react';
import { create } from 'zustand';

import { CustomException } from '../models/custom_exception';
import type { CrashReportsLayer } from '../platform/crash_reports/types';
import type { Talker } from './logger';

export interface Snackbar {
  /** New for every snackbar, so the host restarts its timer even for an equal text. */
  readonly id: number;
  /** A plain text is drawn in the theme's large display style. */
  readonly content: ReactNode;
}

interface SnackbarState {
  readonly current: Snackbar | null;
  /** Room kept free at the bottom of the window, by whoever asked for it (a bar, a score). */
  readonly clearances: ReadonlyMap<number, number>;
}

/** The one snackbar on screen; the host draws it. */
export const useSnackbarStore = create<SnackbarState>(() => ({
  current: null,
  clearances: new Map(),
}));

let nextClearanceId = 1;

/**
 * Keeps snackbars at least `bottom` above the window's bottom edge while the caller is mounted,
 * so that they float above a bottom bar or a line they would otherwise cover.
 */
export function useSnackbarClearance(bottom: number): void {
  useEffect(() => {
    const id = nextClearanceId++;
    const update = (change: (clearances: Map<number, number>) => void) => {
      const clearances = new Map(useSnackbarStore.getState().clearances);
      change(clearances);
      useSnackbarStore.setState({ clearances });
    };
    update((clearances) => clearances.set(id, bottom));
    return () => update((clearances) => clearances.delete(id));
  }, [bottom]);
}

/** The room snackbars keep below them: the largest any mounted caller asked for. */
export function snackbarClearance(clearances: ReadonlyMap<number, number>): number {
  return Math.max(0, ...clearances.values());
}

let nextId = 1;

/** Shows a snackbar in place of the one on screen. */
export function showSnackbar(content: ReactNode): void {
  useSnackbarStore.setState({ current: { id: nextId++, content } });
}

export function hideSnackbar(id?: number): void {
  const { current } = useSnackbarStore.getState();
  if (current && (id === undefined || current.id === id)) {
    useSnackbarStore.setState({ current: null });
  }
}

export function handleSnackbarMessage(message: string, _options?: ErrorContext): void {
  showSnackbar(message);
}

/** An error of a native module: an `Error` with a text code (React Native's and Expo's form). */
export interface PlatformError extends Error {
  readonly code: string;
  readonly nativeStackAndroid?: readonly {
    readonly methodName?: string;
    readonly lineNumber?: number;
    readonly file?: string;
    readonly class?: string;
  }[];
  readonly nativeStackIOS?: readonly string[];
}

export function isPlatformError(error: unknown): error is PlatformError {
  return (
    error instanceof Error &&
    !isAxiosError(error) &&
    !(error instanceof CustomException) &&
    typeof (error as { code?: unknown }).code === 'string'
  );
}

/** The stack a native module gave with its error, one frame a line; undefined for none. */
export function nativeStackText(error: PlatformError): string | undefined {
  const android = error.nativeStackAndroid;
  if (Array.isArray(android) && android.length > 0) {
    return android
      .map((f) => `${f.class ?? ''}.${f.methodName ?? ''}(${f.file ?? ''}:${f.lineNumber ?? ''})`)
      .join('\n');
  }
  const ios = error.nativeStackIOS;
  if (Array.isArray(ios) && ios.length > 0) return ios.join('\n');
  return undefined;
}

function textForm(error: unknown): string {
  return String(error);
}

/** The error's own text and that of its cause, where a wrapped failure hides the reason. */
function fullText(error: unknown): string {
  const cause = error instanceof Error ? error.cause : undefined;
  return cause === undefined ? textForm(error) : `${textForm(error)} ${textForm(cause)}`;
}

/** The final address of a reply: the one the transport reports, else the request's. */
function replyUrl(error: AxiosError): string {
  const request: unknown = error.response?.request ?? error.request;
  const reported = (request as { responseURL?: unknown } | undefined)?.responseURL;
  if (typeof reported === 'string' && reported !== '') return reported;
  const config = error.response?.config ?? error.config;
  return config ? axios.getUri(config) : '';
}

function queryOf(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return '';
  const query = url.slice(start + 1);
  const hash = query.indexOf('#');
  return hash < 0 ? query : query.slice(0, hash);
}

export type ErrorKind = 'ignored' | 'http' | 'custom' | 'platform' | 'other';

/** The snackbar text of an error, and what kind of error it is (which decides the logging). */
export function describeError(error: unknown): { kind: ErrorKind; text: string } {
  if (fullText(error).includes('Connection aborted')) return { kind: 'ignored', text: '' };

  const exception = brimolaExceptionOf(error);
  if (exception) {
    const text =
      exception.code === 400 ? exception.message : `Error ${exception.code}: ${exception.message}`;
    return { kind: 'http', text };
  }
  if (isAxiosError(error)) {
    const status = error.response?.status;
    if (!status) return { kind: 'http', text: 'Error api: No response returned' };
    return { kind: 'http', text: `Error ${status}: ${queryOf(replyUrl(error))}` };
  }
  if (error instanceof CustomException) {
    // Without a code the message stands alone, rather than after a "null".
    const text =
      error.code === null ? error.message : `Error ${String(error.code)}: ${error.message}`;
    return { kind: 'custom', text };
  }
  if (isPlatformError(error)) return { kind: 'platform', text: `Error: ${textForm(error)}` };
  return { kind: 'other', text: `Error: ${textForm(error)}` };
}

/** Where a caller shows its error; today one host draws every snackbar, so it changes nothing. */
export interface ErrorContext {
  readonly context?: unknown;
}

/** Where `handleError` logs and reports; the app's services are one. */
export interface ErrorReporter {
  readonly talker: Pick<Talker, 'error'>;
  readonly crashReports: Pick<CrashReportsLayer, 'recordError'>;
}

/** Turns any error into the one snackbar of the screen; logs and reports what needs it. */
export function handleError(
  error: unknown,
  reporter: ErrorReporter,
  _options?: ErrorContext,
): void {
  const { talker, crashReports } = reporter;
  const { kind, text } = describeError(error);
  if (kind === 'ignored') return;
  if (kind === 'platform' || kind === 'other') talker.error(text, error);
  if (kind === 'platform') {
    const stack = nativeStackText(error as PlatformError) ?? 'None';
    void crashReports.recordError(error, stack, { fatal: false });
  }
  showSnackbar(text);
}

/** The service's request id of a failed reply (status 400 to 599), for the error details. */
export function getErrorRequestId(error: unknown): string | null {
  if (!isAxiosError(error) || !error.response) return null;
  const { status } = error.response;
  if (status < 400 || status > 599) return null;
  let body: unknown = error.response.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  if (body === null || typeof body !== 'object') return null;
  const id = (body as { requestId?: unknown }).requestId;
  if (id === undefined || id === null) return null;
  return typeof id === 'string' ? id : String(id);
}
