import type { CacheEntry, CacheStore } from '@brimola/client';
import { Paths } from 'expo-file-system';
import * as SQLite from 'expo-sqlite';

import { CACHE_DATABASE_NAME, type HttpCacheStoreLayer } from './types';

// expo-sqlite wants a plain path; the file system gives "file://" addresses.
function cacheDirectoryPath(): string {
  const uri = Paths.cache.uri;
  const path = decodeURI(uri.replace(/^file:\/\//, ''));
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS cache_entries (
  key TEXT PRIMARY KEY NOT NULL,
  stale_at INTEGER NOT NULL,
  entry TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cache_entries_stale_at ON cache_entries (stale_at);`;

async function openDatabase(): Promise<SQLite.SQLiteDatabase> {
  const db = await SQLite.openDatabaseAsync(CACHE_DATABASE_NAME, {}, cacheDirectoryPath());
  await db.execAsync(`PRAGMA journal_mode = WAL; ${SCHEMA}`);
  return db;
}

/** The response cache in SQLite; the database works on its own thread. */
class SqliteCacheStore implements CacheStore {
  constructor(private readonly db: SQLite.SQLiteDatabase) {}

  async get(key: string): Promise<CacheEntry | undefined> {
    const row = await this.db.getFirstAsync<{ entry: string }>(
      'SELECT entry FROM cache_entries WHERE key = ?',
      [key],
    );
    return row === null ? undefined : (JSON.parse(row.entry) as CacheEntry);
  }

  async set(key: string, entry: CacheEntry): Promise<void> {
    await this.db.runAsync(
      'INSERT OR REPLACE INTO cache_entries (key, stale_at, entry) VALUES (?, ?, ?)',
      [key, entry.staleAt, JSON.stringify(entry)],
    );
  }

  async delete(key: string): Promise<void> {
    await this.db.runAsync('DELETE FROM cache_entries WHERE key = ?', [key]);
  }

  async deleteStale(now: number): Promise<number> {
    return (await this.db.runAsync('DELETE FROM cache_entries WHERE stale_at <= ?', [now])).changes;
  }

  async clear(): Promise<void> {
    await this.db.runAsync('DELETE FROM cache_entries', []);
  }

  async close(): Promise<void> {
    await this.db.closeAsync();
  }
}

export const httpCacheStore = {
  async open(): Promise<CacheStore> {
    return new SqliteCacheStore(await openDatabase());
  },
  async clear(): Promise<void> {
    const store = new SqliteCacheStore(await openDatabase());
    try {
      await store.clear();
    } finally {
      await store.close();
    }
  },
} satisfies HttpCacheStoreLayer;
