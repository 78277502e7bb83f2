import type { KeyValueLayer, KeyValueStore } from './types';

/** A store held in memory; what tests and the fallback build use. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  getString(key: string): string | undefined {
    return this.entries.get(key);
  }

  setString(key: string, value: string): void {
    this.entries.set(key, value);
  }

  remove(key: string): void {
    this.entries.delete(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  clear(): void {
    this.entries.clear();
  }
}

/** The memory twin, with what tests use to look inside. */
interface MemoryKeyValueLayer extends KeyValueLayer {
  open(name: string): Promise<MemoryKeyValueStore>;
  peek(name: string): MemoryKeyValueStore | undefined;
  reset(): void;
}

const stores = new Map<string, MemoryKeyValueStore>();

export const fakeKeyValue = {
  async open(name: string): Promise<MemoryKeyValueStore> {
    let store = stores.get(name);
    if (!store) {
      store = new MemoryKeyValueStore();
      stores.set(name, store);
    }
    return store;
  },
  /** Tests: the store of that name, if it was opened. */
  peek(name: string): MemoryKeyValueStore | undefined {
    return stores.get(name);
  },
  /** Tests: forget every store, as a fresh install would. */
  reset(): void {
    stores.clear();
  },
} satisfies MemoryKeyValueLayer;
