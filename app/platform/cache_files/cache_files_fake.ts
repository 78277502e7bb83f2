/*
 * Stands in for the cache storage with plain maps, so that a test can decide what each URL answers
 * and then look at what was stored. A folder's download goes back to its owner, which records the
 * URL and asks the replaceable server function; the folder then keeps the file and any text.
 * Folders are made on first opening and shared by name until a reset.
 */
import { DownloadCancelled, HttpException } from '../errors';
import type { CacheFilesLayer, CacheFolder, StoredFile } from './types';

/** What a test's server answers for a URL: a file of that size (and text), or a status. */
export type FakeDownload = { size: number; text?: string } | { status: number };

export class MemoryCacheFolder implements CacheFolder {
  readonly files = new Map<string, StoredFile>();
  readonly texts = new Map<string, string>();
  index: string | undefined;
  indexWrites = 0;

  constructor(
    readonly name: string,
    private readonly owner: FakeCacheFiles,
  ) {}

  async download(url: string, fileName: string, signal?: AbortSignal): Promise<StoredFile> {
    // An abort listener added after the abort never fires, so an already aborted signal is caught
    // here, before the URL is recorded.
    if (signal?.aborted) throw new DownloadCancelled(url);
    const answered = this.owner.answer(url);
    // An abort rejects the wait but does not stop the server function; its late answer is dropped
    // and nothing is stored.
    const answer = await (signal
      ? Promise.race([
          answered,
          new Promise<never>((_, fail) =>
            signal.addEventListener('abort', () => fail(new DownloadCancelled(url)), {
              once: true,
            }),
          ),
        ])
      : answered);
    if ('status' in answer) throw new HttpException(`Invalid statusCode: ${answer.status}`, url);
    const file = { uri: `memory://${this.name}/${fileName}`, size: answer.size };
    this.files.set(fileName, file);
    // A second download without text must not leave the text of the first behind.
    if (answer.text === undefined) this.texts.delete(fileName);
    else this.texts.set(fileName, answer.text);
    return file;
  }

  async locate(fileName: string): Promise<StoredFile | undefined> {
    return this.files.get(fileName);
  }

  async remove(fileName: string): Promise<void> {
    this.files.delete(fileName);
    this.texts.delete(fileName);
  }

  async readText(fileName: string): Promise<string | undefined> {
    // A file stored without text reads as an empty string; undefined means that the file itself is
    // absent.
    return this.files.has(fileName) ? (this.texts.get(fileName) ?? '') : undefined;
  }

  async readIndex(): Promise<string | undefined> {
    return this.index;
  }

  async writeIndex(text: string): Promise<void> {
    this.indexWrites += 1;
    this.index = text;
  }

  async deleteFolder(): Promise<void> {
    this.files.clear();
    this.texts.clear();
    this.index = undefined;
  }
}

/** Cache folders in memory; downloads answer what the test says and are recorded. */
export class FakeCacheFiles implements CacheFilesLayer {
  readonly folders = new Map<string, MemoryCacheFolder>();
  readonly downloads: string[] = [];
  server: (url: string) => FakeDownload | Promise<FakeDownload> = () => ({ size: 1000 });

  async answer(url: string): Promise<FakeDownload> {
    // Recorded before the server answers, so downloads that then fail are listed too.
    this.downloads.push(url);
    return this.server(url);
  }

  async openFolder(name: string): Promise<MemoryCacheFolder> {
    let folder = this.folders.get(name);
    if (!folder) {
      folder = new MemoryCacheFolder(name, this);
      this.folders.set(name, folder);
    }
    return folder;
  }

  reset(): void {
    this.folders.clear();
    this.downloads.length = 0;
    this.server = () => ({ size: 1000 });
  }
}

export const fakeCacheFiles = new FakeCacheFiles() satisfies CacheFilesLayer;
