import type CachePolicy from 'http-cache-semantics';

/** One stored reply. Read only by this client, so its shape may change with it. */
export interface CacheEntry {
  readonly policy: CachePolicy.CachePolicyObject;
  readonly status: number;
  readonly statusText: string;
  /** The reply's body text as it arrived. */
  readonly body: string;
  /** Epoch milliseconds after which the entry is never used (the stale limit). */
  readonly staleAt: number;
}

/** The response cache's storage: SQLite on the device and in Node, memory on the web build. */
export interface CacheStore {
  get(key: string): Promise<CacheEntry | undefined>;
  set(key: string, entry: CacheEntry): Promise<void>;
  delete(key: string): Promise<void>;
  /** Deletes every entry whose `staleAt` is at or before `now`; gives how many went. */
  deleteStale(now: number): Promise<number>;
  clear(): Promise<void>;
  close(): Promise<void>;
}

export class MemoryCacheStore implements CacheStore {
  private readonly entries = new Map<string, CacheEntry>();

  async get(key: string): Promise<CacheEntry | undefined> {
    return this.entries.get(key);
  }

  async set(key: string, entry: CacheEntry): Promise<void> {
    this.entries.set(key, entry);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async deleteStale(now: number): Promise<number> {
    let count = 0;
    for (const [key, entry] of this.entries) {
      if (entry.staleAt <= now) {
        this.entries.delete(key);
        count += 1;
      }
    }
    return count;
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }

  async close(): Promise<void> {
    this.entries.clear();
  }
}
