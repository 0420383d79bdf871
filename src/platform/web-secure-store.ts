import { createStore, get, promisifyRequest, set, update } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import type { SecureStore } from './secure-store';

/** What IndexedDB holds for an entry: the value only ever sealed, never in the clear. */
interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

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
 */
export class WebSecureStore implements SecureStore {
  private readonly store: UseStore;
  private cryptoKeyPromise: Promise<CryptoKey> | undefined;

  constructor(databaseName = DEFAULT_DATABASE) {
    this.store = createStore(databaseName, OBJECT_STORE);
  }

  async read(key: string): Promise<string | null> {
    const sealed = await get<unknown>(key, this.store);
    if (sealed === undefined) return null;
    const cryptoKey = await this.cryptoKey();
    try {
      return await unseal(sealed, key, cryptoKey);
    } catch {
      // Sealed under a lost key, or damaged: the value is gone either way, and failing every start would not bring it back.
      await this.dropIfUnchanged(key, sealed);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.cryptoKey();
    await set(key, await seal(value, key, cryptoKey), this.store);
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
  private cryptoKey(): Promise<CryptoKey> {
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

async function loadOrCreateKey(store: UseStore): Promise<CryptoKey> {
  const existing = await get<unknown>(CRYPTO_KEY_SLOT, store);
  if (existing instanceof CryptoKey) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have stored its key meanwhile: the first one kept wins, checked in one transaction.
  let kept = fresh;
  await update<unknown>(
    CRYPTO_KEY_SLOT,
    (current) => {
      if (current instanceof CryptoKey) kept = current;
      return kept;
    },
    store,
  );
  return kept;
}

async function seal(value: string, key: string, cryptoKey: CryptoKey): Promise<SealedEntry> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  // The entry's key is authenticated too, so a record moved under another key does not open.
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
    cryptoKey,
    encoder.encode(value),
  );
  return { iv, ciphertext };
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
