/**
 * Reports go in through the layer's asynchronous calls, and a record holds one such report as
 * data, with `kind` telling which call it came from.
 */
export type AnalyticsParameters = Readonly<Record<string, string | number | boolean>>;

export type AnalyticsRecord =
  | { kind: 'screen'; name: string; screenClass?: string }
  | { kind: 'event'; name: string; parameters?: AnalyticsParameters }
  | { kind: 'userId'; id: string | null }
  | { kind: 'userProperty'; name: string; value: string | null }
  | { kind: 'collection'; enabled: boolean };

export interface AnalyticsLayer {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  /**
   * A null id clears the user, as when nobody is signed in.
   */
  setUserId(id: string | null): Promise<void>;
  /** A null value clears the property. */
  setUserProperty(name: string, value: string | null): Promise<void>;
}
