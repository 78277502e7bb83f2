import type { TikTokEventProperties, TikTokEventsLayer, TikTokIdentification } from './types';

export interface TikTokEventRecord {
  readonly name: string;
  readonly properties?: TikTokEventProperties;
}

/**
 * Our own stand-in: the SDK has no web or test build, so events are kept for tests to read.
 * A test can make the start fail.
 */
export class RecordingTikTokEvents implements TikTokEventsLayer {
  started = false;
  enabled = false;
  /** Names of the events sent, in order. */
  readonly events: string[] = [];
  /** The events sent with their properties, in order. */
  readonly tracked: TikTokEventRecord[] = [];
  /** The identified user; null after a logout. */
  identity: TikTokIdentification | null = null;
  logouts = 0;
  startFailure: Error | undefined;

  async start(): Promise<void> {
    if (this.startFailure) throw this.startFailure;
    this.started = true;
    this.enabled = true;
  }

  async trackEvent(name: string, properties?: TikTokEventProperties): Promise<void> {
    if (!this.enabled) return;
    this.events.push(name);
    this.tracked.push(properties === undefined ? { name } : { name, properties });
  }

  async identify(user: TikTokIdentification): Promise<void> {
    if (this.enabled) this.identity = { ...user };
  }

  async logout(): Promise<void> {
    if (!this.enabled) return;
    this.identity = null;
    this.logouts += 1;
  }

  reset(): void {
    this.started = false;
    this.enabled = false;
    this.events.length = 0;
    this.tracked.length = 0;
    this.identity = null;
    this.logouts = 0;
    this.startFailure = undefined;
  }
}

export const tikTokEvents = new RecordingTikTokEvents() satisfies TikTokEventsLayer;
