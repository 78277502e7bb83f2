// Node only (tests, benchmarks, devservice tools): the app bundle must never import this file.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { CacheEntry, CacheStore } from './cache_store';

export const cacheDatabaseName = 'brimola_cache.db';

interface Row {
  stale_at: number;
  status: number;
  status_text: string;
  policy: string;
  body: string;
}

/**
 * One row per reply, the body in a column of its own exactly as it arrived: reading an entry
 * decodes only the small caching policy, never the body escaped inside another JSON text.
 */
export class SqliteCacheStore implements CacheStore {
  private readonly selectOne;
  private readonly upsert;
  private readonly deleteOne;
  private readonly deleteBefore;
  private readonly deleteAll;

  constructor(private readonly db: Database.Database) {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.exec(
      // The earlier layout kept the body escaped inside one JSON text; a cache can start over.
      `DROP TABLE IF EXISTS cache_entries;
       CREATE TABLE IF NOT EXISTS cache_replies (
         key TEXT PRIMARY KEY NOT NULL,
         stale_at INTEGER NOT NULL,
         status INTEGER NOT NULL,
         status_text TEXT NOT NULL,
         policy TEXT NOT NULL,
         body TEXT NOT NULL
       );
       CREATE INDEX IF NOT EXISTS cache_replies_stale_at ON cache_replies (stale_at);`,
    );
    this.selectOne = db.prepare<[string], Row>(
      'SELECT stale_at, status, status_text, policy, body FROM cache_replies WHERE key = ?',
    );
    this.upsert = db.prepare<[string, number, number, string, string, string]>(
      `INSERT OR REPLACE INTO cache_replies (key, stale_at, status, status_text, policy, body)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.deleteOne = db.prepare<[string]>('DELETE FROM cache_replies WHERE key = ?');
    this.deleteBefore = db.prepare<[number]>('DELETE FROM cache_replies WHERE stale_at <= ?');
    this.deleteAll = db.prepare('DELETE FROM cache_replies');
  }

  async get(key: string): Promise<CacheEntry | undefined> {
    const row = this.selectOne.get(key);
    if (row === undefined) return undefined;
    return {
      policy: JSON.parse(row.policy) as CacheEntry['policy'],
      status: row.status,
      statusText: row.status_text,
      body: row.body,
      staleAt: row.stale_at,
    };
  }

  async set(key: string, entry: CacheEntry): Promise<void> {
    this.upsert.run(
      key,
      entry.staleAt,
      entry.status,
      entry.statusText,
      JSON.stringify(entry.policy),
      entry.body,
    );
  }

  async delete(key: string): Promise<void> {
    this.deleteOne.run(key);
  }

  async deleteStale(now: number): Promise<number> {
    return this.deleteBefore.run(now).changes;
  }

  async clear(): Promise<void> {
    this.deleteAll.run();
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

/** Opens (creating the directory and the file when missing) the cache database in `directory`. */
export async function openSqliteCacheStore(directory: string): Promise<SqliteCacheStore> {
  mkdirSync(directory, { recursive: true });
  return new SqliteCacheStore(new Database(join(directory, cacheDatabaseName)));
}
