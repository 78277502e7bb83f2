import type { CacheFilesLayer, CacheFolder } from '../platform/cache_files/types';
import { clearAudioImageCache, type ClearableCache } from './device';

/**
 * With fail set, the throw comes before the push, so a failed emptying leaves the list empty.
 */
function cache(size: number, fail = false) {
  const emptied: string[] = [];
  const manager: ClearableCache = {
    getCacheSize: async () => size,
    emptyCache: async () => {
      if (fail) throw new Error('disk busy');
      emptied.push('emptied');
    },
  };
  return { manager, emptied };
}

/**
 * A missing name rejects in deleteFolder, not in openFolder, and is not recorded.
 */
function files(missing: readonly string[]) {
  const deleted: string[] = [];
  const layer: CacheFilesLayer = {
    openFolder: async (name) =>
      ({
        name,
        deleteFolder: async () => {
          if (missing.includes(name)) throw new Error(`No folder ${name}`);
          deleted.push(name);
        },
      }) as CacheFolder,
  };
  return { layer, deleted };
}

describe('clearAudioImageCache', () => {
  // Columns: audio size, audio failure, missing folders, then the expected audio emptyings and
  // deleted folders.
  it.each<[string, number, boolean, string[], string[], string[]]>([
    [
      'both caches hold files',
      10,
      false,
      [],
      ['emptied'],
      ['brimolaAudioCache', 'brimolaImageCache'],
    ],
    ['the audio cache is empty', 0, false, [], [], ['brimolaAudioCache', 'brimolaImageCache']],
    ['the audio cache fails', 10, true, [], [], ['brimolaAudioCache', 'brimolaImageCache']],
    [
      'the audio folder is missing',
      10,
      false,
      ['brimolaAudioCache'],
      ['emptied'],
      ['brimolaImageCache'],
    ],
  ])(
    '%s: every other step still runs',
    async (_, audioSize, audioFails, missing, audioEmptied, deleted) => {
      const audio = cache(audioSize, audioFails);
      const image = cache(5);
      const folders = files(missing);
      await expect(
        clearAudioImageCache({
          audioCache: audio.manager,
          imageCache: image.manager,
          files: folders.layer,
          log: { warning: () => undefined },
        }),
      ).resolves.toBeUndefined();
      expect(audio.emptied).toEqual(audioEmptied);
      expect(image.emptied).toEqual(['emptied']);
      expect(folders.deleted).toEqual(deleted);
    },
  );
});
