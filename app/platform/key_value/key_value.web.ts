/*
 * Places named stores in the browser's one localStorage by putting the store's name and a colon
 * before each key.
 */
import type { KeyValueLayer, KeyValueStore } from './types';

/** The web build keeps the box in localStorage, one prefix per store. */
class LocalStorageKeyValueStore implements KeyValueStore {
  private readonly prefix: string;

  constructor(name: string) {
    this.prefix = `${name}:`;
  }

  getString(key: string): string | undefined {
    // getItem gives null for a missing key; an empty string is kept as a value.
    return localStorage.getItem(this.prefix + key) ?? undefined;
  }

  setString(key: string, value: string): void {
    localStorage.setItem(this.prefix + key, value);
  }

  remove(key: string): void {
    localStorage.removeItem(this.prefix + key);
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const full = localStorage.key(i);
      // In store "box", "box:lang" is listed as "lang".
      if (full?.startsWith(this.prefix)) keys.push(full.slice(this.prefix.length));
    }
    return keys;
  }

  clear(): void {
    // keys() finishes its array first, so removals cannot shift the indexes it walks.
    for (const key of this.keys()) this.remove(key);
  }
}

export const keyValue = {
  async open(name: string): Promise<KeyValueStore> {
    return new LocalStorageKeyValueStore(name);
  },
} satisfies KeyValueLayer;
