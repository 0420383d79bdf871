import { createStore, del, entries, get, set } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import { STORED_FORMAT, WebSecureStore } from './web-secure-store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJkcml2ZXItMTcifQ.c2lnbmF0dXJl';

let databaseName: string;
/** The same database as the store under test, read and written behind its back. */
let raw: UseStore;

beforeEach(() => {
  databaseName = `secure-${crypto.randomUUID()}`;
  raw = createStore(databaseName, 'entries');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The keys the database holds, whatever form their slot has. */
async function cryptoKeys(): Promise<CryptoKey[]> {
  const all = await entries<IDBValidKey, unknown>(raw);
  return all
    .map(([, value]) => (value as { key?: unknown } | null)?.key ?? value)
    .filter((value) => value instanceof CryptoKey);
}

/** The database's slot of the key, and what it holds. */
async function keySlot(): Promise<[IDBValidKey, unknown] | undefined> {
  const all = await entries<IDBValidKey, unknown>(raw);
  return all.find(([key]) => Array.isArray(key));
}

function bytesOf(value: unknown): Uint8Array | undefined {
  if (ArrayBuffer.isView(value)) {
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  }
  // Records come back from another realm, where `instanceof ArrayBuffer` is false.
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
    return new Uint8Array(value as ArrayBuffer);
  }
  return undefined;
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  for (let start = 0; start + needle.length <= haystack.length; start++) {
    if (needle.every((byte, i) => haystack[start + i] === byte)) return true;
  }
  return false;
}

/** Whether `secret` shows anywhere in `value`, as a text or as its UTF-8 bytes. */
function reveals(value: unknown, secret: string): boolean {
  if (typeof value === 'string') return value.includes(secret);
  const bytes = bytesOf(value);
  if (bytes) return containsBytes(bytes, new TextEncoder().encode(secret));
  if (typeof value === 'object' && value !== null) {
    return Object.values(value).some((inner) => reveals(inner, secret));
  }
  return false;
}

describe('WebSecureStore at rest', () => {
  it('keeps neither the token nor its bytes readable, and leaves localStorage alone', async () => {
    const store = new WebSecureStore(databaseName);
    await store.write('JWT', TOKEN);

    const records = await entries(raw);
    // The entry and the key: a check over an empty dump would prove nothing.
    expect(records).toHaveLength(2);
    expect(await get('JWT', raw)).toBeDefined();
    expect(reveals('prefix ' + TOKEN, TOKEN)).toBe(true);
    expect(reveals({ nested: new TextEncoder().encode(TOKEN) }, TOKEN)).toBe(true);
    for (const record of records) expect(reveals(record, TOKEN)).toBe(false);
    expect(localStorage).toHaveLength(0);
  });

  it('seals each write with a fresh IV', async () => {
    const store = new WebSecureStore(databaseName);
    await store.write('JWT', TOKEN);
    const first = await get<{ iv: Uint8Array; ciphertext: ArrayBuffer }>('JWT', raw);
    await store.write('JWT', TOKEN);
    const second = await get<{ iv: Uint8Array; ciphertext: ArrayBuffer }>('JWT', raw);

    expect(first!.iv).toHaveLength(12);
    expect([...second!.iv]).not.toEqual([...first!.iv]);
    expect([...bytesOf(second!.ciphertext)!]).not.toEqual([...bytesOf(first!.ciphertext)!]);
  });

  it('keeps one 256-bit AES-GCM key that cannot be exported', async () => {
    await new WebSecureStore(databaseName).write('JWT', TOKEN);

    const keys = await cryptoKeys();
    expect(keys).toHaveLength(1);
    const [key] = keys;
    expect(key!.extractable).toBe(false);
    expect(key!.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
    await expect(crypto.subtle.exportKey('jwk', key!)).rejects.toThrow();
  });

  it('reads what an earlier instance wrote, as after a restart', async () => {
    const before = new WebSecureStore(databaseName);
    await before.write('JWT', TOKEN);
    await before.write('REFRESH', 'refresh-token');

    const after = new WebSecureStore(databaseName);
    expect(await after.read('JWT')).toBe(TOKEN);
    expect(await after.read('REFRESH')).toBe('refresh-token');
  });

  it('keeps databases of different names apart', async () => {
    await new WebSecureStore(databaseName).write('JWT', TOKEN);
    expect(await new WebSecureStore(`${databaseName}-other`).read('JWT')).toBeNull();
  });
});

describe('WebSecureStore with damaged records', () => {
  type Sealed = { iv: Uint8Array; ciphertext: ArrayBuffer };

  const damages: [string, (sealed: Sealed) => Promise<void>][] = [
    [
      'a flipped ciphertext byte',
      async (sealed) => {
        const bytes = new Uint8Array(bytesOf(sealed.ciphertext)!);
        bytes[0] = bytes[0]! ^ 0xff;
        await set('JWT', { iv: sealed.iv, ciphertext: bytes.buffer }, raw);
      },
    ],
    ['another IV', (sealed) => set('JWT', { ...sealed, iv: new Uint8Array(12) }, raw)],
    ['a record moved from another key', async () => set('JWT', await get('OTHER', raw), raw)],
    ['a text in place of the record', () => set('JWT', 'garbage', raw)],
    ['a record without IV', (sealed) => set('JWT', { ciphertext: sealed.ciphertext }, raw)],
    ['null', () => set('JWT', null, raw)],
  ];

  it.each(damages)('reads %s as null and removes it', async (_, damage) => {
    const store = new WebSecureStore(databaseName);
    await store.write('JWT', TOKEN);
    await store.write('OTHER', 'other value');
    await damage((await get<Sealed>('JWT', raw))!);

    expect(await store.read('JWT')).toBeNull();
    expect(await store.containsKey('JWT')).toBe(false);
    expect(await store.read('OTHER')).toBe('other value');
  });

  it('reads values sealed under a lost key as null, and works on with a new key', async () => {
    await new WebSecureStore(databaseName).write('JWT', TOKEN);
    await del((await keySlot())![0], raw);

    const store = new WebSecureStore(databaseName);
    expect(await store.read('JWT')).toBeNull();
    expect(await store.containsKey('JWT')).toBe(false);
    await store.write('JWT', 'new token');
    expect(await new WebSecureStore(databaseName).read('JWT')).toBe('new token');
  });

  it('keeps a value written while a damaged one was being dropped', async () => {
    const store = new WebSecureStore(databaseName);
    await store.write('JWT', TOKEN);
    // The newer write lands after the failed decryption and before the damaged record is dropped.
    vi.spyOn(crypto.subtle, 'decrypt').mockImplementationOnce(async () => {
      await store.write('JWT', 'fresh token');
      throw new DOMException('damaged', 'OperationError');
    });

    expect(await store.read('JWT')).toBeNull();
    expect(await store.read('JWT')).toBe('fresh token');
  });
});

describe('WebSecureStore on first use', () => {
  it('makes one key when the first writes run concurrently', async () => {
    const generateKey = vi.spyOn(crypto.subtle, 'generateKey');
    const store = new WebSecureStore(databaseName);

    await Promise.all(['A', 'B', 'C', 'D'].map((key) => store.write(key, `value ${key}`)));

    expect(generateKey).toHaveBeenCalledTimes(1);
    expect(await cryptoKeys()).toHaveLength(1);
  });

  it('settles on one key when two instances start together, as two tabs would', async () => {
    const first = new WebSecureStore(databaseName);
    const second = new WebSecureStore(databaseName);

    await Promise.all([first.write('A', 'from first'), second.write('B', 'from second')]);

    expect(await cryptoKeys()).toHaveLength(1);
    const restarted = new WebSecureStore(databaseName);
    expect(await restarted.read('A')).toBe('from first');
    expect(await restarted.read('B')).toBe('from second');
  });

  it('does not make a key to find out that nothing is stored', async () => {
    const store = new WebSecureStore(databaseName);
    expect(await store.read('JWT')).toBeNull();
    expect(await store.containsKey('JWT')).toBe(false);
    expect(await cryptoKeys()).toHaveLength(0);
  });
});

describe('WebSecureStore cleared, as at sign-out', () => {
  it('removes every entry and the key, so that a copy of an old record no longer opens', async () => {
    const store = new WebSecureStore(databaseName);
    await store.write('JWT', TOKEN);
    await store.write('REFRESH_TOKEN', 'refresh-token');
    // What the browser's files may still hold of the record after it is deleted.
    const copy = await get<unknown>('JWT', raw);
    const [oldKey] = await cryptoKeys();

    await store.clear();

    expect(await entries(raw)).toEqual([]);
    await set('JWT', copy, raw);
    expect(await new WebSecureStore(databaseName).read('JWT')).toBeNull();
    await store.write('JWT', 'next session');
    const keys = await cryptoKeys();
    expect(keys).toHaveLength(1);
    expect(keys[0]).not.toBe(oldKey);
    await set('OLD', copy, raw);
    expect(await store.read('OLD')).toBeNull();
    expect(await new WebSecureStore(databaseName).read('JWT')).toBe('next session');
  });

  it('is read by another window that still holds the old key, under the new one', async () => {
    const window1 = new WebSecureStore(databaseName);
    const window2 = new WebSecureStore(databaseName);
    await window1.write('JWT', TOKEN);
    expect(await window2.read('JWT')).toBe(TOKEN);

    await window1.clear();
    await window1.write('JWT', 'next session');

    expect(await window2.read('JWT')).toBe('next session');
    expect(await window1.read('JWT')).toBe('next session');
  });

  it('still reads what the first version sealed under its bare key', async () => {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('JWT') },
      key,
      new TextEncoder().encode(TOKEN),
    );
    await set(['aes-gcm-key'], key, raw);
    await set('JWT', { iv, ciphertext }, raw);

    const store = new WebSecureStore(databaseName);
    expect(await store.read('JWT')).toBe(TOKEN);
    await store.write('REFRESH_TOKEN', 'refresh-token');
    expect(await new WebSecureStore(databaseName).read('REFRESH_TOKEN')).toBe('refresh-token');
  });
});

describe('WebSecureStore across versions of the app', () => {
  it("reads the entries of today's form, as the next version will", async () => {
    await new WebSecureStore(databaseName).write('JWT', TOKEN);
    expect(await get<{ format?: number }>('JWT', raw)).toMatchObject({ format: STORED_FORMAT });

    expect(await new WebSecureStore(databaseName).read('JWT')).toBe(TOKEN);
  });

  it('leaves an entry of a newer form in place, unread, as an older version still running', async () => {
    const store = new WebSecureStore(databaseName);
    await store.write('OUTBOX_ITEM:1', 'photo');
    const written = await get<{ format: number }>('OUTBOX_ITEM:1', raw);
    await set('OUTBOX_ITEM:1', { ...written, format: STORED_FORMAT + 1 }, raw);

    expect(await store.read('OUTBOX_ITEM:1')).toBeNull();
    expect(await store.containsKey('OUTBOX_ITEM:1')).toBe(true);
    await set('OUTBOX_ITEM:1', written, raw);
    expect(await store.read('OUTBOX_ITEM:1')).toBe('photo');
  });
});
