/*
 * Collects error reports and breadcrumbs in memory and sends a one-line summary of each kept
 * report to the log function given at construction. Switching collection off affects reports only;
 * breadcrumbs and the user identifier are still taken.
 */
import type { CrashReport, CrashReportsLayer } from './types';

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Crash reports of our own: no vendor SDK runs here, so reports go to the log sink and a list. */
export class RecordingCrashReports implements CrashReportsLayer {
  private readonly kept: CrashReport[] = [];
  private readonly breadcrumbs: string[] = [];
  private enabled = true;
  userIdentifier: string | undefined;

  constructor(private readonly log_: (line: string) => void = () => undefined) {}

  get reports(): readonly CrashReport[] {
    // This is the live array, not a copy: a caller holding it sees later reports, and sees it
    // emptied by a reset.
    return this.kept;
  }

  get logs(): readonly string[] {
    return this.breadcrumbs;
  }

  async recordError(
    error: unknown,
    stack?: string,
    options: { fatal?: boolean; reason?: string; source?: CrashReport['source'] } = {},
  ): Promise<void> {
    // A report made while collection is off is dropped for good, not queued for later.
    if (!this.enabled) return;
    // Absent stack and reason are left out as keys instead of being stored as undefined. Without
    // options, a report is non-fatal with source 'app'.
    const report: CrashReport = {
      error,
      fatal: options.fatal ?? false,
      source: options.source ?? 'app',
      ...(stack === undefined ? {} : { stack }),
      ...(options.reason === undefined ? {} : { reason: options.reason }),
    };
    this.kept.push(report);
    this.log_(`CrashReports: ${report.fatal ? 'fatal' : 'non-fatal'} ${errorText(error)}`);
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.userIdentifier = id;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async log(message: string): Promise<void> {
    this.breadcrumbs.push(message);
  }

  /** Tests: forget every report. */
  reset(): void {
    this.kept.length = 0;
    this.breadcrumbs.length = 0;
    this.enabled = true;
    this.userIdentifier = undefined;
  }
}

export function createCrashReports(log?: (line: string) => void): RecordingCrashReports {
  return new RecordingCrashReports(log) satisfies CrashReportsLayer;
}
