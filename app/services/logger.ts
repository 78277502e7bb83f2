import type { BrimolaLogger } from '@brimola/client';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error' | 'critical';

export interface LogEntry {
  readonly time: Date;
  readonly level: LogLevel;
  readonly message: string;
  /** The error's text form, when the entry came with one. */
  readonly error?: string;
  readonly stack?: string;
}

/** The area prefixes that start every log line of that area. */
export const LogPrefix = {
  brimola: 'Brimola: ',
  sdk: 'BrimolaSDK: ',
  audio: 'BrimolaAudio: ',
  cache: 'BrimolaCache: ',
  socket: 'BrimolaSocket: ',
  brc: 'BRC: ',
} as const;

export const LOG_HISTORY_SIZE = 1500;

const MASK = '***';
const SECRET_PATTERNS: readonly [RegExp, string][] = [
  [/\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/g, `$1 ${MASK}`],
  // JSON members, query parameters and "key: value" forms of the names that hold credentials.
  [
    /\b(access_token|refresh_token|id_token|accessToken|refreshToken|fcmToken|authorization|client_secret|clientSecret|password|secret|token|auth)(["']?\s*[:=]\s*["']?)[^"'&\s,;}]+/g,
    `$1$2${MASK}`,
  ],
  [/([?&]code=)[^&\s"']+/g, `$1${MASK}`],
  // Anything shaped like a signed web token, wherever it appears.
  [/\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g, MASK],
];

/** Masks tokens and secrets so that no log line, kept or printed, carries one. */
export function redactSecrets(text: string): string {
  let out = text;
  for (const [pattern, replacement] of SECRET_PATTERNS) out = out.replace(pattern, replacement);
  return out;
}

/** An entry as the log viewer and the log mail show it: time, level, message, error, stack. */
export function logEntryText(entry: LogEntry): string {
  const head = `[${entry.level}] | ${entry.time.toISOString()} | ${entry.message}`;
  return [head, entry.error, entry.stack].filter((part) => part !== undefined).join('\n');
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export interface TalkerOptions {
  maxHistoryItems?: number;
  /** Where lines are printed besides the history; nothing when absent. */
  output?: (line: string) => void;
  /** The lowest level that is printed; every level is kept in the history all the same. */
  outputFrom?: LogLevel;
}

const LEVEL_RANK: Readonly<Record<LogLevel, number>> = {
  debug: 0,
  info: 1,
  warning: 2,
  error: 3,
  critical: 4,
};

/** A log level by its name, for settings that come as text. */
export function logLevelOf(text: string): LogLevel {
  if (!(text in LEVEL_RANK)) {
    throw new Error(`Not a log level: "${text}" (one of ${Object.keys(LEVEL_RANK).join(', ')})`);
  }
  return text as LogLevel;
}

/** The app's logger: keeps its latest entries for the developer settings' log viewer. */
export class Talker implements BrimolaLogger {
  readonly maxHistoryItems: number;
  private readonly output: ((line: string) => void) | undefined;
  private readonly outputFrom: number;
  private readonly entries: LogEntry[] = [];
  private readonly listeners = new Set<(entry: LogEntry) => void>();

  constructor(options: TalkerOptions = {}) {
    this.maxHistoryItems = options.maxHistoryItems ?? LOG_HISTORY_SIZE;
    this.output = options.output;
    this.outputFrom = LEVEL_RANK[options.outputFrom ?? 'debug'];
  }

  /** Oldest first. */
  get history(): readonly LogEntry[] {
    return this.entries;
  }

  debug(message: string): void {
    this.log('debug', message);
  }

  info(message: string): void {
    this.log('info', message);
  }

  warning(message: string): void {
    this.log('warning', message);
  }

  error(message: string, error?: unknown): void {
    this.log('error', message, error);
  }

  critical(message: string, error?: unknown): void {
    this.log('critical', message, error);
  }

  /** Logs a caught error with an optional note of where it was caught. */
  handle(error: unknown, stack?: string, message?: string): void {
    this.log('error', message ?? errorText(error), error, stack);
  }

  log(level: LogLevel, message: string, error?: unknown, stack?: string): void {
    const entry: LogEntry = {
      time: new Date(),
      level,
      message: redactSecrets(message),
      ...(error === undefined ? {} : { error: redactSecrets(errorText(error)) }),
      ...(stack === undefined && !(error instanceof Error && error.stack)
        ? {}
        : { stack: redactSecrets(stack ?? (error as Error).stack ?? '') }),
    };
    this.entries.push(entry);
    if (this.entries.length > this.maxHistoryItems) {
      this.entries.splice(0, this.entries.length - this.maxHistoryItems);
    }
    if (LEVEL_RANK[level] >= this.outputFrom) {
      this.output?.(`[${level}] ${entry.message}${entry.error ? ` ${entry.error}` : ''}`);
    }
    for (const listener of this.listeners) listener(entry);
  }

  /** Calls the listener with every new entry; returns the unsubscribe. */
  listen(listener: (entry: LogEntry) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clearHistory(): void {
    this.entries.length = 0;
  }
}
