import { clear, del, get, keys, set, update, type UseStore } from 'idb-keyval';

import { SecureStorageReadError, type SecureStorageKey, type SecureStorageLayer } from './types';

/** The entry that holds the AES key, beside the sealed values. */
export const KEY_ENTRY = 'aes-gcm-key';

/** A value at rest: AES-GCM ciphertext and the IV it was sealed with. */
export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

const AES_GCM = 'AES-GCM';
const IV_BYTES = 12;

/**
 * The web build's secure storage: every value sealed with AES-GCM under a non-extractable key,
 * key and values together in one IndexedDB store. A script can use the key through WebCrypto
 * but never read it out, and a copy of the values alone is worthless; the session survives a
 * reload and opens in a new tab. The key goes with the last value, so a signed-out browser keeps
 * nothing of the session.
 */
export class EncryptedSecureStorage implements SecureStorageLayer {
  private db: UseStore | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  /** `openStore` runs on first use, so importing the module opens no database. */
  constructor(
    private readonly openStore: () => UseStore,
    private readonly crypto: Crypto,
  ) {}

  read(key: SecureStorageKey): Promise<string | null> {
    return this.serial(async () => {
      const sealed = await get<SealedValue>(key, this.store());
      if (sealed === undefined) return null;
      const aesKey = await get<CryptoKey>(KEY_ENTRY, this.store());
      try {
        if (aesKey === undefined) throw new Error('its key is gone');
        const plain = await this.crypto.subtle.decrypt(
          { name: AES_GCM, iv: sealed.iv, additionalData: encode(key) },
          aesKey,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch (error) {
        throw new SecureStorageReadError(
          `Secure storage could not read ${key}: ${String(error)}`,
          error,
        );
      }
    });
  }

  write(key: SecureStorageKey, value: string): Promise<void> {
    return this.serial(async () => {
      const aesKey = await this.keyForWriting();
      const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      // The entry's name is bound in, so a value moved to another entry fails to open.
      const data = await this.crypto.subtle.encrypt(
        { name: AES_GCM, iv, additionalData: encode(key) },
        aesKey,
        encode(value),
      );
      await set(key, { iv, data } satisfies SealedValue, this.store());
    });
  }

  delete(key: SecureStorageKey): Promise<void> {
    return this.serial(async () => {
      await del(key, this.store());
      const left = await keys(this.store());
      if (left.every((entry) => entry === KEY_ENTRY)) await del(KEY_ENTRY, this.store());
    });
  }

  deleteAll(): Promise<void> {
    return this.serial(() => clear(this.store()));
  }

  private store(): UseStore {
    this.db ??= this.openStore();
    return this.db;
  }

  /** One operation at a time, so a delete cannot take the key away under a write in flight. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async keyForWriting(): Promise<CryptoKey> {
    const stored = await get<CryptoKey>(KEY_ENTRY, this.store());
    if (stored !== undefined) return stored;
    const fresh = await this.crypto.subtle.generateKey({ name: AES_GCM, length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have kept a key meanwhile; the first one kept is the one every tab uses.
    await update<CryptoKey>(KEY_ENTRY, (old) => old ?? fresh, this.store());
    return (await get<CryptoKey>(KEY_ENTRY, this.store())) ?? fresh;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
