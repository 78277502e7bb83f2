/** One named store of text values; the box encodes everything else on top. */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
}

export interface KeyValueLayer {
  /** Opens (creating when missing) the store of that name in the app's private storage. */
  open(name: string): Promise<KeyValueStore>;
}
