import type { KeyValueLayer } from '../key_value/types';
import type { InstallationsLayer } from './types';

const STORE = 'installations';
const KEY = 'id';

function randomId(random: () => number): string {
  // Not a secret, only a name for this installation: 22 characters of base 62.
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let id = '';
  for (let i = 0; i < 22; i++) id += alphabet[Math.floor(random() * alphabet.length)] ?? 'A';
  return id;
}

/** The installation id kept in its own store, apart from the box that the app may clear. */
export function createInstallations(
  keyValue: KeyValueLayer,
  random: () => number = Math.random,
): InstallationsLayer {
  let pending: Promise<string> | null = null;
  const read = async () => {
    const store = await keyValue.open(STORE);
    const stored = store.getString(KEY);
    if (stored !== undefined && stored !== '') return stored;
    const id = randomId(random);
    store.setString(KEY, id);
    return id;
  };
  return {
    getId() {
      // One read for every caller; a failed one is tried again next time.
      pending ??= read().catch((error: unknown) => {
        pending = null;
        throw error;
      });
      return pending;
    },
  };
}
