import type { DehydratedState, Query, QueryClient, QueryKey } from '@tanstack/react-query';
import {
  persistQueryClient,
  persistQueryClientSave,
  type PersistedClient,
  type Persister,
} from '@tanstack/query-persist-client-core';
import { OrderTask } from '../model/order-task';
import { OrderTasksResponse } from '../model/order-tasks-response';
import type { SecureStore } from '../platform/secure-store/secure-store';
import { TASK_CACHE_MAX_AGE_MS } from '../repository/kept-age';
import { TaskCacheStore } from '../repository/task-cache-store';
import type { UserRepository } from '../repository/user-repository';
import { gotNoAnswer } from '../rest-api-client/server-reachability';
import { orderTaskKeys } from './order-task-providers';

/** Changes are written at most this often. */
const WRITE_DELAY_MS = 1000;

type CellKind = 'page' | 'task';
type DehydratedQuery = DehydratedState['queries'][number];

function cellKind(key: QueryKey): CellKind | undefined {
  if (key[0] !== orderTaskKeys.all[0]) return undefined;
  return key[1] === 'page' || key[1] === 'task' ? key[1] : undefined;
}

/** Reads a cell's stored JSON back into its record; a record of another shape fails. */
const readers: Record<CellKind, (json: unknown) => unknown> = {
  page: (json) => OrderTasksResponse.fromJson(json),
  task: (json) => OrderTask.fromJson(json),
};

/**
 * The task cells that hold data are kept, whatever their last fetch gave: a refresh that failed
 * (offline, most often) must not take the list off the phone. A failure is never worth keeping.
 */
function isKept(query: Query): boolean {
  return query.state.data !== undefined && cellKind(query.queryKey) !== undefined;
}

/** A kept cell as its data last came: a failure of a later fetch goes no further than memory. */
function asLastGood(query: DehydratedQuery): DehydratedQuery {
  if (query.state.status !== 'error') return query;
  return {
    ...query,
    state: {
      ...query.state,
      status: 'success',
      error: null,
      fetchFailureCount: 0,
      fetchFailureReason: null,
    },
  };
}

/** What the cache keeps beside its cells: its time and owner, which a restore checks. */
type Head = Omit<PersistedClient, 'clientState'> & Pick<DehydratedState, 'mutations'>;

/** The data a cell held when it was last written or restored: the same needs no new seal. */
interface WrittenCell {
  readonly data: unknown;
  readonly updatedAt: number;
}

/**
 * The cache of one driver's session in the secure store, sealed under its key like the tokens:
 * never in the clear on the device. Writes are gathered, so that a burst of changes costs one,
 * and each seals only the cells whose data changed since.
 */
class SealedSessionPersister implements Persister {
  /** The cells last restored, each with the time its stored data was fetched. */
  readonly restored = new Map<string, number>();
  private readonly cache: TaskCacheStore;
  private readonly written = new Map<string, WrittenCell>();
  private pending: PersistedClient | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;
  /** Work under way whose changes are written once, after it. */
  private holds = 0;

  constructor(
    store: SecureStore,
    /** Whether a stored cell may take its place in the cache now. */
    private readonly restorable: (stored: DehydratedQuery) => boolean,
  ) {
    this.cache = new TaskCacheStore(store);
  }

  persistClient(client: PersistedClient): void {
    if (this.ended) return;
    this.pending = client;
    if (this.holds === 0) this.timer ??= setTimeout(() => void this.flush(), WRITE_DELAY_MS);
  }

