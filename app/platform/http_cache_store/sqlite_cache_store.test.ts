/** @jest-environment node */
// The device's response-cache store, run on Node's SQLite through the same async shape.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CacheEntry, CacheStore } from '@brimola/client';
import { openSqliteCacheStore } from '@brimola/client/src/pipeline/sqlite_cache_store';
import Database from 'better-sqlite3';

import { SqliteCacheStore, type AsyncSqlite } from './sqlite_cache_store';
import { CACHE_DATABASE_NAME } from './types';

/**
 * Each test gets its own folder, so no rows carry over from one test to the next.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'brimola-device-cache-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const file = () => join(dir, CACHE_DATABASE_NAME);

/** expo-sqlite's calls over better-sqlite3. */
function asyncSqlite(db: Database.Database): AsyncSqlite {
  // The calls underneath are synchronous; the async wrappers turn a thrown SQLite error into a
  // rejected promise. A missing row comes back as undefined here and is turned into null, as the
  // async shape expects.
  return {
    execAsync: async (source) => void db.exec(source),
    runAsync: async (source, params) => ({ changes: db.prepare(source).run(...params).changes }),
    getFirstAsync: async <T>(source: string, params: (string | number)[]) =>
      (db.prepare(source).get(...params) as T | undefined) ?? null,
    closeAsync: async () => void db.close(),
  };
}

/**
 * Every call opens a new connection to the same file, so a second open within a test sees what the
 * first one left on disk.
 */
const openDevice = () => SqliteCacheStore.over(asyncSqlite(new Database(file())));

// A body with quotes, escapes and non-ASCII text: what a page of cards holds.
const body = JSON.stringify({ data: [{ name: 'Ça "va" \\ ok', emoji: '🎵' }] });
/**
 * Only the stale time varies, so entries that differ in it can be told apart when they are read
 * back.
 */
const entry = (staleAt: number): CacheEntry => ({
  policy: { v: 1, t: 1_700_000_000_000, sh: false, ch: 0.1 } as unknown as CacheEntry['policy'],
  status: 200,
  statusText: 'OK',
  body,
  staleAt,
});

// The same steps run against both stores, which holds them to one behaviour.
describe.each<[string, () => Promise<CacheStore>]>([
  ['device store', openDevice],
  ['Node store', () => openSqliteCacheStore(dir)],
])('the %s', (_, open) => {
  it('gives back what it kept, drops the stale ones and forgets on clear', async () => {
    const store = await open();
    await store.set('a', entry(1_000));
    await store.set('b', entry(2_000));
    await store.set('c', entry(3_000));
    expect(await store.get('a')).toEqual(entry(1_000));
    // The limit is inclusive: with 2000 as the time, the entries stale at 1000 and 2000 both go
    // and the one at 3000 stays.
    expect(await store.deleteStale(2_000)).toBe(2);
    expect([await store.get('b'), await store.get('c')]).toEqual([undefined, entry(3_000)]);
    await store.delete('c');
    // With c already deleted, d is the entry that shows clear empties the store.
    await store.set('d', entry(4_000));
    await store.clear();
    expect([await store.get('c'), await store.get('d')]).toEqual([undefined, undefined]);
    await store.close();
  });
});

describe('the device store on disk', () => {
  it('keeps the body in a column of its own, as it came', async () => {
    const store = await openDevice();
    await store.set('https://api.test/v1/me', entry(5_000));
    await store.close();
    const db = new Database(file());
    // Read with plain SQL past the store, so a body that was encoded a second time would show up
    // here.
    expect(db.prepare('SELECT body FROM cache_replies').all()).toEqual([{ body }]);
    db.close();
  });

  it('drops the earlier layout on open and keeps its own rows from one open to the next', async () => {
    const old = new Database(file());
    // A table in the earlier layout, with the whole entry as JSON in one column, is written before
    // the store first opens the file.
    old.exec('CREATE TABLE cache_entries (key TEXT PRIMARY KEY, stale_at INTEGER, entry TEXT)');
    old
      .prepare('INSERT INTO cache_entries VALUES (?, ?, ?)')
      .run('k', 9e12, JSON.stringify(entry(9e12)));
    old.close();
    const first = await openDevice();
    // The old row under the same key is not carried over.
    expect(await first.get('k')).toBeUndefined();
    await first.set('k', entry(9e12));
    await first.close();
    const again = await openDevice();
    // The second open must drop the old layout only, and leave the current table's rows alone.
    expect(await again.get('k')).toEqual(entry(9e12));
    await again.close();
    const db = new Database(file());
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    // An exact match: the old table is gone and no other is left beside the current one.
    expect(tables).toEqual([{ name: 'cache_replies' }]);
    db.close();
  });
});
