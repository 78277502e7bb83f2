import * as brimola from '@brimola/client';
import { isJsonObject, Platform } from '@brimola/client';

import { PlatformAuthConfig } from '../../models/platform_auth_config';
import { LogPrefix } from '../logger';
import { BrimolaState } from './brimola_state';
import { heldSettingsFields } from './synced_settings';
import {
  isSuccess,
  plainRequest,
  postForm,
  sessionTokensOf,
  type FetchLike,
  type SessionTokens,
} from './plain_http';
import type { ServiceCore } from './service_core';

/**
 * The client's base: the service address without its trailing "v1" segment. A "v1" anywhere
 * else (a host such as "v1.example.com") stays.
 */
export function clientBaseUrl(serviceAddress: string): string {
  const base = serviceAddress.replace(/\/v1\/?$/, '/');
  return base.endsWith('/') ? base : `${base}/`;
}

export function withoutTrailingSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

/** The status of the health probe, whatever it is; throws only when no reply arrives. */
export async function apiHealth(fetchImpl: FetchLike, serviceAddress: string): Promise<number> {
  const reply = await fetchImpl(
    `${withoutTrailingSlash(serviceAddress)}/health/life?nocache=${Date.now()}`,
  );
  // The body is read to its end, or a browser cancels the request once the reply is dropped.
  await reply.text().catch(() => undefined);
  return reply.status;
}

/** Session set-up, sign-in, tokens and sign-out. */
export class SessionConcern {
  private tokenWrites: Promise<unknown> = Promise.resolve();

  constructor(private readonly core: ServiceCore) {}

  private get deps() {
    return this.core.deps;
  }

  private get log() {
    return this.core.log;
  }

  /** The service address, ending in "/v1"; as text without a trailing "/". */
  get baseURL(): string {
    return withoutTrailingSlash(this.deps.baseUrl().toString());
  }

  private serviceUrl(path: string): string {
    return `${this.baseURL}${path}`;
  }

  /** Sets up the signed-in session; true when it ends with a user in the state. */
  async init(): Promise<boolean> {
    const { core } = this;
    const { box, apiSession, syncedAppSettings, secureStorage, developerAccounts } = this.deps;
    if (apiSession.hasInstance) {
      try {
        await apiSession.instance.dispose();
      } catch {
        // The old session is over either way.
      }
    }

    // A restart under another account's token keeps the state but not the account.
    const previousUserId = core.state.user?.id ?? null;
    const storedToken = await secureStorage.read('refresh_token');
    core.update({ apiRefreshToken: storedToken });

    const client: brimola.BrimolaApi = brimola.BrimolaApi.from(
      clientBaseUrl(this.deps.baseUrl().toString()),
      this.log,
      (refreshToken) => this.receivedRefreshToken(client, refreshToken),
      { ...this.deps.clientOptions, openCacheStore: () => this.deps.httpCacheStore.open() },
    );
    apiSession.begin(client);
    await client.init();
    apiSession.ready(client, () => this.baseURL);

    const devToken = core.state.devAccessToken;
    await client.setupToken(core.state.apiRefreshToken ?? '', devToken !== null);
    if (devToken !== null) client.setAccessTokenDev(devToken);

    const user = await client.me.get();
    if (previousUserId !== null && previousUserId !== user.id) this.deps.discoverFeeds.invalidate();
    core.update({ user });

    apiSession.userId = user.id;
    apiSession.updateClusters().catch((error: unknown) => {
      this.log.warning(`${LogPrefix.brimola}Clusters not loaded: ${String(error)}`);
    });

    if (user.spotifyAuth?.isDisabled === true || user.appleMusicAuth?.isDisabled === true) {
      throw new Error('credentials == null');
    }

    apiSession.signedIn(user);
    this.inBackground('crash reports', this.deps.crashReports.setUserIdentifier(user.id));
    syncedAppSettings.load(user);
    this.inBackground('analytics', this.deps.analytics.setUserId(user.id));
    this.inBackground('analytics', this.deps.analytics.setUserProperty('country', user.country));
    const tikTok = this.deps.tikTok();
    if (tikTok) {
      this.inBackground(
        'events SDK',
        tikTok.identify({ externalId: user.id, externalUserName: user.handle, email: 'N/A' }),
      );
    }

    core.update(heldSettingsFields(syncedAppSettings));
    core.update({ screenshotMode: box.get('devScreenshotMode', false) });
    core.update({ favoriteGenres: box.get('favoriteGenres') ?? core.state.favoriteGenres });

    if (box.containsKey('skip_tracks_option')) {
      if (box.get('skip_tracks_option') === true) {
        const profile = await client.me.updateProfile({ skipsEnabled: true });
        const current = core.state.user ?? user;
        core.update({ user: current.copyWith({ profile }) });
      }
      box.delete('skip_tracks_option');
    }

    if (developerAccounts.includes(user.id)) core.update({ ads: box.get('dev_ads', false) });
    return core.state.user !== null;
  }

  private inBackground(what: string, work: Promise<unknown>): void {
    work.catch((error: unknown) => {
      this.log.warning(`${LogPrefix.brimola}${what} not told of the user: ${String(error)}`);
    });
  }

  private receivedRefreshToken(client: brimola.BrimolaApi, refreshToken: string): void {
    if (!this.deps.apiSession.isRunning(client)) return;
    this.log.info(`${LogPrefix.brimola}App received token from SDK`);
    // One write after another, so the last token received is the one kept.
    this.tokenWrites = this.tokenWrites
      .then(() => this.deps.secureStorage.write('refresh_token', refreshToken))
      .catch((error: unknown) => {
        this.log.error(`${LogPrefix.brimola}Failed to store the refresh token`, error);
      });
  }

