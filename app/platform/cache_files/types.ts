export interface StoredFile {
  /** What the players and image views load: a file path, or an object URL on the web. */
  readonly uri: string;
  readonly size: number;
}

/** One folder of downloaded files with the index its manager keeps beside them. */
export interface CacheFolder {
  readonly name: string;
  /**
   * Fails with an `HttpException` "Invalid statusCode: N" when the server answers N, and with
   * an `AbortError` once `signal` aborts (where the platform can stop a download under way).
   */
  download(url: string, fileName: string, signal?: AbortSignal): Promise<StoredFile>;
  /** The stored file, or nothing when it is gone. */
  locate(fileName: string): Promise<StoredFile | undefined>;
  remove(fileName: string): Promise<void>;
  /** The stored file's text, or nothing when it is gone. */
  readText(fileName: string): Promise<string | undefined>;
  readIndex(): Promise<string | undefined>;
  writeIndex(text: string): Promise<void>;
  /** Deletes the folder with everything in it; the next download makes it again. */
  deleteFolder(): Promise<void>;
}

export interface CacheFilesLayer {
  /** The folder of that name in the app's temporary storage. */
  openFolder(name: string): Promise<CacheFolder>;
}
