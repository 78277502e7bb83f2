/*
 * Backs each named store with an MMKV instance whose id is the store's name. Only opening is
 * asynchronous, to fit the layer; reads and writes then run synchronously.
 */
import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { KeyValueLayer, KeyValueStore } from './types';

class MmkvKeyValueStore implements KeyValueStore {
  constructor(private readonly mmkv: MMKV) {}

  getString(key: string): string | undefined {
    return this.mmkv.getString(key);
  }

  setString(key: string, value: string): void {
    this.mmkv.set(key, value);
  }

  remove(key: string): void {
    this.mmkv.remove(key);
  }

  keys(): string[] {
    return this.mmkv.getAllKeys();
  }

  clear(): void {
    this.mmkv.clearAll();
  }
}

export const keyValue = {
  async open(name: string): Promise<KeyValueStore> {
    // Opening a name again reaches the same stored data.
    return new MmkvKeyValueStore(createMMKV({ id: name }));
  },
} satisfies KeyValueLayer;
