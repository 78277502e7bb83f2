import { fakeCacheFiles } from './cache_files_fake';
import type { CacheFilesLayer } from './types';

/** Tests keep their cache folders in memory. */
export const cacheFiles = fakeCacheFiles satisfies CacheFilesLayer;
