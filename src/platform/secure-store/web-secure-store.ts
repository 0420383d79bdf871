import { createStore, get, promisifyRequest, set, update } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import type { SecureStore } from './secure-store';

/** What IndexedDB holds for an entry: the value only ever sealed, never in the clear. */
interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
  /** The form of the entry and of the value in it; entries of the first version carry none. */
  format?: number;
  /** The key it is sealed under; entries of the first version carry none. */
  keyId?: string;
}

/** A key of the store, named so that an entry tells which key it needs. */
interface SealingKey {
  readonly id: string;
  readonly key: CryptoKey;
}

/**
 * The form of what this app writes: raised whenever an entry or a value the app keeps changes
 * form. This app reads every older form; one of a newer form (a newer version of the app wrote
 * it, and this older one still runs) it leaves in place, unread. 2: entries name their key.
 */
export const STORED_FORMAT = 2;

/** The name of the one key that stores of the first version kept, bare. */
const FIRST_KEY_ID = 'first';

const DEFAULT_DATABASE = 'kelvaro-secure';
const OBJECT_STORE = 'entries';
// The key shares the entries' object store under an array key, which no entry's string key can equal.
const CRYPTO_KEY_SLOT = ['aes-gcm-key'];
const IV_BYTES = 12;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Secrets in IndexedDB, each sealed with AES-GCM under a key that WebCrypto never lets out
 * (non-extractable), so neither the values nor the key can be read from the page's storage.
 * `clear` removes the key with the entries, unless some are kept: whatever bytes of them the
 * browser's files still hold cannot be opened any more, and the next write makes a new key.
 */
export class WebSecureStore implements SecureStore {
  private readonly store: UseStore;
  private cryptoKeyPromise: Promise<SealingKey> | undefined;

  constructor(databaseName = DEFAULT_DATABASE) {
    this.store = createStore(databaseName, OBJECT_STORE);
  }

  async read(key: string): Promise<string | null> {
    const sealed = await get<unknown>(key, this.store);
    if (sealed === undefined) return null;
    if (formatOf(sealed) > STORED_FORMAT) return null;
    let sealing = await this.cryptoKey();
    if (keyIdOf(sealed) !== sealing.id) {
      // Another window may have cleared the store and made a new key since this one loaded.
      this.cryptoKeyPromise = undefined;
      sealing = await this.cryptoKey();
    }
    try {
      if (keyIdOf(sealed) !== sealing.id) throw new Error('Sealed under a key that is gone');
      return await unseal(sealed, key, sealing.key);
    } catch {
      // Sealed under a lost key, or damaged: the value is gone either way, and failing every start would not bring it back.
      await this.dropIfUnchanged(key, sealed);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const sealing = await this.cryptoKey();
    await set(key, await seal(value, key, sealing), this.store);
  }

  async clear(keep: (key: string) => boolean = () => false): Promise<void> {
    await this.store('readwrite', (entries) => {
      const request = entries.getAllKeys();
      request.onsuccess = () => {
        const kept = request.result.filter((key) => typeof key === 'string' && keep(key));
        if (kept.length === 0) {
          entries.clear();
          return;
        }
        for (const key of request.result) {
          if (typeof key === 'string' && !kept.includes(key)) entries.delete(key);
        }
      };
      return promisifyRequest(entries.transaction);
    });
    this.cryptoKeyPromise = undefined;
  }

  async delete(key: string): Promise<void> {
    await this.store('readwrite', (entries) => {
      entries.delete(key);
      return promisifyRequest(entries.transaction);
    });
  }

  async containsKey(key: string): Promise<boolean> {
    const count = await this.store('readonly', (entries) => promisifyRequest(entries.count(key)));
    return count > 0;
  }

  /** One key per instance even when the first operations run concurrently; a failed load is retried next time. */
  private cryptoKey(): Promise<SealingKey> {
    this.cryptoKeyPromise ??= loadOrCreateKey(this.store).catch((error: unknown) => {
      this.cryptoKeyPromise = undefined;
      throw error;
    });
    return this.cryptoKeyPromise;
  }

  /** Deletes the damaged entry unless a write has replaced it since it was read. */
  private async dropIfUnchanged(key: string, damaged: unknown): Promise<void> {
    await this.store('readwrite', (entries) => {
      const request = entries.get(key);
      request.onsuccess = () => {
        if (sameIv(request.result, damaged)) entries.delete(key);
      };
      return promisifyRequest(entries.transaction);
    });
  }
}

/** The key a slot holds: named, or bare as the first version kept it. */
function sealingKeyOf(slot: unknown): SealingKey | undefined {
  if (slot instanceof CryptoKey) return { id: FIRST_KEY_ID, key: slot };
  const named = slot as Partial<SealingKey> | null | undefined;
  return typeof named?.id === 'string' && named.key instanceof CryptoKey
    ? { id: named.id, key: named.key }
    : undefined;
}

function formatOf(record: unknown): number {
  const { format } = (record ?? {}) as Partial<SealedEntry>;
  return typeof format === 'number' ? format : 1;
}

function keyIdOf(record: unknown): string | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const { keyId } = record as Partial<SealedEntry>;
  return typeof keyId === 'string' ? keyId : FIRST_KEY_ID;
}

async function loadOrCreateKey(store: UseStore): Promise<SealingKey> {
  const existing = sealingKeyOf(await get<unknown>(CRYPTO_KEY_SLOT, store));
  if (existing !== undefined) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have stored its key meanwhile: the first one kept wins, checked in one transaction.
  let kept: SealingKey = { id: crypto.randomUUID(), key };
  await update<unknown>(
    CRYPTO_KEY_SLOT,
    (current) => {
      kept = sealingKeyOf(current) ?? kept;
      return kept;
    },
    store,
  );
  return kept;
}

async function seal(value: string, key: string, sealing: SealingKey): Promise<SealedEntry> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  // The entry's key is authenticated too, so a record moved under another key does not open.
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
    sealing.key,
    encoder.encode(value),
  );
  return { iv, ciphertext, keyId: sealing.id, format: STORED_FORMAT };
}

async function unseal(sealed: unknown, key: string, cryptoKey: CryptoKey): Promise<string> {
  // A record of another shape makes WebCrypto throw, which the caller treats as damage.
  const { iv, ciphertext } = sealed as SealedEntry;
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
    cryptoKey,
    ciphertext,
  );
  return decoder.decode(plain);
}

/** Every write draws a fresh IV, so equal IVs mean the same record (records without one count as alike). */
function sameIv(a: unknown, b: unknown): boolean {
  const ivA = ivOf(a);
  const ivB = ivOf(b);
  if (ivA === undefined || ivB === undefined) return ivA === ivB;
  return ivA.length === ivB.length && ivA.every((byte, i) => byte === ivB[i]);
}

function ivOf(record: unknown): Uint8Array | undefined {
  const iv = (record as Partial<SealedEntry> | null | undefined)?.iv;
  return ArrayBuffer.isView(iv)
    ? new Uint8Array(iv.buffer, iv.byteOffset, iv.byteLength)
    : undefined;
}
