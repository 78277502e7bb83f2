/*
 * Keeps configuration values in three layers: defaults set by the app, the last fetched document,
 * and the active values. Reads take the active value first, then the default, then false, 0 or an
 * empty text. fetch() fills only the fetched layer and activate() makes it active, so values do
 * not change under a running screen until the app asks. Both layers are written to the store, and
 * the public asynchronous methods wait for it to load before they touch any state.
 */
import type { KeyValueStore } from '../key_value/types';
import {
  RemoteConfigFetchError,
  type RemoteConfigFetchStatus,
  type RemoteConfigLayer,
  type RemoteConfigMap,
  type RemoteConfigSettings,
  type RemoteConfigSource,
  type RemoteConfigValue,
} from './types';

/** Gets the configuration document; aborts when the signal fires. */
export type RemoteConfigTransport = (signal: AbortSignal) => Promise<unknown>;

export interface RemoteConfigOptions {
  transport: RemoteConfigTransport;
  /** Keeps the fetched and active values across runs; opened on first use. */
  openStore: () => Promise<KeyValueStore>;
  now?: () => number;
}

/**
 * The last accepted document and when its request started, in milliseconds; stored as one JSON
 * text.
 */
interface Fetched {
  values: RemoteConfigMap;
  time: number;
}

const FETCHED_KEY = 'fetched';
const ACTIVE_KEY = 'active';
const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

// Until the app sets its own, the settings of a production build.
const DEFAULT_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMs: 60_000,
  minimumFetchIntervalMs: 12 * 3600_000,
};

/**
 * Number.isFinite is false for anything but a finite number, so null, lists and maps are refused
 * here as well.
 */
function isValue(value: unknown): value is RemoteConfigValue {
  return typeof value === 'boolean' || typeof value === 'string' || Number.isFinite(value);
}

/**
 * One unusable value refuses the whole document, so a half-read configuration is never stored.
 */
function readDocument(document: unknown): RemoteConfigMap {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw new RemoteConfigFetchError('format', 'The configuration document is not a map');
  }
  const values: Record<string, RemoteConfigValue> = {};
  for (const [key, value] of Object.entries(document)) {
    if (!isValue(value)) {
      throw new RemoteConfigFetchError(
        'format',
        `The configuration value of "${key}" is not usable`,
      );
    }
    values[key] = value;
  }
  return values;
}

function parseStored<T>(text: string | undefined): T | undefined {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    // A damaged copy is as good as none: the next fetch replaces it.
    return undefined;
  }
}

/**
 * Goes through the keys of both maps so that removed keys count too: { a: 1, b: 2 } against { b:
 * 2, c: 3 } gives a and c. Comparing with !== is enough because values are never objects.
 */
function changedKeys(before: RemoteConfigMap, after: RemoteConfigMap): Set<string> {
  const keys = new Set<string>();
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (before[key] !== after[key]) keys.add(key);
  }
  return keys;
}

/** The remote configuration over any transport; the twins only pick the transport. */
export class RemoteConfig implements RemoteConfigLayer {
  private defaults: RemoteConfigMap = {};
  private active: RemoteConfigMap = {};
  private fetched: Fetched | undefined;
  private store: KeyValueStore | undefined;
  /**
   * Set by the first call and shared by later ones, so the store is opened once and a late load
   * cannot overwrite newer values.
   */
  private loading: Promise<void> | undefined;
  private currentSettings: RemoteConfigSettings = DEFAULT_SETTINGS;
  private status: RemoteConfigFetchStatus = 'noFetchYet';
  private readonly listeners = new Set<(keys: ReadonlySet<string>) => void>();
  private readonly now: () => number;

  constructor(private readonly options: RemoteConfigOptions) {
    this.now = options.now ?? Date.now;
  }

  get settings(): RemoteConfigSettings {
    return this.currentSettings;
  }

  get lastFetchStatus(): RemoteConfigFetchStatus {
    return this.status;
  }

  get lastFetchTime(): Date | null {
    return this.fetched ? new Date(this.fetched.time) : null;
  }

  /** Loads what earlier runs fetched and activated. */
  ensureInitialized(): Promise<void> {
    this.loading ??= this.options.openStore().then((store) => {
      this.store = store;
      this.fetched = parseStored<Fetched>(store.getString(FETCHED_KEY));
      this.active = parseStored<RemoteConfigMap>(store.getString(ACTIVE_KEY)) ?? {};
    });
    return this.loading;
  }

