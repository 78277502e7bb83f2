import { HttpException } from '../errors';
import type { CacheFilesLayer, CacheFolder, StoredFile } from './types';

const INDEX = '__index.json';

/**
 * A cache folder in the browser's Cache Storage; files are handed out as object URLs. A URL
 * handed out stays readable until the folder is deleted: a picture on screen may draw itself
 * again from it after its file was replaced or evicted, and a revoked URL fails to load.
 */
class BrowserCacheFolder implements CacheFolder {
  private readonly objectUrls = new Map<string, string>();
  private readonly handedOut: string[] = [];

  constructor(readonly name: string) {}

  private keyOf(fileName: string): string {
    return `/__brimola_cache/${encodeURIComponent(this.name)}/${encodeURIComponent(fileName)}`;
  }

  private open(): Promise<Cache> {
    return caches.open(this.name);
  }

  private hand(fileName: string, blob: Blob): StoredFile {
    const uri = URL.createObjectURL(blob);
    this.objectUrls.set(fileName, uri);
    this.handedOut.push(uri);
    return { uri, size: blob.size };
  }

  async download(url: string, fileName: string): Promise<StoredFile> {
    const reply = await fetch(url);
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
    const known = this.objectUrls.get(fileName);
    const blob = await stored.blob();
    return known ? { uri: known, size: blob.size } : this.hand(fileName, blob);
  }

  async remove(fileName: string): Promise<void> {
    await (await this.open()).delete(this.keyOf(fileName));
    this.objectUrls.delete(fileName);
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
    for (const uri of this.handedOut.splice(0)) URL.revokeObjectURL(uri);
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
