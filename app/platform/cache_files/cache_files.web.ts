import { HttpException } from '../errors';
import type { CacheFilesLayer, CacheFolder, StoredFile } from './types';

const INDEX = '__index.json';

/** A cache folder in the browser's Cache Storage; files are handed out as object URLs. */
class BrowserCacheFolder implements CacheFolder {
  // Every URL handed out for a file, newest last. A picture on screen may still load from an
  // older one, so they are revoked only when the file goes.
  private readonly objectUrls = new Map<string, string[]>();

  constructor(readonly name: string) {}

  private keyOf(fileName: string): string {
    return `/__brimola_cache/${encodeURIComponent(this.name)}/${encodeURIComponent(fileName)}`;
  }

  private open(): Promise<Cache> {
    return caches.open(this.name);
  }

  private hand(fileName: string, blob: Blob): StoredFile {
    const uri = URL.createObjectURL(blob);
    this.objectUrls.set(fileName, [...(this.objectUrls.get(fileName) ?? []), uri]);
    return { uri, size: blob.size };
  }

  private revoke(fileName: string): void {
    for (const uri of this.objectUrls.get(fileName) ?? []) URL.revokeObjectURL(uri);
    this.objectUrls.delete(fileName);
  }

  async download(url: string, fileName: string, signal?: AbortSignal): Promise<StoredFile> {
    const reply = await fetch(url, signal ? { signal } : {});
    if (reply.status !== 200) throw new HttpException(`Invalid statusCode: ${reply.status}`, url);
    const blob = await reply.blob();
    const cache = await this.open();
    await cache.put(
      this.keyOf(fileName),
      new Response(blob, { headers: { 'Content-Type': blob.type } }),
    );
    return this.hand(fileName, blob);
  }

  async locate(fileName: string): Promise<StoredFile | undefined> {
    const stored = await (await this.open()).match(this.keyOf(fileName));
    if (!stored) return undefined;
    const known = this.objectUrls.get(fileName)?.at(-1);
    const blob = await stored.blob();
    return known ? { uri: known, size: blob.size } : this.hand(fileName, blob);
  }

  async remove(fileName: string): Promise<void> {
    await (await this.open()).delete(this.keyOf(fileName));
    this.revoke(fileName);
  }

  async readText(fileName: string): Promise<string | undefined> {
    const stored = await (await this.open()).match(this.keyOf(fileName));
    return stored ? stored.text() : undefined;
  }

  async readIndex(): Promise<string | undefined> {
    const stored = await (await this.open()).match(this.keyOf(INDEX));
    return stored ? stored.text() : undefined;
  }

  async writeIndex(text: string): Promise<void> {
    await (await this.open()).put(this.keyOf(INDEX), new Response(text));
  }

  async deleteFolder(): Promise<void> {
    await caches.delete(this.name);
    // The URLs stay valid: the start-up clearing runs while the first pictures are handed out,
    // and a picture drawn from a revoked URL fails. They go with the page.
    this.objectUrls.clear();
  }
}

const folders = new Map<string, BrowserCacheFolder>();

export const cacheFiles = {
  async openFolder(name: string): Promise<CacheFolder> {
    let folder = folders.get(name);
    if (!folder) {
      folder = new BrowserCacheFolder(name);
      folders.set(name, folder);
    }
    return folder;
  },
} satisfies CacheFilesLayer;
