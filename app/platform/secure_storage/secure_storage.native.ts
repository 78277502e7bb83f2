/*
 * Keeps the session tokens in expo-secure-store and turns failed reads, but not failed writes or
 * deletes, into SecureStorageReadError.
 */
import * as SecureStore from 'expo-secure-store';

import {
  SECURE_STORAGE_KEYS,
  SecureStorageReadError,
  type SecureStorageKey,
  type SecureStorageLayer,
} from './types';

/** The platform keystore; it cannot list its keys, so a wipe deletes every key we use. */
export const secureStorage = {
  async read(key: SecureStorageKey): Promise<string | null> {
    try {
      // The await matters: without it a rejected promise would leave the function without passing
      // through the catch.
      return await SecureStore.getItemAsync(key);
    } catch (error) {
      throw new SecureStorageReadError(
        `Secure storage could not read ${key}: ${String(error)}`,
        error,
      );
    }
  },
  async write(key: SecureStorageKey, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  },
  async delete(key: SecureStorageKey): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  },
  async deleteAll(): Promise<void> {
    // The deletes run side by side; if one fails the wipe rejects, though the others may still
    // finish.
    await Promise.all(SECURE_STORAGE_KEYS.map((key) => SecureStore.deleteItemAsync(key)));
  },
} satisfies SecureStorageLayer;
