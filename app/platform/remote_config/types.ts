export type RemoteConfigValue = boolean | number | string;
export type RemoteConfigMap = Readonly<Record<string, RemoteConfigValue>>;

/** Where a read value came from: the activated configuration, the defaults, or neither. */
export type RemoteConfigSource = 'remote' | 'default' | 'static';

export type RemoteConfigFetchStatus = 'noFetchYet' | 'success' | 'failure';

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  /** A fetch sooner than this after the last successful one keeps what that one brought. */
  minimumFetchIntervalMs: number;
}

export type RemoteConfigFetchErrorKind = 'timeout' | 'network' | 'status' | 'format';

export class RemoteConfigFetchError extends Error {
  constructor(
    readonly kind: RemoteConfigFetchErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'RemoteConfigFetchError';
  }
}

/** Remote configuration: defaults, fetch, activation and typed reads. */
export interface RemoteConfigLayer {
  setDefaults(defaults: RemoteConfigMap): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches the configuration document; fails with a `RemoteConfigFetchError`. */
  fetch(): Promise<void>;
  /** Makes the last fetched values the active ones; true when that changed anything. */
  activate(): Promise<boolean>;
  fetchAndActivate(): Promise<boolean>;
  /** Called with the changed keys whenever a fetch brings values that differ from the active ones. */
  onConfigUpdated(listener: (updatedKeys: ReadonlySet<string>) => void): () => void;
  getBool(key: string): boolean;
  getInt(key: string): number;
  getDouble(key: string): number;
  getString(key: string): string;
  getSource(key: string): RemoteConfigSource;
  /** The active values over the defaults. */
  getAll(): RemoteConfigMap;
  readonly settings: RemoteConfigSettings;
  readonly lastFetchStatus: RemoteConfigFetchStatus;
  readonly lastFetchTime: Date | null;
}
