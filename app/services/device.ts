import type { CacheFilesLayer } from '../platform/cache_files/types';
import { deviceInfo } from '../platform/device_info/device_info';
import { secureStorage } from '../platform/secure_storage/secure_storage';
import { audioCacheConfig, imageCacheConfig } from './cachemanager/cache_managers';
import { LogPrefix, type Talker } from './logger';

/** This device's stable id, or null when the platform does not give one. */
export async function getDeviceId(): Promise<string | null> {
  try {
    return (await deviceInfo.getDeviceInfo()).deviceId || null;
  } catch {
    return null;
  }
}

/** Deletes every key of the secure storage. */
export function deleteAllSecure(): Promise<void> {
  return secureStorage.deleteAll();
}

/** What emptying needs of a cache manager. */
export interface ClearableCache {
  getCacheSize(): Promise<number>;
  emptyCache(): Promise<void>;
}

export interface CacheClearing {
  readonly audioCache: ClearableCache;
  readonly imageCache: ClearableCache;
  readonly files: CacheFilesLayer;
  readonly log: Pick<Talker, 'warning'>;
}

/**
 * Empties the preview and image caches and deletes their folders. Each step runs on its own, so
 * a folder that is already gone or one failing step leaves the others to do their part.
 */
export async function clearAudioImageCache({
  audioCache,
  imageCache,
  files,
  log,
}: CacheClearing): Promise<void> {
  const step = async (name: string, run: () => Promise<void>) => {
    try {
      await run();
    } catch (error) {
      log.warning(`${LogPrefix.cache}${name} not cleared: ${String(error)}`);
    }
  };
  for (const [name, cache] of [
    [audioCacheConfig.key, audioCache],
    [imageCacheConfig.key, imageCache],
  ] as const) {
    await step(name, async () => {
      if ((await cache.getCacheSize()) > 0) await cache.emptyCache();
    });
  }
  for (const name of [audioCacheConfig.key, imageCacheConfig.key]) {
    await step(name, async () => (await files.openFolder(name)).deleteFolder());
  }
}
