// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webSecureStore } from './secure_store';

afterEach(async () => {
  vi.restoreAllMocks();
  // Clears the stored values but not the key, which the module keeps for the tests that follow.
  await webSecureStore.deleteAll();
});

describe('web secure store', () => {
  it('answers a key never written without opening its key store, as on a first start', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    expect(await webSecureStore.read('token')).toBeNull();
    // This holds as a check only while it runs first: the module opens its key store once and
    // keeps it, so after a write no further open would be seen anyway.
    expect(open).not.toHaveBeenCalled();
  });

  it('keeps a value encrypted, reads it back, and forgets it with the rest', async () => {
    await webSecureStore.write('token', 'secret-session-token');
    const stored = Object.entries(localStorage).filter(([k]) => k.startsWith('kalvento.secure.'));
    expect(stored).toHaveLength(1);
    expect(stored[0][1]).not.toContain('secret-session-token');
    expect(await webSecureStore.read('token')).toBe('secret-session-token');
    await webSecureStore.deleteAll();
    expect(await webSecureStore.read('token')).toBeNull();
  });

  it('treats a value it cannot decrypt as absent', async () => {
    // Has the shape read expects, two Base64 parts joined by a dot, but was not encrypted with
    // this key, so decrypting fails and read gives null.
    localStorage.setItem('kalvento.secure.token', 'bm90LWFuLWl2.bm90LWRhdGE=');
    expect(await webSecureStore.read('token')).toBeNull();
  });
});
