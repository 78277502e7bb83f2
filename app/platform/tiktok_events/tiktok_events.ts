import type { TikTokEventsLayer } from './types';

/**
 * Our own stand-in: the SDK has no web or test build, so events are kept for tests to read.
 * A test can make the start fail.
 */
export class RecordingTikTokEvents implements TikTokEventsLayer {
  started = false;
  enabled = false;
  readonly events: string[] = [];
  startFailure: Error | undefined;

  async start(): Promise<void> {
    if (this.startFailure) throw this.startFailure;
    this.started = true;
    this.enabled = true;
  }

  async trackEvent(name: string): Promise<void> {
    if (this.enabled) this.events.push(name);
  }

  reset(): void {
    this.started = false;
    this.enabled = false;
    this.events.length = 0;
    this.startFailure = undefined;
  }
}

export const tikTokEvents = new RecordingTikTokEvents() satisfies TikTokEventsLayer;
