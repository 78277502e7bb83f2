import type { AnalyticsLayer, AnalyticsParameters, AnalyticsRecord } from './types';

/**
 * Analytics of our own: no vendor SDK runs here, so every report goes to the log sink and a
 * list that tests and the developer settings can read. While collection is off nothing is kept.
 */
export class RecordingAnalytics implements AnalyticsLayer {
  private readonly kept: AnalyticsRecord[] = [];
  private enabled = true;

  constructor(private readonly log: (line: string) => void = () => undefined) {}

  get records(): readonly AnalyticsRecord[] {
    return this.kept;
  }

  get collectionEnabled(): boolean {
    return this.enabled;
  }

  /** Names of the screens viewed, in order. */
  get screens(): string[] {
    return this.kept.flatMap((record) => (record.kind === 'screen' ? [record.name] : []));
  }

  /** The user properties as last set. */
  get userProperties(): Record<string, string | null> {
    const properties: Record<string, string | null> = {};
    for (const record of this.kept) {
      if (record.kind === 'userProperty') properties[record.name] = record.value;
    }
    return properties;
  }

  /** Names of the events logged, in order. */
  get events(): string[] {
    return this.kept.flatMap((record) => (record.kind === 'event' ? [record.name] : []));
  }

  private keep(record: AnalyticsRecord, line: string): void {
    if (!this.enabled) return;
    this.kept.push(record);
    this.log(`Analytics: ${line}`);
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = true;
    this.keep({ kind: 'collection', enabled }, `collection ${enabled ? 'on' : 'off'}`);
    this.enabled = enabled;
  }

  async logScreenView(screenName: string, screenClass?: string): Promise<void> {
    this.keep(
      { kind: 'screen', name: screenName, ...(screenClass === undefined ? {} : { screenClass }) },
      `screen ${screenName}`,
    );
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    this.keep(
      { kind: 'event', name, ...(parameters === undefined ? {} : { parameters }) },
      `event ${name}`,
    );
  }

  async setUserId(id: string | null): Promise<void> {
    this.keep({ kind: 'userId', id }, id === null ? 'user cleared' : 'user set');
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.keep(
      { kind: 'userProperty', name, value },
      value === null ? `user property ${name} cleared` : `user property ${name} set`,
    );
  }

  /** Tests: forget everything, collection on again. */
  reset(): void {
    this.kept.length = 0;
    this.enabled = true;
  }
}

export function createAnalytics(log?: (line: string) => void): RecordingAnalytics {
  return new RecordingAnalytics(log) satisfies AnalyticsLayer;
}
