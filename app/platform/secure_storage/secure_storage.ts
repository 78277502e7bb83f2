import { fakeSecureStorage } from './secure_storage_fake';
import type { SecureStorageLayer } from './types';

/** The web build and tests use the observable twin. */
export const secureStorage = fakeSecureStorage satisfies SecureStorageLayer;
