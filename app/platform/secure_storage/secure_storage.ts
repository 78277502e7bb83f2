import { fakeSecureStorage } from './secure_storage_fake';
import type { SecureStorageLayer } from './types';

/** Tests use the observable twin; the web build has its own. */
export const secureStorage = fakeSecureStorage satisfies SecureStorageLayer;
