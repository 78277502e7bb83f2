import type { CacheFilesLayer, CacheFolder } from '../../platform/cache_files/types';
import { DownloadCancelled } from '../../platform/errors';

export interface CacheConfig {
  /** Names the folder and the index of the cached files. */
  readonly key: string;
  readonly stalePeriodMs: number;
  readonly maxNrOfCacheObjects: number;
  readonly maxConcurrentDownloads: number;
}

export interface CachedFile {
  readonly url: string;
  readonly uri: string;
  readonly size: number;
  /** Until when (epoch milliseconds) the file counts as fresh. */
  readonly validTill: number;
}

interface IndexEntry {
  url: string;
  fileName: string;
  size: number;
  validTill: number;
  touched: number;
}

/** One download under way, shared by everyone who asked for its URL. */
interface Download {
  readonly file: Promise<CachedFile>;
  readonly controller: AbortController;
  /** Someone asked without a way to give up: the download runs to its end. */
  kept: boolean;
  /** Askers with a signal that has not aborted yet. */
  waiting: number;
}

export interface CacheManagerOptions {
  now?: () => number;
  log?: (line: string) => void;
}

/** Lets at most `limit` tasks run at once; the others wait their turn in order. */
class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((go) => this.waiting.push(go));
    this.running += 1;
    try {
      return await task();
    } finally {
      this.running -= 1;
      this.waiting.shift()?.();
    }
  }
}

function extensionOf(url: string): string {
  try {
    const match = /\.([A-Za-z0-9]{1,5})$/.exec(new URL(url).pathname);
    return match ? `.${match[1]?.toLowerCase()}` : '';
  } catch {
    return '';
  }
}

function readIndex(text: string | undefined): Map<string, IndexEntry> {
  const index = new Map<string, IndexEntry>();
  if (text === undefined) return index;
  try {
    const entries = JSON.parse(text) as unknown;
    if (!Array.isArray(entries)) return index;
    for (const entry of entries as Partial<IndexEntry>[]) {
      if (
        typeof entry.url === 'string' &&
        typeof entry.fileName === 'string' &&
        typeof entry.size === 'number' &&
        typeof entry.validTill === 'number' &&
        typeof entry.touched === 'number'
      ) {
        index.set(entry.url, entry as IndexEntry);
      }
    }
  } catch {
    // A damaged index only costs the downloads again.
  }
  return index;
}

/**
 * A disk cache of downloaded files: fresh files come from the folder, stale or missing ones are
 * fetched again, at most a fixed number of downloads run at once, and the least recently used
 * files go first when the cache holds too many.
 */
export class CacheManager {
  private loaded: Promise<{ folder: CacheFolder; index: Map<string, IndexEntry> }> | undefined;
  private readonly inFlight = new Map<string, Download>();
  /** The files handed out in this run, for pictures that can be drawn at once. */
  private readonly known = new Map<string, CachedFile>();
  private readonly gate: Gate;
  private saving: Promise<void> = Promise.resolve();
  private saveQueued = false;
  private sequence = 0;
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  constructor(
    readonly config: CacheConfig,
    private readonly files: CacheFilesLayer,
    options: CacheManagerOptions = {},
  ) {
    this.gate = new Gate(config.maxConcurrentDownloads);
    this.now = options.now ?? Date.now;
    this.log = options.log ?? (() => undefined);
  }

  private load() {
    this.loaded ??= (async () => {
      const folder = await this.files.openFolder(this.config.key);
      return { folder, index: readIndex(await folder.readIndex()) };
    })();
    return this.loaded;
  }

  /**
   * Writes the index as it is when the write starts. Changes made while one write runs share
   * the next: a page of covers arriving is one or two writes of the whole index, not one each.
   */
  private save(folder: CacheFolder, index: Map<string, IndexEntry>): Promise<void> {
    if (this.saveQueued) return this.saving;
    this.saveQueued = true;
    this.saving = this.saving
      .then(() => {
        this.saveQueued = false;
        return folder.writeIndex(JSON.stringify([...index.values()]));
      })
      .catch((error: unknown) =>
        this.log(`BrimolaCache: ${this.config.key} index not saved: ${String(error)}`),
      );
    return this.saving;
  }

  /** The cached file, fresh or stale, when it is still on disk. */
  async getFileFromCache(url: string): Promise<CachedFile | undefined> {
    const { folder, index } = await this.load();
    const entry = index.get(url);
    if (!entry) return undefined;
    const stored = await folder.locate(entry.fileName);
    if (!stored) {
      index.delete(url);
      this.known.delete(url);
      await this.save(folder, index);
      return undefined;
    }
    entry.touched = this.now();
    return this.hand({ url, uri: stored.uri, size: stored.size, validTill: entry.validTill });
  }

  private hand(file: CachedFile): CachedFile {
    this.known.set(file.url, file);
    return file;
  }

