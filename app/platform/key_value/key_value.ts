import { MemoryKeyValueStore } from './memory_store';
import type { KeyValueLayer } from './types';

/** The memory twin, with what tests use to look inside. */
interface MemoryKeyValueLayer extends KeyValueLayer {
  open(name: string): Promise<MemoryKeyValueStore>;
  peek(name: string): MemoryKeyValueStore | undefined;
  reset(): void;
}

const stores = new Map<string, MemoryKeyValueStore>();

export const keyValue = {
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
