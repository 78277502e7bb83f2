import type { CacheEntry, CacheStore } from '@brimola/client';

/** What the store needs of an asynchronous SQLite connection; expo-sqlite's database has it. */
export interface AsyncSqlite {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: (string | number)[]): Promise<{ changes: number }>;
  getFirstAsync<T>(source: string, params: (string | number)[]): Promise<T | null>;
  closeAsync(): Promise<void>;
}

interface Row {
  stale_at: number;
  status: number;
  status_text: string;
  policy: string;
  body: string;
}

// The earlier layout kept the body escaped inside one JSON text; a cache can start over.
export const CACHE_SCHEMA = `DROP TABLE IF EXISTS cache_entries;
CREATE TABLE IF NOT EXISTS cache_replies (
  key TEXT PRIMARY KEY NOT NULL,
  stale_at INTEGER NOT NULL,
  status INTEGER NOT NULL,
  status_text TEXT NOT NULL,
  policy TEXT NOT NULL,
  body TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cache_replies_stale_at ON cache_replies (stale_at);`;

/**
 * One row per reply, the body in a column of its own exactly as it arrived: reading an entry
 * decodes only the small caching policy, never the body escaped inside another JSON text.
 */
export class SqliteCacheStore implements CacheStore {
  private constructor(private readonly db: AsyncSqlite) {}

  /** Brings the tables to this layout, then serves from them. */
  static async over(db: AsyncSqlite): Promise<SqliteCacheStore> {
    await db.execAsync(`PRAGMA journal_mode = WAL;\n${CACHE_SCHEMA}`);
    return new SqliteCacheStore(db);
  }

  async get(key: string): Promise<CacheEntry | undefined> {
    const row = await this.db.getFirstAsync<Row>(
      'SELECT stale_at, status, status_text, policy, body FROM cache_replies WHERE key = ?',
      [key],
    );
    if (row === null) return undefined;
    return {
      policy: JSON.parse(row.policy) as CacheEntry['policy'],
      status: row.status,
      statusText: row.status_text,
      body: row.body,
      staleAt: row.stale_at,
    };
  }

  async set(key: string, entry: CacheEntry): Promise<void> {
    await this.db.runAsync(
      `INSERT OR REPLACE INTO cache_replies (key, stale_at, status, status_text, policy, body)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [
        key,
        entry.staleAt,
        entry.status,
        entry.statusText,
        JSON.stringify(entry.policy),
        entry.body,
      ],
    );
  }

  async delete(key: string): Promise<void> {
    await this.db.runAsync('DELETE FROM cache_replies WHERE key = ?', [key]);
  }

  async deleteStale(now: number): Promise<number> {
    return (await this.db.runAsync('DELETE FROM cache_replies WHERE stale_at <= ?', [now])).changes;
  }

  async clear(): Promise<void> {
    await this.db.runAsync('DELETE FROM cache_replies', []);
  }

  async close(): Promise<void> {
    await this.db.closeAsync();
  }
}