  /**
   * Without waiting: the fresh file this run has already handed out for the URL, if any. Files
   * are only ever removed through this manager, so one handed out is still there.
   */
  peekFresh(url: string): CachedFile | undefined {
    const file = this.known.get(url);
    return file && this.now() < file.validTill ? file : undefined;
  }

  /** The text of the cached file, fresh or stale, when it is still on disk. */
  async readCachedText(url: string): Promise<string | undefined> {
    const { folder, index } = await this.load();
    const entry = index.get(url);
    return entry ? folder.readText(entry.fileName) : undefined;
  }

  /**
   * The file from the cache while it is fresh, else downloaded and cached. With a `signal`, the
   * asker may give up: a download that everyone has given up on stops (or never starts), and
   * fails with a `DownloadCancelled`.
   */
  async getSingleFile(url: string, signal?: AbortSignal): Promise<CachedFile> {
    const cached = await this.getFileFromCache(url);
    if (cached && this.now() < cached.validTill) return cached;
    return this.downloadFile(url, signal);
  }

  /** Downloads and caches the file; one download per URL at a time. */
  downloadFile(url: string, signal?: AbortSignal): Promise<CachedFile> {
    if (signal?.aborted) return Promise.reject(new DownloadCancelled(url));
    let download = this.inFlight.get(url);
    if (!download) {
      const controller = new AbortController();
      const started: Download = {
        controller,
        kept: false,
        waiting: 0,
        file: this.gate
          .run(() =>
            // Given up on while it waited its turn: the turn goes to the next at once.
            controller.signal.aborted
              ? Promise.reject(new DownloadCancelled(url))
              : this.fetchInto(url, controller.signal),
          )
          .finally(() => {
            if (this.inFlight.get(url) === started) this.inFlight.delete(url);
          }),
      };
      download = started;
      this.inFlight.set(url, download);
    }
    if (!signal) {
      download.kept = true;
      return download.file;
    }
    return this.waitWithSignal(url, download, signal);
  }

  /** The download's file, or a `DownloadCancelled` as soon as this asker gives up. */
  private waitWithSignal(
    url: string,
    download: Download,
    signal: AbortSignal,
  ): Promise<CachedFile> {
    download.waiting += 1;
    const givenUp = new Promise<never>((_, fail) => {
      signal.addEventListener(
        'abort',
        () => {
          fail(new DownloadCancelled(url));
          download.waiting -= 1;
          if (download.kept || download.waiting > 0) return;
          // The next asker starts afresh rather than joining a download that is stopping.
          if (this.inFlight.get(url) === download) this.inFlight.delete(url);
          download.controller.abort();
        },
        { once: true },
      );
    });
    // Nobody else waits for the shared download's failure once everyone has given up.
    download.file.catch(() => undefined);
    return Promise.race([download.file, givenUp]);
  }

  private async fetchInto(url: string, signal: AbortSignal): Promise<CachedFile> {
    const { folder, index } = await this.load();
    const previous = index.get(url);
    const fileName =
      previous?.fileName ?? `${this.now().toString(36)}-${this.sequence++}${extensionOf(url)}`;
    const stored = await folder.download(url, fileName, signal);
    const now = this.now();
    const entry: IndexEntry = {
      url,
      fileName,
      size: stored.size,
      validTill: now + this.config.stalePeriodMs,
      touched: now,
    };
    index.delete(url);
    index.set(url, entry);
    await this.evict(folder, index);
    await this.save(folder, index);
    return this.hand({ url, uri: stored.uri, size: stored.size, validTill: entry.validTill });
  }

  private async evict(folder: CacheFolder, index: Map<string, IndexEntry>): Promise<void> {
    const excess = index.size - this.config.maxNrOfCacheObjects;
    if (excess <= 0) return;
    const oldest = [...index.values()].sort((a, b) => a.touched - b.touched).slice(0, excess);
    for (const entry of oldest) {
      index.delete(entry.url);
      this.known.delete(entry.url);
      try {
        await folder.remove(entry.fileName);
      } catch (error) {
        this.log(
          `BrimolaCache: ${this.config.key} could not remove ${entry.fileName}: ${String(error)}`,
        );
      }
    }
  }

  async removeFile(url: string): Promise<void> {
    const { folder, index } = await this.load();
    const entry = index.get(url);
    if (!entry) return;
    index.delete(url);
    this.known.delete(url);
    await folder.remove(entry.fileName);
    await this.save(folder, index);
  }

  /** Forgets every file and deletes the cache's folder; the next download makes it again. */
  async emptyCache(): Promise<void> {
    const { folder, index } = await this.load();
    index.clear();
    this.known.clear();
    await this.saving;
    await folder.deleteFolder();
  }

  /** Bytes held by the cached files. */
  async getCacheSize(): Promise<number> {
    const { index } = await this.load();
    let size = 0;
    for (const entry of index.values()) size += entry.size;
    return size;
  }

  async getCacheCount(): Promise<number> {
    return (await this.load()).index.size;
  }
}
