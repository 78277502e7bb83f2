import type { CacheStore } from '@brimola/client';

/** The response cache's database, directly in the app's cache directory. */
export const CACHE_DATABASE_NAME = 'brimola_cache.db';

export interface HttpCacheStoreLayer {
  /** Opens the store for one client; the client closes it when it is disposed. */
  open(): Promise<CacheStore>;
  /** Deletes every stored reply, whether or not a client has the store open. */
  clear(): Promise<void>;
}
