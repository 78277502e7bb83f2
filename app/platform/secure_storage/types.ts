/** The keys of the session tokens, and every key the app keeps in secure storage. */
export const SECURE_STORAGE_KEYS = ['access_token', 'refresh_token'] as const;
export type SecureStorageKey = (typeof SECURE_STORAGE_KEYS)[number];

/** A stored value that the platform keystore can no longer decrypt. */
export class SecureStorageReadError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'SecureStorageReadError';
  }
}

export interface SecureStorageLayer {
  /** Fails with a `SecureStorageReadError` when the store cannot be decrypted. */
  read(key: SecureStorageKey): Promise<string | null>;
  write(key: SecureStorageKey, value: string): Promise<void>;
  delete(key: SecureStorageKey): Promise<void>;
  /** Wipes the whole store. */
  deleteAll(): Promise<void>;
}