  async getPlatformAuthConfig(): Promise<PlatformAuthConfig> {
    const reply = await plainRequest(
      this.deps.fetch,
      this.serviceUrl(`/iam/auth/platforms/${Platform.spotify.value}/auth-config`),
    );
    if (reply.status !== 200) throw new Error('Failed to get platform auth config');
    return PlatformAuthConfig.fromJson(reply.body);
  }

  /** Trades a streaming platform's code (Apple Music: its token) for the service's tokens. */
  async platformTokenSwap(
    platform: Platform,
    code: string,
    { clientId, redirectUri }: { clientId?: string; redirectUri?: string } = {},
  ): Promise<void> {
    // A sign-in that came back without its code has nothing to trade.
    if (code.trim() === '') throw new Error('No platform code to swap');
    const fields: Record<string, string> = { code };
    if (platform === Platform.spotify) {
      if (!clientId || !redirectUri) {
        throw new Error('clientId and redirectUri are required for Spotify');
      }
      fields.client_id = clientId;
      fields.redirect_uri = redirectUri;
    }
    const reply = await postForm(
      this.deps.fetch,
      this.serviceUrl(`/iam/auth/platforms/${platform.value}/swap`),
      fields,
    );
    const tokens = isSuccess(reply.status) ? sessionTokensOf(reply.body) : null;
    if (tokens === null) {
      this.log.warning(`${LogPrefix.brimola}Platform token swap failed (${reply.status})`);
      const message = isJsonObject(reply.body) ? reply.body.message : undefined;
      throw new Error(
        reply.status >= 400 && typeof message === 'string' && message !== ''
          ? message
          : `(${reply.status}): Failed to swap platform token`,
      );
    }
    await this.beginSession(tokens);
  }

  /** Trades the code of the service's own web sign-in for its tokens. */
  async setTokenLogin(code: string): Promise<void> {
    const reply = await postForm(this.deps.fetch, this.serviceUrl('/iam/auth/token'), {
      grant_type: 'authorization_code',
      code,
      redirect_uri: 'brimola://auth',
    });
    // The token grant answers 200 and nothing else; any 2xx counts only for the platform swap.
    const tokens = reply.status === 200 ? sessionTokensOf(reply.body) : null;
    if (tokens === null) {
      // The status only: the body of a token reply may echo the code.
      this.log.warning(`${LogPrefix.brimola}Token exchange failed (${reply.status})`);
      throw new Error(`Failed to auth: ${reply.status}`);
    }
    await this.beginSession(tokens);
  }

  /**
   * A new sign-in starts from nothing of the account before it: its cached replies, its state
   * and its tokens go before the new tokens are kept.
   */
  private async beginSession(tokens: SessionTokens): Promise<void> {
    await this.deps.httpCacheStore.clear();
    this.forgetAccount();
    // The service may have refused the old session without a logout: its cards go too.
    this.deps.discoverFeeds.invalidate();
    await this.tokenWrites;
    this.core.update({ apiToken: tokens.accessToken });
    this.core.update({ apiRefreshToken: tokens.refreshToken });
    await this.deps.secureStorage.write('access_token', tokens.accessToken);
    await this.deps.secureStorage.write('refresh_token', tokens.refreshToken);
  }

  private forgetAccount(): void {
    const initial = BrimolaState.initial;
    this.core.update({
      user: null,
      apiToken: null,
      apiRefreshToken: null,
      devAccessToken: null,
      ads: initial.ads,
      customSeeds: initial.customSeeds,
      excludeArtists: initial.excludeArtists,
      alreadySwipedTracksSocial: initial.alreadySwipedTracksSocial,
      currentDevice: null,
    });
    // A refresh of the old session still on its way must not store its token any more.
    this.deps.apiSession.end();
    this.deps.syncedAppSettings.clear();
  }

  clearUserProvider(): void {
    this.core.update({ user: null });
  }

  /** Signs out: the device, the box, the tokens, the cached replies and the account's state go. */
  async logout(): Promise<void> {
    const { apiSession, box, secureStorage } = this.deps;
    const device = this.core.state.currentDevice;
    if (device !== null) {
      try {
        await this.core.client.me.removeDevice(device);
      } catch (error) {
        this.log.error(`${LogPrefix.brimola}Failed to remove device`, error);
      }
    }
    box.clear();
    // A refresh still on its way must not bring the session back after the deletion.
    apiSession.stopRunning();
    await this.tokenWrites;
    await secureStorage.delete('access_token');
    await secureStorage.delete('refresh_token');
    try {
      await this.deps.httpCacheStore.clear();
    } catch (error) {
      this.log.error(`${LogPrefix.brimola}Failed to clear the response cache`, error);
    }
    this.forgetAccount();
    this.deps.discoverFeeds.invalidate();
    const tikTok = this.deps.tikTok();
    if (tikTok) await tikTok.logout();
    if (apiSession.hasInstance) await apiSession.instance.dispose();
  }

  async deleteAccount(): Promise<void> {
    await this.core.client.me.delete(this.core.signedInUser().id);
  }

  async deleteSwipes(): Promise<void> {
    await this.core.client.users.deleteSwipes(this.core.signedInUser().id);
  }

  async updateDevAccessToken(token: string): Promise<void> {
    this.core.update({ devAccessToken: token });
    // Without a client yet, the next session set-up applies it.
    if (this.deps.apiSession.hasInstance) this.core.client.setAccessTokenDev(token);
  }
}
