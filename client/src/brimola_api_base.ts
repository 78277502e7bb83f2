import type { AxiosAdapter } from 'axios';
import type { BrimolaLogger } from './brimola_logger';
import { Albums } from './endpoints/albums';
import { Artists } from './endpoints/artists';
import { Auth } from './endpoints/auth';
import { Charts } from './endpoints/charts';
import { Me } from './endpoints/me';
import { Playlists } from './endpoints/playlists';
import { Ratings } from './endpoints/ratings';
import { Recommendations } from './endpoints/recommendations';
import { Search } from './endpoints/search';
import { Sessions } from './endpoints/sessions';
import { Stats } from './endpoints/stats';
import { Tracks } from './endpoints/tracks';
import { Users } from './endpoints/users';
import { CacheOwner, ownerTag } from './pipeline/cache_owner';
import { cacheMaxStaleMs, createCacheStep, type CacheOptions } from './pipeline/cache_step';
import { MemoryCacheStore, type CacheStore } from './pipeline/cache_store';
import { getHeader, hasHeader, withoutHeaders } from './pipeline/headers';
import { BrimolaHttpClient } from './pipeline/http_client';
import { createLastStep } from './pipeline/last_step';
import { createLoggingStep } from './pipeline/logging_step';
import { RecentEntries } from './pipeline/recent_entries';
import { createRetryStep } from './pipeline/retry_step';
import { requestNewToken } from './pipeline/token_client';
import type { Step } from './pipeline/types';

/** Receive time-out of every attempt, on the pipeline's client and on the token client. */
export const receiveTimeoutMs = 50_000;

export interface BrimolaApiOptions {
  /**
   * Opens the response cache's store, asked anew at every `init` (the app opens
   * "brimola_cache.db" in its cache directory). Without it the cache lives in memory.
   */
  readonly openCacheStore?: () => Promise<CacheStore>;
  /** The waits between retries; tests pass one that does not wait. */
  readonly sleep?: (ms: number) => Promise<void>;
  readonly receiveTimeoutMs?: number;
  /** The axios transport adapter, when the platform's default is not the one wanted. */
  readonly adapter?: AxiosAdapter;
  /**
   * Whether `setAppInfo` names the app in the User-Agent header; on unless told otherwise.
   * Browsers refuse to let a page set it (and say so in the console), so a web build says no.
   */
  readonly sendUserAgent?: boolean;
}

const appInfoHeaders = ['x-app-build', 'x-app-platform', 'x-app-version', 'User-Agent'];

// One base address for the whole process; the sign-on link of the help centre reads it too.
let processApiBaseUrl = '';

export function apiBaseUrl(): string {
  return processApiBaseUrl;
}

/** One token refresh: the tokens it started from and how it ended (or will end). */
interface RefreshFlight {
  readonly authorization: string | undefined;
  readonly refreshToken: string;
  readonly outcome: Promise<void>;
  pending: boolean;
}

function defaultSleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The one object through which the app talks to the Brimola web service: the HTTP client
 * with its pipeline, the session's authorisation with its refresh, and the endpoint objects.
 */
export class BrimolaApiBase {
  readonly client: BrimolaHttpClient;
  readonly logger: BrimolaLogger | undefined;
  protected _refreshToken = '';
  protected _devTokenSet = false;
  protected _cacheOptions: CacheOptions | undefined;
  private readonly _updatedRefreshToken: (refreshToken: string) => void;
  private readonly options: BrimolaApiOptions;
  private lastRefresh: RefreshFlight | undefined;
  // The account identity behind the requests, named by the token it came with.
  private ownerName: string | undefined;
  private _tracks: Tracks | undefined;
  private _albums: Albums | undefined;
  private _artists: Artists | undefined;
  private _playlists: Playlists | undefined;
  private _ratings: Ratings | undefined;
  private _charts: Charts | undefined;
  private _search: Search | undefined;
  private _sessions: Sessions | undefined;
  private _stats: Stats | undefined;
  private _auth: Auth | undefined;
  private _me: Me | undefined;
  private _users: Users | undefined;
  private _recommendations: Recommendations | undefined;

