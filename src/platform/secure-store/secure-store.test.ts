import { MemorySecureStore } from './memory-secure-store';
import type { SecureStore } from './secure-store';
import { WebSecureStore } from './web-secure-store';
import { beforeEach, describe, expect, it } from 'vitest';

const implementations: [string, () => SecureStore][] = [
  ['WebSecureStore', () => new WebSecureStore(`secure-contract-${crypto.randomUUID()}`)],
  ['MemorySecureStore', () => new MemorySecureStore()],
];

describe.each(implementations)('%s', (_, makeStore) => {
  let store: SecureStore;
  beforeEach(() => {
    store = makeStore();
  });

  it.each([
    ['a token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxNyJ9.c2lnbmF0dXJl'],
    ['an empty text', ''],
    ['non-Latin text', 'Шофьор 🚚 sürücü'],
  ])('writes, reads, finds and deletes %s', async (_label, value) => {
    await store.write('JWT', value);
    expect(await store.read('JWT')).toBe(value);
    expect(await store.containsKey('JWT')).toBe(true);

    await store.delete('JWT');
    expect(await store.read('JWT')).toBeNull();
    expect(await store.containsKey('JWT')).toBe(false);
  });

  it('gives the last value written to a key', async () => {
    await store.write('JWT', 'first');
    await store.write('JWT', 'second');
    expect(await store.read('JWT')).toBe('second');
  });

  it('reads a missing key as null and deletes it without complaint', async () => {
    expect(await store.read('nothing')).toBeNull();
    expect(await store.containsKey('nothing')).toBe(false);
    await expect(store.delete('nothing')).resolves.toBeUndefined();
  });

  it('keeps keys apart', async () => {
    await store.write('JWT', 'access');
    await store.write('REFRESH', 'refresh');
    await store.delete('JWT');
    expect(await store.read('REFRESH')).toBe('refresh');
    expect(await store.containsKey('JWT')).toBe(false);
  });

  it('clears every entry, and works on as a new store', async () => {
    await store.write('JWT', 'access');
    await store.write('OUTBOX_ITEM:1', 'photo');

    await store.clear();

    expect(await store.containsKey('JWT')).toBe(false);
    expect(await store.read('OUTBOX_ITEM:1')).toBeNull();
    await store.write('JWT', 'next');
    expect(await store.read('JWT')).toBe('next');
  });

  it('keeps, and still opens, the entries a clear is told to keep', async () => {
    await store.write('JWT', 'access');
    await store.write('OUTBOX_ITEM:1', 'photo');

    await store.clear((key) => key.startsWith('OUTBOX'));

    expect(await store.containsKey('JWT')).toBe(false);
    expect(await store.read('OUTBOX_ITEM:1')).toBe('photo');
  });
});
