/*
 * Runs the three cache managers against an in-memory disk and a clock moved by hand, so limits and
 * expiry can be tested to the millisecond. Requests go through getSingleFile, and the outcome is
 * read from the manager, from the fake's list of downloads and from its folders. A second manager
 * built on the same fake stands for the next run of the app: it shares the disk but none of the
 * memory. The cancelling cases hold the server's answers back, so that the order of asking, giving
 * up and answering is fixed.
 */
import { FakeCacheFiles } from '../../platform/cache_files/cache_files_fake';
import { DownloadCancelled, HttpException } from '../../platform/errors';
import { AudioCacheManager, HLSVideoCacheManager, ImageCacheManager } from './cache_managers';

function setUp() {
  const files = new FakeCacheFiles();
  // Managers read this variable through the closure in options, so advance also moves the time of
  // managers already built.
  let clock = 1_700_000_000_000;
  return {
    files,
    options: { now: () => clock },
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

/**
 * The query after the extension matters: the stored name takes its ending from the path alone,
 * giving .m4a.
 */
const url = (i: number) => `https://cdn.example.com/previews/${i}.m4a?sig=abc`;

describe('cache limits', () => {
  it.each([
    ['audio', AudioCacheManager, 'brimolaAudioCache', 150],
    ['image', ImageCacheManager, 'brimolaImageCache', 200],
    ['HLS video', HLSVideoCacheManager, 'brimolaHLSVideoCache', 200],
  ])(
    'the %s cache keeps at most its limit of files, in folder %s',
    async (_kind, Manager, key, max) => {
      const { files, options, advance } = setUp();
      const cache = new Manager(files, options);
      // Two files over the limit push out exactly two: for audio, files 0 to 151 are fetched and 0
      // and 1 go.
      for (let i = 0; i < max + 2; i++) {
        await cache.getSingleFile(url(i));
        // Gives each file its own time of use, so the order of eviction is decided by time and not
        // by a tie.
        advance(1);
      }
      expect(await cache.getCacheCount()).toBe(max);
      expect(await cache.getFileFromCache(url(0))).toBeUndefined();
      expect(await cache.getFileFromCache(url(1))).toBeUndefined();
      expect(await cache.getFileFromCache(url(2))).toBeDefined();
      // Eviction must delete from the folder as well as from the index, or the disk would keep
      // growing.
      expect(files.folders.get(key)?.files.size).toBe(max);
    },
  );

  it('drops the least recently used file, not the oldest download', async () => {
    const { files, options, advance } = setUp();
    const cache = new AudioCacheManager(files, options);
    for (let i = 0; i < 150; i++) {
      await cache.getSingleFile(url(i));
      advance(1);
    }
    // A hit renews the time of use. File 0 now counts as used 150 ms after the start and file 1 at
    // 1 ms, so file 151 displaces file 1.
    await cache.getSingleFile(url(0));
    advance(1);
    await cache.getSingleFile(url(150));
    expect(await cache.getFileFromCache(url(0))).toBeDefined();
    expect(await cache.getFileFromCache(url(1))).toBeUndefined();
  });
});

describe('freshness', () => {
  it('serves a file from the cache for 1800 s, then fetches it again', async () => {
    const { files, options, advance } = setUp();
    const cache = new ImageCacheManager(files, options);
    const first = await cache.getSingleFile(url(1));
    expect(first.uri).toMatch(/^memory:\/\/brimolaImageCache\/.+\.m4a$/);
    // The last fresh moment, 1,799,999 ms after the download. One millisecond later the time
    // equals validTill, which already counts as stale.
    advance(1800_000 - 1);
    // Equality covers validTill too: a hit does not extend the freshness.
    expect(await cache.getSingleFile(url(1))).toEqual(first);
    advance(1);
    await cache.getSingleFile(url(1));
    expect(files.downloads).toEqual([url(1), url(1)]);
  });

  it('fetches again a file whose folder was deleted between runs', async () => {
    const { files, options } = setUp();
    await new AudioCacheManager(files, options).getSingleFile(url(1));
    // Removes the files behind the manager's back, so the next run has to notice on locating the
    // file that its index entry points at nothing.
    files.folders.get('brimolaAudioCache')?.files.clear();

    const nextRun = new AudioCacheManager(files, options);
    expect(await nextRun.getFileFromCache(url(1))).toBeUndefined();
    await nextRun.getSingleFile(url(1));
    expect(files.downloads).toEqual([url(1), url(1)]);
  });

  it('keeps its index between runs', async () => {
    const { files, options } = setUp();
    await new HLSVideoCacheManager(files, options).getSingleFile(url(1));
    const nextRun = new HLSVideoCacheManager(files, options);
    expect(await nextRun.getSingleFile(url(1))).toMatchObject({ url: url(1), size: 1000 });
    expect(files.downloads).toHaveLength(1);
  });
});

describe('downloads', () => {
  it('share index writes when they land together, the last write holding them all', async () => {
    const { files, options } = setUp();
    const cache = new ImageCacheManager(files, options);
    await Promise.all(Array.from({ length: 10 }, (_, i) => cache.getSingleFile(url(i))));
    const folder = files.folders.get('brimolaImageCache');
    // While one write is waiting to start, further saves join it, so ten downloads landing
    // together need no more than one running and one waiting write.
    expect(folder?.indexWrites).toBeLessThanOrEqual(2);
    // Reads the index back from the fake disk, which shows that the last write held all ten
    // entries.
    const nextRun = new ImageCacheManager(files, options);
    for (let i = 0; i < 10; i++) expect(await nextRun.getFileFromCache(url(i))).toBeDefined();
  });

  it('runs at most 10 at once and one per URL', async () => {
    const { files, options } = setUp();
    let running = 0;
    let most = 0;
    const release: (() => void)[] = [];
    files.server = async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise<void>((go) => release.push(go));
      running -= 1;
      return { size: 5 };
    };
    const cache = new AudioCacheManager(files, options);
    // 26 requests for 25 URLs: the last one joins the download of file 0 already under way.
    const all = Promise.all([
      ...Array.from({ length: 25 }, (_, i) => cache.getSingleFile(url(i))),
      cache.getSingleFile(url(0)),
    ]);
    // Answers are let go in batches, because each finished batch lets waiting downloads start and
    // leave new answers to release.
    while (files.downloads.length < 25 || release.length > 0) {
      await new Promise((tick) => setTimeout(tick, 0));
      release.splice(0).forEach((go) => go());
    }
    await all;
    // An exact 10 shows that the limit is reached as well as respected.
    expect(most).toBe(10);
    expect(files.downloads).toHaveLength(25);
    // 25 files of 5 bytes; the joined request adds nothing.
    expect(await cache.getCacheSize()).toBe(125);
  });

  it('fails with the status of a refused download and caches nothing', async () => {
    const { files, options } = setUp();
    files.server = () => ({ status: 404 });
    const cache = new ImageCacheManager(files, options);
    const failure = cache.getSingleFile(url(1));
    await expect(failure).rejects.toBeInstanceOf(HttpException);
    await expect(failure).rejects.toMatchObject({
      message: 'Invalid statusCode: 404',
      uri: url(1),
    });
    // The download fails before the index is touched, so no entry is left to clean up.
    expect(await cache.getCacheCount()).toBe(0);
  });

  it('empties the cache and deletes its folder, and works on afterwards', async () => {
    const { files, options } = setUp();
    const cache = new AudioCacheManager(files, options);
    await cache.getSingleFile(url(1));
    await cache.emptyCache();
    expect(await cache.getCacheSize()).toBe(0);
    expect(files.folders.get('brimolaAudioCache')?.files.size).toBe(0);
    // The manager keeps its loaded folder and index after emptying, so it must be able to fill
    // them again.
    await cache.getSingleFile(url(1));
    expect(files.downloads).toEqual([url(1), url(1)]);
  });
});

describe('giving a download up', () => {
  /** A server that holds every answer until the test lets it go. */
  function heldServer() {
    const { files, options } = setUp();
    const release: (() => void)[] = [];
    files.server = () => new Promise((answer) => release.push(() => answer({ size: 7 })));
    const cache = new ImageCacheManager(files, options);
    const settle = async () => {
      // Several timer turns let loading, the gate and the download run up to the held answer,
      // which cannot itself be awaited yet.
      for (let i = 0; i < 5; i++) await new Promise((tick) => setTimeout(tick, 0));
    };
    return { files, cache, release, settle };
  }

  // For each asker, true aborts its signal, false has a signal that never aborts, and null passes
  // none. Two askers who both abort take the waiting count from 2 to 0, which stops the download;
  // with a null asker the count also reaches 0, but the download is kept.
  it.each([
    ['the only asker gives up', [true], true],
    ['one of two askers gives up', [true, false], false],
    ['an asker without a signal keeps it', [true, null], false],
    ['every asker gives up', [true, true], true],
  ] as const)('when %s', async (_, askers, stopped) => {
    const { cache, release, settle } = heldServer();
    const asked = askers.map((givesUp) => {
      const controller = givesUp === null ? null : new AbortController();
      const file = cache.getSingleFile(url(1), controller?.signal);
      // Handles a rejection that comes before the expectations below, which would otherwise be
      // reported as unhandled.
      file.catch(() => undefined);
      return { controller, givesUp, file };
    });
    await settle();
    for (const asker of asked) if (asker.givesUp === true) asker.controller?.abort();
    release.splice(0).forEach((go) => go());
    await settle();
    for (const asker of asked) {
      if (stopped) await expect(asker.file).rejects.toBeInstanceOf(DownloadCancelled);
      else if (asker.givesUp !== true) await expect(asker.file).resolves.toMatchObject({ size: 7 });
    }
    expect(await cache.getCacheCount()).toBe(stopped ? 0 : 1);
  });

  it('never starts one given up while it waited its turn, and the turn passes on', async () => {
    const { files, cache, release, settle } = heldServer();
    // These take all ten turns, so files 10 and 11 have to wait at the gate.
    const busy = Array.from({ length: 10 }, (_, i) => cache.getSingleFile(url(i)));
    const leaving = new AbortController();
    const queued = cache.getSingleFile(url(10), leaving.signal);
    const next = cache.getSingleFile(url(11));
    await settle();
    leaving.abort();
    // Rejects while the ten are still held: giving up does not wait for a turn.
    await expect(queued).rejects.toBeInstanceOf(DownloadCancelled);
    release.splice(0).forEach((go) => go());
    await Promise.all(busy);
    await settle();
    // The answer for file 11 exists only once it has got its turn, hence a second release.
    release.splice(0).forEach((go) => go());
    await next;
    expect(files.downloads).not.toContain(url(10));
    expect(files.downloads).toContain(url(11));
  });

  it('lets a later asker download the file afresh', async () => {
    const { files, cache, release, settle } = heldServer();
    const leaving = new AbortController();
    const first = cache.getSingleFile(url(1), leaving.signal);
    await settle();
    leaving.abort();
    await expect(first).rejects.toBeInstanceOf(DownloadCancelled);
    // The abort took the URL out of the downloads in flight, so this request starts its own
    // instead of joining the stopped one.
    const again = cache.getSingleFile(url(1));
    await settle();
    release.splice(0).forEach((go) => go());
    await expect(again).resolves.toMatchObject({ size: 7 });
    expect(files.downloads).toEqual([url(1), url(1)]);
  });
});

describe('files known without waiting', () => {
  it('are the ones handed out while fresh, and forgotten once removed or stale', async () => {
    const { files, options, advance } = setUp();
    const cache = new ImageCacheManager(files, options);
    // Peeking reads only what this manager has handed out; it neither loads the index nor starts a
    // download.
    expect(cache.peekFresh(url(1))).toBeUndefined();
    const file = await cache.getSingleFile(url(1));
    await cache.getSingleFile(url(2));
    expect(cache.peekFresh(url(1))).toEqual(file);
    await cache.removeFile(url(1));
    expect(cache.peekFresh(url(1))).toBeUndefined();
    // Far beyond the stale period. File 2 was not removed, so it is its age alone that hides it.
    advance(365 * 24 * 3600 * 1000);
    expect(cache.peekFresh(url(2))).toBeUndefined();
  });
});