  /** Holds the writes back until `release`, so that a run of changes is written once. */
  hold(): void {
    this.holds += 1;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  release(): void {
    this.holds -= 1;
    if (this.holds === 0 && this.pending !== undefined) {
      this.timer ??= setTimeout(() => void this.flush(), WRITE_DELAY_MS);
    }
  }

  async restoreClient(): Promise<PersistedClient | undefined> {
    const stored = await this.cache.read();
    if (stored === undefined) return undefined;
    const queries = [...stored.cells.values()].flatMap(readCell).filter(this.restorable);
    for (const query of queries) {
      this.restored.set(query.queryHash, query.state.dataUpdatedAt);
      this.written.set(query.queryHash, {
        data: query.state.data,
        updatedAt: query.state.dataUpdatedAt,
      });
    }
    const { mutations, ...rest } = stored.head as Head;
    return { ...rest, clientState: { mutations, queries } };
  }

  removeClient(): Promise<void> {
    return this.cache.remove();
  }

  /** The session is over: nothing more is written, and a write already gathered is dropped. */
  end(): void {
    this.ended = true;
    clearTimeout(this.timer);
  }

  private async flush(): Promise<void> {
    this.timer = undefined;
    const client = this.pending;
    this.pending = undefined;
    if (this.ended || client === undefined) return;
    const { clientState, ...rest } = client;
    const cells = new Map<string, string | undefined>();
    const sealed = new Map<string, WrittenCell>();
    for (const query of clientState.queries) {
      const cell = { data: query.state.data, updatedAt: query.state.dataUpdatedAt };
      const last = this.written.get(query.queryHash);
      const same =
        last !== undefined && last.data === cell.data && last.updatedAt === cell.updatedAt;
      cells.set(query.queryHash, same ? undefined : JSON.stringify(asLastGood(query)));
      if (!same) sealed.set(query.queryHash, cell);
    }
    try {
      const head: Head = { ...rest, mutations: clientState.mutations };
      await this.cache.write(head, cells);
      for (const hash of this.written.keys()) if (!cells.has(hash)) this.written.delete(hash);
      for (const [hash, cell] of sealed) this.written.set(hash, cell);
      // A sign-out while the write was under way has removed the cache before it landed.
      if (this.ended) await this.cache.remove();
    } catch (error) {
      console.debug(`The task cache could not be stored: ${String(error)}`);
    }
  }
}

/** A stored cell with its JSON read back into its record; one that cannot be read is left out. */
function readCell(text: string): DehydratedQuery[] {
  try {
    const query = JSON.parse(text) as DehydratedQuery;
    const kind = cellKind(query.queryKey);
    if (kind === undefined) throw new Error(`Not a task cell: ${query.queryHash}`);
    return [{ ...query, state: { ...query.state, data: readers[kind](query.state.data) } }];
  } catch (error) {
    console.debug(`A kept cell could not be read: ${String(error)}`);
    return [];
  }
}

/**
 * Keeps the task cells of the signed-in driver on the device, for a bounded time, and brings
 * them back at the next start: the list and the tasks he opened show at once from the device,
 * and offline too, while the server is asked afresh. Each session writes only its own driver's
 * cache; one that another driver left is discarded at restore, and sign-out removes it.
 */
export class TaskCachePersistence {
  private session:
    | {
        readonly owner: string;
        readonly persister: SealedSessionPersister;
        readonly stop: () => void;
      }
    | undefined;

  constructor(
    private readonly queryClient: QueryClient,
    private readonly store: SecureStore,
  ) {}

  /** Follows the session: its driver, or none while signed out. */
  follow(user: UserRepository): void {
    const owner = user.sessionOwner;
    if (this.session?.owner === owner) return;
    this.session?.stop();
    this.session = undefined;
    if (owner !== undefined) this.session = this.start(owner);
  }

  private start(owner: string) {
    const persister = new SealedSessionPersister(
      this.store,
      (stored) => !this.refusedMeanwhile(stored.queryHash),
    );
    const options = {
      queryClient: this.queryClient,
      persister,
      buster: owner,
      dehydrateOptions: { shouldDehydrateQuery: isKept },
    };
    const [unsubscribe, restored] = persistQueryClient({
      ...options,
      maxAge: TASK_CACHE_MAX_AGE_MS,
    });
    restored.then(
      () => {
        this.askAfresh(persister.restored);
        // What came in before the device's copy was read back (the first page, asked for as
        // soon as the token was stored) is kept too, though no change of it follows now.
        if (this.queryClient.getQueryCache().getAll().some(isKept)) {
          void persistQueryClientSave(options);
        }
      },
      (error: unknown) => {
        console.debug(`The stored task cache was discarded: ${String(error)}`);
      },
    );
    return {
      owner,
      persister,
      stop: () => {
        unsubscribe();
        persister.end();
      },
    };
  }

  /** Runs `work`, whose many changes are written to the device once, after it. */
  async writeOnceAfter(work: () => Promise<void>): Promise<void> {
    const persister = this.session?.persister;
    persister?.hold();
    try {
      await work();
    } finally {
      persister?.release();
    }
  }

  /**
   * The cells that still show the device's copy are asked of the server afresh: at once those on
   * screen, the others when they are next shown. A load already under way is joined.
   */
  private askAfresh(restored: ReadonlyMap<string, number>): void {
    void this.queryClient.invalidateQueries(
      {
        predicate: (query) => restored.get(query.queryHash) === query.state.dataUpdatedAt,
        refetchType: 'active',
      },
      { cancelRefetch: false },
    );
  }

  /**
   * A cell that the server refused before the device's copy came back shows that refusal: the
   * copy would hide it. One that got no answer shows the copy, under the offline bar.
   */
  private refusedMeanwhile(queryHash: string): boolean {
    const state = this.queryClient.getQueryCache().get(queryHash)?.state;
    return state?.status === 'error' && !gotNoAnswer(state.error);
  }
}