  constructor(
    apiBaseUrl: string,
    logger: BrimolaLogger | undefined,
    updatedRefreshToken: (refreshToken: string) => void,
    options: BrimolaApiOptions = {},
  ) {
    // Paths are joined to the base as text, so the base must end with "/".
    processApiBaseUrl = apiBaseUrl.endsWith('/') ? apiBaseUrl : `${apiBaseUrl}/`;
    this.logger = logger;
    this._updatedRefreshToken = updatedRefreshToken;
    this.options = options;
    this.client = new BrimolaHttpClient({
      timeoutMs: options.receiveTimeoutMs ?? receiveTimeoutMs,
      adapter: options.adapter,
    });
  }

  /** Creates the client; sends nothing. */
  static from<T extends BrimolaApiBase>(
    this: new (...args: ConstructorParameters<typeof BrimolaApiBase>) => T,
    ...args: ConstructorParameters<typeof BrimolaApiBase>
  ): T {
    return new this(...args);
  }

  get apiBaseUrl(): string {
    return processApiBaseUrl;
  }

  /** The current `Authorization` default header, if one is installed. */
  get authorizationHeader(): string | undefined {
    return getHeader(this.client.defaults.headers, 'Authorization');
  }

  async init(): Promise<void> {
    this._printMessage('BrimolaSDK: Setting up');
    this.client.defaults.baseURL = processApiBaseUrl;
    const store = (await this.options.openCacheStore?.()) ?? new MemoryCacheStore();
    await store.deleteStale(Date.now());
    const recent = new RecentEntries();
    const owner = new CacheOwner(store, () => recent.clear());
    if (this.ownerName !== undefined) owner.adopt(this.ownerName);
    this._cacheOptions = { store, maxStaleMs: cacheMaxStaleMs, owner, recent };

    const send = this.client.send;
    const steps: Step[] = [
      createCacheStep(this._cacheOptions),
      createRetryStep({ send, sleep: this.options.sleep ?? defaultSleep }),
    ];
    if (this.logger !== undefined) steps.push(createLoggingStep(this.logger));
    steps.push(
      createLastStep({
        devTokenSet: () => this._devTokenSet,
        refresh: (sent) => this.refreshAfterRejection(sent),
        defaultHeaders: () => this.client.defaults.headers,
        send,
      }),
    );
    this.client.steps = steps;
    this.createEndpoints();
    this._printMessage('BrimolaSDK: Finished setup');
  }

  /** Where subclasses create their endpoint objects, each holding this instance. */
  protected createEndpoints(): void {
    this._tracks = new Tracks(this);
    this._albums = new Albums(this);
    this._artists = new Artists(this);
    this._playlists = new Playlists(this);
    this._ratings = new Ratings(this);
    this._charts = new Charts(this);
    this._search = new Search(this);
    this._sessions = new Sessions(this);
    this._stats = new Stats(this);
    this._auth = new Auth(this);
    this._me = new Me(this);
    this._users = new Users(this);
    this._recommendations = new Recommendations(this);
  }

  get tracks(): Tracks {
    return this.endpoint(this._tracks, 'tracks');
  }

  get albums(): Albums {
    return this.endpoint(this._albums, 'albums');
  }

  get artists(): Artists {
    return this.endpoint(this._artists, 'artists');
  }

  get playlists(): Playlists {
    return this.endpoint(this._playlists, 'playlists');
  }

  get ratings(): Ratings {
    return this.endpoint(this._ratings, 'ratings');
  }

  get charts(): Charts {
    return this.endpoint(this._charts, 'charts');
  }

  get search(): Search {
    return this.endpoint(this._search, 'search');
  }

  get sessions(): Sessions {
    return this.endpoint(this._sessions, 'sessions');
  }

  get stats(): Stats {
    return this.endpoint(this._stats, 'stats');
  }

  get auth(): Auth {
    return this.endpoint(this._auth, 'auth');
  }

  get me(): Me {
    return this.endpoint(this._me, 'me');
  }

  get users(): Users {
    return this.endpoint(this._users, 'users');
  }

  get recommendations(): Recommendations {
    return this.endpoint(this._recommendations, 'recommendations');
  }

  /** The client's waits (between retries, after deleting the account); tests make them instant. */
  get sleep(): (ms: number) => Promise<void> {
    return this.options.sleep ?? defaultSleep;
  }

  /** For endpoint getters: reading one before `init` is a programming error. */
  protected endpoint<T>(value: T | undefined, name: string): T {
    if (value === undefined) throw new Error(`BrimolaApi.${name} read before init`);
    return value;
  }

