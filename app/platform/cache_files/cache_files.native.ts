/*
 * Stores downloaded files and one text index per named folder under the app's cache directory,
 * using expo-file-system. `openFolder` hands out one object per name; that object creates its
 * directory on the first write and treats absent files as undefined, since the system may have
 * cleared them. Download failures are turned into the app's own error types where a status can be
 * read.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { DownloadCancelled, HttpException } from '../errors';
import type { CacheFilesLayer, CacheFolder, StoredFile } from './types';

/**
 * Lives in the same directory as the downloads, so deleting the folder deletes the index too.
 */
const INDEX = '__index.json';

// The members we use; the web type-check sees expo-file-system's web stubs, which lack them.
interface NativeEntry {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
}
interface NativeDirectory extends NativeEntry {
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
}
interface NativeFile extends NativeEntry {
  readonly size: number;
  text(): Promise<string>;
  write(content: string): void;
}

const asDirectory = (directory: Directory) => directory as unknown as NativeDirectory;
const asFile = (file: File) => file as unknown as NativeFile;

/** A folder in the app's cache directory, which the system may clear between runs. */
class FileSystemCacheFolder implements CacheFolder {
  private readonly directory: Directory;

  constructor(readonly name: string) {
    this.directory = new Directory(Paths.cache, name);
  }

  /**
   * Runs before each write, not once at opening, because the directory can vanish in between.
   */
  private ensure(): void {
    const directory = asDirectory(this.directory);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  }

  private file(fileName: string): File {
    return new File(this.directory, fileName);
  }

  async download(url: string, fileName: string, signal?: AbortSignal): Promise<StoredFile> {
    // A download under way cannot be stopped here; one not yet started is not begun.
    if (signal?.aborted) throw new DownloadCancelled(url);
    this.ensure();
    try {
      const file = asFile(
        await File.downloadFileAsync(url, this.file(fileName), { idempotent: true }),
      );
      return { uri: file.uri, size: file.size };
    } catch (error) {
      // The library's error carries the status only in its text, so the first standalone number
      // from 100 to 599 is taken: text ending in "status: 404" gives an HttpException with 404.
      // Without such a number the original error goes on unchanged.
      const status = /\b([1-5]\d\d)\b/.exec(String(error))?.[1];
      throw status ? new HttpException(`Invalid statusCode: ${status}`, url) : error;
    }
  }

  async locate(fileName: string): Promise<StoredFile | undefined> {
    const file = asFile(this.file(fileName));
    return file.exists ? { uri: file.uri, size: file.size } : undefined;
  }

  async remove(fileName: string): Promise<void> {
    const file = asFile(this.file(fileName));
    // Removing a file that is already gone is a quiet no-op.
    if (file.exists) file.delete();
  }

  async readText(fileName: string): Promise<string | undefined> {
    const file = asFile(this.file(fileName));
    return file.exists ? file.text() : undefined;
  }

  async readIndex(): Promise<string | undefined> {
    const file = asFile(this.file(INDEX));
    return file.exists ? file.text() : undefined;
  }

  async writeIndex(text: string): Promise<void> {
    this.ensure();
    asFile(this.file(INDEX)).write(text);
  }

  async deleteFolder(): Promise<void> {
    const directory = asDirectory(this.directory);
    if (directory.exists) directory.delete();
  }
}

/**
 * Entries stay after `deleteFolder`; the same object works again, as its next write recreates the
 * directory.
 */
const folders = new Map<string, FileSystemCacheFolder>();

export const cacheFiles = {
  async openFolder(name: string): Promise<CacheFolder> {
    let folder = folders.get(name);
    if (!folder) {
      folder = new FileSystemCacheFolder(name);
      folders.set(name, folder);
    }
    return folder;
  },
} satisfies CacheFilesLayer;
