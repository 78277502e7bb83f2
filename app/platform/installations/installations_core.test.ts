/*
 * Checks the installation id against the in-memory store: made once, kept, and read again after a
 * failure.
 */
import { fakeKeyValue } from '../key_value/memory_store';
import { createInstallations } from './installations_core';

describe('createInstallations', () => {
  it('makes one id, keeps it for later runs, and shares a read in flight', async () => {
    // At 0.5 each character is alphabet[31], an "f"; the later run's 0 would give only "A", so
    // equality proves the stored id was read.
    const first = createInstallations(fakeKeyValue, () => 0.5);
    const [a, b] = await Promise.all([first.getId(), first.getId()]);
    expect(a).toMatch(/^[A-Za-z0-9]{22}$/);
    expect(b).toBe(a);
    // A later run reads the stored id instead of making another.
    expect(await createInstallations(fakeKeyValue, () => 0).getId()).toBe(a);
  });

  it('tries again after a failed read', async () => {
    let fails = true;
    const layer = {
      open: async (name: string) => {
        if (fails) throw new Error('locked');
        // The suffix avoids the store that the first test filled.
        return fakeKeyValue.open(`${name}-retry`);
      },
    };
    const installations = createInstallations(layer);
    await expect(installations.getId()).rejects.toThrow('locked');
    fails = false;
    await expect(installations.getId()).resolves.toMatch(/^[A-Za-z0-9]{22}$/);
  });
});
