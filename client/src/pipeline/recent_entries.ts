import type CachePolicy from 'http-cache-semantics';
import type { CacheEntry } from './cache_store';
import { parseBodyText } from './reply_body';

/** How many replies the cache keeps decoded in memory, most recently used first. */
export const recentEntriesCapacity = 64;

function deepFreeze(value: unknown): unknown {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/** A stored reply as the cache step uses it: its policy built and its body parsed once. */
export class DecodedEntry {
  private parsed: { readonly data: unknown } | undefined;

  constructor(
    readonly entry: CacheEntry,
    readonly policy: CachePolicy,
  ) {}

  /**
   * The body, parsed at its first use and shared by every later answer from memory; frozen, so
   * that no caller can change what the next one gets.
   */
  get data(): unknown {
    this.parsed ??= { data: deepFreeze(parseBodyText(this.entry.body)) };
    return this.parsed.data;
  }

  /** The same body under a newer entry (a 304 updated the headers), without parsing it again. */
  renewed(entry: CacheEntry, policy: CachePolicy): DecodedEntry {
    const next = new DecodedEntry(entry, policy);
    next.parsed = this.parsed;
    return next;
  }
}

/**
 * The recently used entries in front of the store, in least-recently-used order. `null` marks
 * a key the store is known not to hold, so requests whose replies are never stored do not ask
 * the store each time. The cache step is the store's only writer, so this stays in step with it.
 */
export class RecentEntries {
  private readonly entries = new Map<string, DecodedEntry | null>();

  constructor(readonly capacity = recentEntriesCapacity) {}

  get size(): number {
    return this.entries.size;
  }

  /** The entry, `null` when the store has none, `undefined` when only the store knows. */
  get(key: string): DecodedEntry | null | undefined {
    const found = this.entries.get(key);
    if (found !== undefined) {
      // Map keeps insertion order: moving the key to the end marks it most recently used.
      this.entries.delete(key);
      this.entries.set(key, found);
    }
    return found;
  }

  set(key: string, value: DecodedEntry | null): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next();
      if (oldest.done !== true) this.entries.delete(oldest.value);
    }
  }

  clear(): void {
    this.entries.clear();
  }
}
