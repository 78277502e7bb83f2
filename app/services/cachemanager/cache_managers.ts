import type { CacheFilesLayer } from '../../platform/cache_files/types';
import { CacheManager, type CacheConfig, type CacheManagerOptions } from './cache_manager';

const STALE_PERIOD_MS = 1800_000;
const PARALLEL_DOWNLOADS = 10;

export const audioCacheConfig: CacheConfig = {
  key: 'brimolaAudioCache',
  stalePeriodMs: STALE_PERIOD_MS,
  maxNrOfCacheObjects: 150,
  maxConcurrentDownloads: PARALLEL_DOWNLOADS,
};

export const imageCacheConfig: CacheConfig = {
  key: 'brimolaImageCache',
  stalePeriodMs: STALE_PERIOD_MS,
  maxNrOfCacheObjects: 200,
  maxConcurrentDownloads: PARALLEL_DOWNLOADS,
};

export const hlsVideoCacheConfig: CacheConfig = {
  key: 'brimolaHLSVideoCache',
  stalePeriodMs: STALE_PERIOD_MS,
  maxNrOfCacheObjects: 200,
  maxConcurrentDownloads: PARALLEL_DOWNLOADS,
};

/** Preview audio of the player and its pre-caching; emptied at every start. */
export class AudioCacheManager extends CacheManager {
  constructor(files: CacheFilesLayer, options?: CacheManagerOptions) {
    super(audioCacheConfig, files, options);
  }
}

/** The cached network images; emptied at every start. */
export class ImageCacheManager extends CacheManager {
  constructor(files: CacheFilesLayer, options?: CacheManagerOptions) {
    super(imageCacheConfig, files, options);
  }
}

/** The HLS playlists of animated covers; kept, within its stale period and size limit. */
export class HLSVideoCacheManager extends CacheManager {
  constructor(files: CacheFilesLayer, options?: CacheManagerOptions) {
    super(hlsVideoCacheConfig, files, options);
  }
}
