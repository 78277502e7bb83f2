/*
 * Runs the encrypted storage against an in-memory IndexedDB with real WebCrypto. Each test takes a
 * fresh profile, writes and reads through one or more tabs, and uses the raw store to inspect or
 * spoil what lies at rest. Tabs of a profile share nothing but its database, so whatever a second
 * tab reads must have been persisted. The clone is swapped for the whole run, because the AES key
 * has to survive being stored as a CryptoKey.
 */
import 'fake-indexeddb/auto';

import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';

import { EncryptedSecureStorage, KEY_ENTRY, type SealedValue } from './encrypted_store';
import { SecureStorageReadError } from './types';

// The test set-up swaps in a structured clone that turns a CryptoKey into a plain object; a
// browser's IndexedDB keeps keys as they are, and so does Node's own clone behind a port.
const platformClone = <T>(value: T): T => {
  const { port1, port2 } = new MessageChannel();
  try {
    // Posting and receiving are both synchronous here, so this can stand in for structuredClone,
    // which returns its copy directly.
    port1.postMessage(value);
    return receiveMessageOnPort(port2)?.message as T;
  } finally {
    port1.close();
  }
};
const testClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = platformClone;
});
afterAll(() => {
  globalThis.structuredClone = testClone;
});

let databases = 0;

/** One browser profile: a database of its own, opened by as many tabs as a test wants. */
function profile() {
  // The counter gives every profile a new name (secure-1, secure-2), so no test sees another's
  // entries.
  const name = `secure-${(databases += 1)}`;
  const raw: UseStore = createStore(name, 'entries');
  // Each call builds a storage with its own connection and its own queue; operations of two tabs
  // are therefore not serialised against each other.
  const tab = () =>
    new EncryptedSecureStorage(() => createStore(name, 'entries'), globalThis.crypto);
  return { raw, tab };
}

const TOKEN = 'refresh-token-of-the-test';

describe('the web build secure storage', () => {
  it('keeps a value for a later tab, sealed at rest under a key no script can read out', async () => {
    const { raw, tab } = profile();
    await tab().write('refresh_token', TOKEN);

    expect(await tab().read('refresh_token')).toBe(TOKEN);
    expect(await tab().read('access_token')).toBeNull();
    const stored = await entries(raw);
    expect(stored.map(([name]) => name).sort()).toEqual([KEY_ENTRY, 'refresh_token']);
    expect(JSON.stringify(stored)).not.toContain(TOKEN);
    const key = await get<CryptoKey>(KEY_ENTRY, raw);
    expect(key?.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('seals every write with a fresh IV', async () => {
    const { raw, tab } = profile();
    const storage = tab();
    await storage.write('refresh_token', TOKEN);
    const first = await get<SealedValue>('refresh_token', raw);
    await storage.write('refresh_token', TOKEN);
    const second = await get<SealedValue>('refresh_token', raw);
    // Value and key are the same in both writes, so a repeated IV would break AES-GCM's
    // guarantees.
    expect(Buffer.from(second?.iv ?? []).equals(Buffer.from(first?.iv ?? []))).toBe(false);
    expect(await storage.read('refresh_token')).toBe(TOKEN);
  });

  it('one key serves two tabs that write at once', async () => {
    const { tab } = profile();
    const [one, two] = [tab(), tab()];
    // Both tabs may find no key and generate one each; if each sealed under its own, one of the
    // reads below would fail.
    await Promise.all([one.write('access_token', 'a'), two.write('refresh_token', 'r')]);
    expect(await tab().read('access_token')).toBe('a');
    expect(await tab().read('refresh_token')).toBe('r');
  });

  it.each([
    ['its key is gone', (raw: UseStore) => del(KEY_ENTRY, raw)],
    [
      'it was moved from another entry',
      async (raw: UseStore) => set('refresh_token', await get('access_token', raw), raw),
    ],
    [
      'its ciphertext was changed',
      async (raw: UseStore) => {
        const sealed = (await get<SealedValue>('refresh_token', raw)) as SealedValue;
        const data = new Uint8Array(sealed.data.slice(0));
        // Flipping one bit is enough: GCM's tag check rejects the whole value instead of returning
        // altered text.
        data[0] = (data[0] ?? 0) ^ 1;
        await set('refresh_token', { iv: sealed.iv, data: data.buffer }, raw);
      },
    ],
  ])('a value that cannot be opened because %s fails as a read error', async (_, spoil) => {
    const { raw, tab } = profile();
    const storage = tab();
    await storage.write('access_token', 'access');
    await storage.write('refresh_token', TOKEN);
    await spoil(raw);

    await expect(storage.read('refresh_token')).rejects.toBeInstanceOf(SecureStorageReadError);
    // The splash's wipe then leaves nothing behind, and a new session starts cleanly.
    await storage.deleteAll();
    // The wipe takes the key too, so the next write has to generate a new one.
    expect(await entries(raw)).toEqual([]);
    await storage.write('refresh_token', 'next');
    expect(await tab().read('refresh_token')).toBe('next');
  });

  it('signing out deletes both tokens and with the last of them the key', async () => {
    const { raw, tab } = profile();
    const storage = tab();
    await storage.write('access_token', 'access');
    await storage.write('refresh_token', TOKEN);

    await storage.delete('access_token');
    // After the first delete the key and refresh_token remain, so the key stays; after the second
    // only the key is left and it goes too.
    expect(await get(KEY_ENTRY, raw)).toBeDefined();
    await storage.delete('refresh_token');
    expect(await entries(raw)).toEqual([]);
    expect(await tab().read('refresh_token')).toBeNull();
  });
});
