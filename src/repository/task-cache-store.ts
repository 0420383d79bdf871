import type { SecureStore } from '../platform/secure-store/secure-store';

/** The entry that names the kept cells, with what the whole cache needs (its time, its owner). */
export const TASK_CACHE_KEY = 'TASK_CACHE';
const cellKey = (hash: string): string => `TASK_CACHE_CELL:${hash}`;

interface Index {
  readonly head: unknown;
  readonly cells: readonly string[];
}

function readIndex(text: string | null): Index | undefined {
  if (text === null) return undefined;
  let index: Partial<Index> | null;
  try {
    index = JSON.parse(text) as Partial<Index> | null;
  } catch {
    return undefined;
  }
  const cells = Array.isArray(index?.cells)
    ? index.cells.filter((hash): hash is string => typeof hash === 'string')
    : [];
  return { head: index?.head, cells };
}

/**
 * The task cache in the secure store, one sealed entry per cell and an index naming them: a
 * write seals again only the cells that changed, not every megabyte the list holds. Cells are
 * written before the index names them, and dropped after it no longer does, so a write cut short
 * leaves at worst an entry nobody reads; a cell that cannot be read is left out, not the cache.
 */
export class TaskCacheStore {
  constructor(private readonly store: SecureStore) {}

  /** What the index holds and the text of each cell it names that could be read. */
  async read(): Promise<{ head: unknown; cells: Map<string, string> } | undefined> {
    const index = readIndex(await this.store.read(TASK_CACHE_KEY));
    if (index === undefined) return undefined;
    const texts = await Promise.all(index.cells.map((hash) => this.store.read(cellKey(hash))));
    const cells = new Map<string, string>();
    index.cells.forEach((hash, i) => {
      const text = texts[i];
      if (text === null || text === undefined) console.debug(`A kept cell is missing: ${hash}`);
      else cells.set(hash, text);
    });
    return { head: index.head, cells };
  }

  /**
   * Stores the cache as `head` and `cells`, in their order: a cell given its text is sealed anew,
   * one given `undefined` keeps the entry it has. Cells the stored index named and `cells` does
   * not are removed.
   */
  async write(head: unknown, cells: ReadonlyMap<string, string | undefined>): Promise<void> {
    const before = readIndex(await this.store.read(TASK_CACHE_KEY).catch(() => null));
    for (const [hash, text] of cells) {
      if (text !== undefined) await this.store.write(cellKey(hash), text);
    }
    const index: Index = { head, cells: [...cells.keys()] };
    await this.store.write(TASK_CACHE_KEY, JSON.stringify(index));
    for (const hash of before?.cells ?? []) {
      if (!cells.has(hash)) await this.store.delete(cellKey(hash));
    }
  }

  /** The whole cache, its cells too. */
  async remove(): Promise<void> {
    const index = readIndex(await this.store.read(TASK_CACHE_KEY).catch(() => null));
    await this.store.delete(TASK_CACHE_KEY);
    for (const hash of index?.cells ?? []) await this.store.delete(cellKey(hash));
  }
}
