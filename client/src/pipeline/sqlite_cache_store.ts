// Node only (tests, benchmarks, devservice tools): the app bundle must never import this file.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { CacheEntry, CacheStore } from './cache_store';

export const cacheDatabaseName = 'brimola_cache.db';

interface Row {
  entry: string;
}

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
      `CREATE TABLE IF NOT EXISTS cache_entries (
         key TEXT PRIMARY KEY NOT NULL,
         stale_at INTEGER NOT NULL,
         entry TEXT NOT NULL
       );
       CREATE INDEX IF NOT EXISTS cache_entries_stale_at ON cache_entries (stale_at);`,
    );
    this.selectOne = db.prepare<[string], Row>('SELECT entry FROM cache_entries WHERE key = ?');
    this.upsert = db.prepare<[string, number, string]>(
      'INSERT OR REPLACE INTO cache_entries (key, stale_at, entry) VALUES (?, ?, ?)',
    );
    this.deleteOne = db.prepare<[string]>('DELETE FROM cache_entries WHERE key = ?');
    this.deleteBefore = db.prepare<[number]>('DELETE FROM cache_entries WHERE stale_at <= ?');
    this.deleteAll = db.prepare('DELETE FROM cache_entries');
  }

  async get(key: string): Promise<CacheEntry | undefined> {
    const row = this.selectOne.get(key);
    return row === undefined ? undefined : (JSON.parse(row.entry) as CacheEntry);
  }

  async set(key: string, entry: CacheEntry): Promise<void> {
    this.upsert.run(key, entry.staleAt, JSON.stringify(entry));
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
