import { MemoryCacheStore, type CacheEntry, type CacheStore } from '@brimola/client';

import type { HttpCacheStoreLayer } from './types';

/**
 * One store for the whole process, as the database file is on the device: a client's `close`
 * lets go of it without emptying it, so that only `clear` (sign-out, a new sign-in) does.
 */
export class MemoryHttpCacheStore implements HttpCacheStoreLayer {
  readonly store = new MemoryCacheStore();

  async open(): Promise<CacheStore> {
    const store = this.store;
    return {
      get: (key: string) => store.get(key),
      set: (key: string, entry: CacheEntry) => store.set(key, entry),
      delete: (key: string) => store.delete(key),
      deleteStale: (now: number) => store.deleteStale(now),
      clear: () => store.clear(),
      close: async () => undefined,
    };
  }

  clear(): Promise<void> {
    return this.store.clear();
  }
}
