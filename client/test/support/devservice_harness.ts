import { readFileSync } from 'node:fs';
import { createDevService, type DevService } from '../../../devservice/src/server';
import { signInTestUser, type TestUser } from '../../../devservice/src/testing';
import { BrimolaApi } from '../../src/brimola_api';
import { setPictureFileReader } from '../../src/endpoints/picture_form';

export interface SignedIn {
  readonly user: TestUser;
  readonly api: BrimolaApi;
}

export interface Stand {
  readonly service: DevService;
  /** A new account with its own client, signed in with its access token. */
  signIn(name: string, platform?: 'SPOTIFY' | 'APPLE_MUSIC'): Promise<SignedIn>;
  /** A value of the seeded catalog, by SQL. */
  one<T = string>(sql: string, ...params: unknown[]): T;
  close(): Promise<void>;
}

// Node's FormData needs the bytes, not a file address.
setPictureFileReader((file) => new Blob([readFileSync(file.path)], { type: file.type }));

/**
 * A fresh devservice and clients of it, whose retries do not wait. The endpoint tests count the
 * decisions and ratings they write themselves, so the seeded listeners stay out.
 */
export async function startStand(): Promise<Stand> {
  const service = await createDevService({ community: false });
  const apis: BrimolaApi[] = [];
  return {
    service,
    async signIn(name, platform) {
      const user = signInTestUser(service, { name, ...(platform ? { platform } : {}) });
      const api = BrimolaApi.from(`${service.origin}/`, undefined, () => undefined, {
        sleep: async () => undefined,
      });
      await api.init();
      api.setAccessTokenDev(user.accessToken);
      apis.push(api);
      return { user, api };
    },
    one<T>(sql: string, ...params: unknown[]): T {
      const row = service.db.prepare(sql).get(...params) as Record<string, T> | undefined;
      const value = row === undefined ? undefined : Object.values(row)[0];
      if (value === undefined) throw new Error(`no row for ${sql}`);
      return value;
    },
    async close() {
      await Promise.all(apis.map((api) => api.dispose()));
      await service.close();
    },
  };
}
