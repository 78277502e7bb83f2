import { createStore } from 'idb-keyval';

import { EncryptedSecureStorage } from './encrypted_store';
import { MemorySecureStorage } from './secure_storage_fake';
import type { SecureStorageLayer } from './types';

const DATABASE = 'brimola-secure';
const STORE = 'entries';

/**
 * Sealed in IndexedDB. WebCrypto exists only on secure origins (https, loopback); served over
 * plain http elsewhere, the session lives in memory and a reload signs in again.
 */
export const secureStorage = (
  globalThis.isSecureContext
    ? new EncryptedSecureStorage(() => createStore(DATABASE, STORE), globalThis.crypto)
    : new MemorySecureStorage()
) satisfies SecureStorageLayer;