  async setupToken(refreshToken: string, devMode = false): Promise<void> {
    if (devMode) {
      this._printMessage('BrimolaSDK: Dev mode');
      this._refreshToken = 'devMode';
      return;
    }
    this._printMessage('BrimolaSDK: Refresh token set');
    this._refreshToken = refreshToken;
    this.identify(ownerTag('refresh', refreshToken));
    await this._getOAuth2();
  }

  /** The token refresh. Callers at the same time share one request to the service. */
  _getOAuth2(): Promise<void> {
    const last = this.lastRefresh;
    if (last?.pending === true) return last.outcome;
    return this.startRefresh();
  }

  private startRefresh(): Promise<void> {
    const flight: RefreshFlight = {
      authorization: this.authorizationHeader,
      refreshToken: this._refreshToken,
      outcome: this.refreshOnce(),
      pending: true,
    };
    const done = () => {
      flight.pending = false;
    };
    flight.outcome.then(done, done);
    this.lastRefresh = flight;
    return flight.outcome;
  }

  private async refreshOnce(): Promise<void> {
    this._printMessage('BrimolaSDK: Getting new auth token');
    const used = this._refreshToken;
    const token = await requestNewToken({
      apiBaseUrl: processApiBaseUrl,
      refreshToken: used,
      timeoutMs: this.options.receiveTimeoutMs ?? receiveTimeoutMs,
      adapter: this.options.adapter,
      print: (line) => this._printMessage(line),
    });
    this.installAuthorization(token.authorization);
    // A reply without a new refresh token leaves the current one valid.
    if (token.refreshToken !== undefined) {
      this._refreshToken = token.refreshToken;
      // Still the same account: the next session, started with this token, keeps its replies.
      this.rename(ownerTag('refresh', used), ownerTag('refresh', token.refreshToken));
      this._updatedRefreshToken(token.refreshToken);
    }
  }

  // One refresh per rejected token, whatever its outcome: a rejection that arrives while it runs,
  // or after it failed with the same tokens, gets that same outcome; refreshing again would
  // spend (or offer again) a refresh token the service has already answered.
  private refreshAfterRejection(sentAuthorization: string | undefined): Promise<void> {
    const last = this.lastRefresh;
    if (last?.pending === true) return last.outcome;
    // Another request's refresh went through since this one was sent: send it again as it is.
    if (this.authorizationHeader !== sentAuthorization) return Promise.resolve();
    const sameTokens =
      last !== undefined &&
      last.authorization === sentAuthorization &&
      last.refreshToken === this._refreshToken;
    if (sameTokens) return last.outcome;
    return this.startRefresh();
  }

  /** Installs a header from outside the refresh: whoever it names, the cache starts anew for it. */
  _setAuthorizationHeader(value: string): void {
    this.installAuthorization(value);
    this.identify(ownerTag('header', value));
  }

  private installAuthorization(value: string): void {
    this.client.defaults.headers = {
      ...withoutHeaders(this.client.defaults.headers, 'Authorization'),
      Authorization: value,
    };
  }

  private identify(name: string): void {
    this.ownerName = name;
    this._cacheOptions?.owner.adopt(name);
  }

  private rename(from: string, to: string): void {
    this.ownerName = to;
    this._cacheOptions?.owner.rename(from, to);
  }

  setAccessTokenDev(accessToken: string): void {
    this._printMessage('BrimolaSDK: Dev accessToken set');
    this._setAuthorizationHeader(`Bearer ${accessToken}`);
    this._devTokenSet = true;
  }

  setAppInfo(buildNumber: string, appVersion: string): void {
    let headers = this.client.defaults.headers;
    if (hasHeader(headers, 'x-app-build')) headers = withoutHeaders(headers, ...appInfoHeaders);
    this.client.defaults.headers = {
      ...headers,
      ...(this.options.sendUserAgent === false ? {} : { 'User-Agent': `Brimola / ${appVersion}` }),
      'x-app-platform': 'Android',
      'x-app-version': appVersion,
      'x-app-build': buildNumber,
    };
  }

  /** Ends the instance: no default headers remain and the cache store is closed. */
  async dispose(): Promise<void> {
    this.client.defaults.headers = {};
    this._cacheOptions?.owner.release();
    try {
      await this._cacheOptions?.store.close();
    } catch (_closeFailed) {
      this._printMessage('BrimolaSDK: Closing the cache failed');
    }
    this._printMessage('BrimolaSDK: Disposed');
  }

  _printMessage(line: string): void {
    this.logger?.info(line);
  }
}
