import { expect, type Page } from '@playwright/test';

/** What the page's IndexedDB holds, as a reader of the device's storage could see it. */
export interface IndexedDbContents {
  /** Every text, number, key and decoded byte run found in the values and keys. */
  readonly texts: string[];
  /** The WebCrypto keys stored, by whether they could be taken out. */
  readonly keys: { extractable: boolean }[];
  readonly records: number;
}

/** Reads every database and object store of the page's origin. */
export function readIndexedDb(page: Page): Promise<IndexedDbContents> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const keys: { extractable: boolean }[] = [];
    const decoder = new TextDecoder('utf-8', { fatal: false });
    const blobs: Blob[] = [];
    const walk = (value: unknown, depth: number): void => {
      if (depth > 20 || value === null || value === undefined) return;
      if (typeof value === 'string') texts.push(value);
      else if (typeof value === 'number' || typeof value === 'boolean') texts.push(String(value));
      else if (value instanceof CryptoKey) keys.push({ extractable: value.extractable });
      else if (value instanceof ArrayBuffer) texts.push(decoder.decode(value));
      else if (ArrayBuffer.isView(value)) {
        texts.push(
          decoder.decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)),
        );
      } else if (value instanceof Blob) {
        // Read below: a Blob cannot be read synchronously.
        blobs.push(value);
      } else if (Array.isArray(value) || value instanceof Set) {
        for (const item of value) walk(item, depth + 1);
      } else if (value instanceof Map) {
        for (const [key, item] of value) {
          walk(key, depth + 1);
          walk(item, depth + 1);
        }
      } else if (typeof value === 'object') {
        for (const [key, item] of Object.entries(value)) {
          texts.push(key);
          walk(item, depth + 1);
        }
      }
    };
    const result = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(new Error(String(request.error)));
      });
    let records = 0;
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const database = await result(indexedDB.open(name));
      for (const storeName of Array.from(database.objectStoreNames)) {
        const store = () => database.transaction(storeName).objectStore(storeName);
        const values = await result(store().getAll());
        records += values.length;
        walk(values, 0);
        walk(await result(store().getAllKeys()), 0);
      }
      database.close();
    }
    for (const blob of blobs) texts.push(await blob.text());
    return { texts, keys, records };
  });
}

/** The secure store's entry that names the task cache's cells, each sealed in an entry of its own. */
export const TASK_CACHE = 'TASK_CACHE';
/** The secure store's entries of the task cache, its cells included, among `keys`. */
export const taskCacheEntries = (keys: readonly unknown[]) =>
  keys.filter((key) => typeof key === 'string' && key.startsWith(TASK_CACHE));
/** The secure store's entry that holds the last picture of the task list, sealed. */
export const KEPT_SCREEN = 'LAST_SCREEN';

/**
 * The secure store's entries by their key in JSON, each with its IV where it has one: every sealed write
 * takes an IV of its own, which tells one write of an entry from the next.
 */
function secureStoreEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('kelvaro-secure');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const entries: Record<string, string> = {};
          const store = open.result.transaction('entries').objectStore('entries');
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const current = cursor.result;
            if (current === null) {
              open.result.close();
              resolve(entries);
              return;
            }
            const value = current.value as { iv?: Uint8Array };
            entries[JSON.stringify(current.key)] = value.iv ? Array.from(value.iv).join(',') : '';
            current.continue();
          };
          cursor.onerror = () => reject(new Error(String(cursor.error)));
        };
      }),
  );
}

/** Removes the secure store's entry `key`, as if the device had never kept it. */
export function deleteSecureStoreEntry(page: Page, key: string): Promise<void> {
  return page.evaluate(
    (key) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kelvaro-secure');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const removal = open.result.transaction('entries', 'readwrite');
          removal.objectStore('entries').delete(key);
          removal.oncomplete = () => {
            open.result.close();
            resolve();
          };
          removal.onerror = () => reject(new Error(String(removal.error)));
        };
      }),
    key,
  );
}

export const secureStoreKeys = async (page: Page) =>
  Object.keys(await secureStoreEntries(page)).map((key) => JSON.parse(key) as unknown);
/** What the device's cache holds now, sealed: it changes with every write; null before the first. */
export const cacheWriteStamp = async (page: Page) =>
  (await secureStoreEntries(page))[JSON.stringify(TASK_CACHE)] ?? null;

/** The device has written its cache of what is on screen (it writes a moment after a change). */
export async function waitForTheDeviceCache(page: Page, after: string | null = null) {
  await expect.poll(() => cacheWriteStamp(page)).not.toBe(after);
  return cacheWriteStamp(page);
}
