export type TrackingAuthorization =
  'authorized' | 'denied' | 'restricted' | 'notDetermined' | 'notSupported';

/** The system's tracking prompt; Android has none and answers "notSupported". */
export interface TrackingLayer {
  requestTrackingAuthorization(): Promise<TrackingAuthorization>;
}

/** The attribution SDK. */
export interface AttributionLayer {
  registerIdentityLink(name: string, value: string): void;
  start(appIds: { readonly android: string; readonly ios: string }): void;
}
