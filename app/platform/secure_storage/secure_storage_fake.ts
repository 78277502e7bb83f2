import type { SecureStorageKey, SecureStorageLayer } from './types';

/**
 * Memory only: tests, and the web build where WebCrypto is missing (a session token must never
 * land in localStorage in clear).
 */
export class MemorySecureStorage implements SecureStorageLayer {
  readonly values = new Map<SecureStorageKey, string>();
  private readFailure: Error | undefined;

  async read(key: SecureStorageKey): Promise<string | null> {
    if (this.readFailure) throw this.readFailure;
    return this.values.get(key) ?? null;
  }

  async write(key: SecureStorageKey, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: SecureStorageKey): Promise<void> {
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.values.clear();
    this.readFailure = undefined;
  }

  /** Tests: every read fails with this error until the store is wiped. */
  failReadsWith(error: Error | undefined): void {
    this.readFailure = error;
  }

  reset(): void {
    this.values.clear();
    this.readFailure = undefined;
  }
}

export const fakeSecureStorage = new MemorySecureStorage() satisfies SecureStorageLayer;
