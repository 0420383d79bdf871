import { withCrossWindowLock } from '../platform/window-channel/cross-window-lock';
import type { SecureStore } from '../platform/secure-store/secure-store';
import { fromStoredForm, storedForm, type OutboxItem } from './outbox-item';
import { outboxIndexKey, outboxItemKey } from './outbox-keys';

/** The lock under which one window at a time reads and rewrites an outbox's index. */
const INDEX_LOCK = 'kelvaro-outbox-index';

function readIndex(text: string | null): string[] {
  if (text === null) return [];
  const ids: unknown = JSON.parse(text);
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * Each driver's outbox in the secure store, sealed like the tokens: the photos too. An item is
 * written before the index names it, and left out of the index before it is deleted, so a write
 * cut short leaves at worst an entry nobody reads, never an index naming nothing. Operations run
 * one after another, in this window and across the app's windows (which share the device's
 * outbox), so that no two read and rewrite the index at once.
 */
export class OutboxStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: SecureStore) {}

  /** The driver's items in the order they were made; an unreadable one is left out. */
  load(owner: string): Promise<OutboxItem[]> {
    return this.serially(async () => {
      const ids = readIndex(await this.store.read(outboxIndexKey(owner)));
      const items: OutboxItem[] = [];
      for (const id of ids) {
        const text = await this.store.read(outboxItemKey(id));
        const item = text === null ? undefined : fromStoredForm(JSON.parse(text));
        if (item === undefined) console.debug(`An outbox item could not be read: ${id}`);
        else items.push(item);
      }
      return items;
    });
  }

  /** The ids of the driver's items in order, without reading the items themselves. */
  ids(owner: string): Promise<string[]> {
    return this.serially(async () => readIndex(await this.store.read(outboxIndexKey(owner))));
  }

  /** Stores a new item at the end, or an item's new state in its place. */
  put(owner: string, item: OutboxItem): Promise<void> {
    return this.serially(async () => {
      await this.store.write(outboxItemKey(item.id), JSON.stringify(await storedForm(item)));
      const ids = readIndex(await this.store.read(outboxIndexKey(owner)));
      if (ids.includes(item.id)) return;
      await this.store.write(outboxIndexKey(owner), JSON.stringify([...ids, item.id]));
    });
  }

  remove(owner: string, id: string): Promise<void> {
    return this.serially(async () => {
      const ids = readIndex(await this.store.read(outboxIndexKey(owner)));
      await this.store.write(
        outboxIndexKey(owner),
        JSON.stringify(ids.filter((kept) => kept !== id)),
      );
      await this.store.delete(outboxItemKey(id));
    });
  }

  /** Everything the driver left waiting. */
  clear(owner: string): Promise<void> {
    return this.serially(async () => {
      const ids = readIndex(await this.store.read(outboxIndexKey(owner)));
      await this.store.delete(outboxIndexKey(owner));
      for (const id of ids) await this.store.delete(outboxItemKey(id));
    });
  }

  private serially<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(() => withCrossWindowLock(INDEX_LOCK, operation));
    this.queue = result.catch(() => undefined);
    return result;
  }
}
