import type { Page } from '@playwright/test';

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
