/*
 * Checks the in-memory secret store: its starting entries, and the planted failure that rejects
 * one operation before it runs.
 */
import { MemorySecureStore } from './memory-secure-store';
import { describe, expect, it } from 'vitest';

describe('MemorySecureStore', () => {
  it('starts with the entries it is given', async () => {
    const store = new MemorySecureStore({ JWT: 'access', REFRESH: 'refresh' });
    expect(await store.read('JWT')).toBe('access');
    expect(await store.containsKey('REFRESH')).toBe(true);
  });

  it.each([
    ['read', (store: MemorySecureStore) => store.read('JWT')],
    ['write', (store: MemorySecureStore) => store.write('JWT', 'other')],
    ['delete', (store: MemorySecureStore) => store.delete('JWT')],
    ['containsKey', (store: MemorySecureStore) => store.containsKey('JWT')],
  ])('fails the next %s once when told to, touching nothing', async (_, operation) => {
    const store = new MemorySecureStore({ JWT: 'access' });
    const failure = new Error('disk gone');
    store.failNextWith(failure);

    await expect(operation(store)).rejects.toBe(failure);
    // Succeeds because the rejected operation has used up the failure; finding `access` shows that
    // the failed write or delete never reached the stored values.
    expect(await store.read('JWT')).toBe('access');
  });
});
