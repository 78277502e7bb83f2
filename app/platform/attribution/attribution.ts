import type { AttributionLayer, TrackingAuthorization, TrackingLayer } from './types';

/** Our own stand-in for the tracking prompt: Android's answer unless a test sets another. */
export class SetTracking implements TrackingLayer {
  answer: TrackingAuthorization = 'notSupported';
  requests = 0;

  async requestTrackingAuthorization(): Promise<TrackingAuthorization> {
    this.requests += 1;
    return this.answer;
  }

  reset(): void {
    this.answer = 'notSupported';
    this.requests = 0;
  }
}

/** Our own stand-in for the attribution SDK: it keeps what it was told, for tests to read. */
export class RecordingAttribution implements AttributionLayer {
  readonly identityLinks = new Map<string, string>();
  startedWith: { readonly android: string; readonly ios: string } | null = null;

  registerIdentityLink(name: string, value: string): void {
    this.identityLinks.set(name, value);
  }

  start(appIds: { readonly android: string; readonly ios: string }): void {
    this.startedWith = appIds;
  }

  reset(): void {
    this.identityLinks.clear();
    this.startedWith = null;
  }
}

export const tracking = new SetTracking() satisfies TrackingLayer;
export const attribution = new RecordingAttribution() satisfies AttributionLayer;
