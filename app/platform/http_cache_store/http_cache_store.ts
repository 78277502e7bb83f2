import { MemoryHttpCacheStore } from './http_cache_store_memory';
import type { HttpCacheStoreLayer } from './types';

/** The web build and tests keep replies in memory. */
export const httpCacheStore = new MemoryHttpCacheStore() satisfies HttpCacheStoreLayer;
