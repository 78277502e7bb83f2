import type { CacheStore } from '@brimola/client';
import { Paths } from 'expo-file-system';
import * as SQLite from 'expo-sqlite';

import { SqliteCacheStore } from './sqlite_cache_store';
import { CACHE_DATABASE_NAME, type HttpCacheStoreLayer } from './types';

// expo-sqlite wants a plain path; the file system gives "file://" addresses.
function cacheDirectoryPath(): string {
  const uri = Paths.cache.uri;
  const path = decodeURI(uri.replace(/^file:\/\//, ''));
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

/** The response cache in SQLite; the database works on its own thread. */
async function openStore(): Promise<SqliteCacheStore> {
  const db = await SQLite.openDatabaseAsync(CACHE_DATABASE_NAME, {}, cacheDirectoryPath());
  return SqliteCacheStore.over(db);
}

export const httpCacheStore = {
  open: (): Promise<CacheStore> => openStore(),
  async clear(): Promise<void> {
    const store = await openStore();
    try {
      await store.clear();
    } finally {
      await store.close();
    }
  },
} satisfies HttpCacheStoreLayer;