  async setDefaults(defaults: RemoteConfigMap): Promise<void> {
    await this.ensureInitialized();
    // Copied, so later changes to the caller's object do not reach the configuration. The new
    // defaults replace the old ones entirely.
    this.defaults = { ...defaults };
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    await this.ensureInitialized();
    this.currentSettings = { ...settings };
  }

  async fetch(): Promise<void> {
    await this.ensureInitialized();
    const startedAt = this.now();
    // Also holds for a document loaded from an earlier run. With the default 12 hours, one fetched
    // 11 hours ago is kept; the status is left as it was.
    if (
      this.fetched &&
      startedAt - this.fetched.time < this.currentSettings.minimumFetchIntervalMs
    ) {
      return;
    }
    let values: RemoteConfigMap;
    try {
      values = readDocument(await this.withTimeout(this.options.transport));
    } catch (error) {
      // The earlier document and its time stay untouched, so a failure does not start a new
      // interval. Errors that already have a kind pass unchanged, and others become 'network'.
      this.status = 'failure';
      if (error instanceof RemoteConfigFetchError) throw error;
      throw new RemoteConfigFetchError(
        'network',
        `Fetching the configuration failed: ${String(error)}`,
      );
    }
    this.fetched = { values, time: startedAt };
    this.status = 'success';
    this.store?.setString(FETCHED_KEY, JSON.stringify(this.fetched));
    // Compared with the active values, not the previous fetch: a change that is not yet activated
    // is announced again by the next fetch.
    const changed = changedKeys(this.active, values);
    if (changed.size > 0) for (const listener of this.listeners) listener(changed);
  }

  /**
   * Settles with whichever comes first, the transport or the timer. On time-out the request is
   * aborted and the promise rejected in the same step, so the transport's own abort error arrives
   * too late to replace the 'timeout' kind.
   */
  private withTimeout(transport: RemoteConfigTransport): Promise<unknown> {
    const controller = new AbortController();
    const timeoutMs = this.currentSettings.fetchTimeoutMs;
    return new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        controller.abort();
        reject(new RemoteConfigFetchError('timeout', `No configuration within ${timeoutMs} ms`));
      }, timeoutMs);
      transport(controller.signal).then(
        (document) => {
          clearTimeout(timer);
          resolve(document);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  async activate(): Promise<boolean> {
    await this.ensureInitialized();
    if (!this.fetched) return false;
    // Worked out before the assignment, after which both sides would be the same map.
    const changed = changedKeys(this.active, this.fetched.values).size > 0;
    this.active = this.fetched.values;
    this.store?.setString(ACTIVE_KEY, JSON.stringify(this.active));
    return changed;
  }

  async fetchAndActivate(): Promise<boolean> {
    // A failed fetch rejects here and nothing is activated. A fetch skipped by the interval still
    // lets an earlier, unactivated document take effect.
    await this.fetch();
    return this.activate();
  }

  onConfigUpdated(listener: (updatedKeys: ReadonlySet<string>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private value(key: string): RemoteConfigValue | undefined {
    // With ??, an active false, 0 or empty text still wins over the default.
    return this.active[key] ?? this.defaults[key];
  }

  getSource(key: string): RemoteConfigSource {
    if (key in this.active) return 'remote';
    return key in this.defaults ? 'default' : 'static';
  }

  /**
   * Numbers are true unless 0, but texts must be in the list after trimming and lowering: ' Yes '
   * is true, while the text '2' is false.
   */
  getBool(key: string): boolean {
    const value = this.value(key);
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    return value !== undefined && TRUE_TEXTS.has(value.trim().toLowerCase());
  }

  getDouble(key: string): number {
    const value = this.value(key);
    if (typeof value === 'number') return value;
    if (typeof value === 'string') {
      const parsed = Number(value.trim());
      // The blank check states the rule openly: Number('') is 0 anyway, and texts such as 'abc' or
      // 'Infinity' give 0 too, while '1e3' gives 1000.
      return value.trim() !== '' && Number.isFinite(parsed) ? parsed : 0;
    }
    return value === true ? 1 : 0;
  }

  getInt(key: string): number {
    // Cuts towards zero, so 42.9 gives 42 and -2.7 gives -2.
    return Math.trunc(this.getDouble(key));
  }

  getString(key: string): string {
    const value = this.value(key);
    return value === undefined ? '' : String(value);
  }

  getAll(): RemoteConfigMap {
    // The active values are spread last so that they win over defaults of the same key; the result
    // is a new object.
    return { ...this.defaults, ...this.active };
  }
}
