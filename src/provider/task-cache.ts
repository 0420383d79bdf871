import {
  QueryObserver,
  type QueryClient,
  type QueryKey,
  type QueryStatus,
} from '@tanstack/react-query';
import { OrderTask } from '../model/order-task';
import { OrderTasksResponse } from '../model/order-tasks-response';
import type { TaskCellRefresh, TaskCellState } from '../repository/order-task-repository';
import { orderTaskKeys } from './order-task-providers';

function isPageKey(key: QueryKey): boolean {
  return key[0] === orderTaskKeys.all[0] && key[1] === 'page';
}

function isTaskKey(key: QueryKey): boolean {
  return key[0] === orderTaskKeys.all[0] && key[1] === 'task';
}

/**
 * Cancels the load of a task cell whose last watcher went (the driver left the task before it
 * came), which keeps what it had: nobody waits for that answer on a weak connection.
 */
export function cancelUnwatchedTaskLoads(queryClient: QueryClient): void {
  queryClient.getQueryCache().subscribe((event) => {
    const { query } = event;
    if (event.type !== 'observerRemoved' || !isTaskKey(query.queryKey as QueryKey)) return;
    if (query.getObserversCount() === 0 && query.state.fetchStatus === 'fetching') {
      void query.cancel({ revert: true });
    }
  });
}

/**
 * Keeps every page cell watched from its first watcher on, so that a page whose list
 * items go away while it loads still arrives and is not asked for again. Without this
 * the cache would cancel the request with its last watcher. Lasts as long as the cache.
 */
export function keepPageCellsAlive(queryClient: QueryClient): void {
  const keepers = new Map<string, () => void>();
  queryClient.getQueryCache().subscribe((event) => {
    const { query } = event;
    const queryKey = query.queryKey as QueryKey;
    if (!isPageKey(queryKey)) return;
    if (event.type === 'observerAdded' && !keepers.has(query.queryHash)) {
      // Claimed first: the keeper's own subscription is an added observer too.
      keepers.set(query.queryHash, () => undefined);
      const keeper = new QueryObserver(queryClient, { ...query.options, queryKey });
      keepers.set(
        query.queryHash,
        keeper.subscribe(() => undefined),
      );
    } else if (event.type === 'removed') {
      keepers.get(query.queryHash)?.();
      keepers.delete(query.queryHash);
    }
  });
}

const cellStateOf: Record<QueryStatus, TaskCellState> = {
  success: 'data',
  error: 'error',
  pending: 'loading',
};

/** Reloads a task's cell, cancelling a load in flight; settles once the new answer is in. */
export async function reloadTaskCell(queryClient: QueryClient, id: string): Promise<void> {
  await queryClient.refetchQueries(
    { queryKey: orderTaskKeys.task(id), exact: true },
    { cancelRefetch: true },
  );
}

/**
 * Reloads a task's cell, cancelling a load in flight, and gives what the cell stands
 * for while it reloads (what it had; read before the reload, since the cache turns a
 * failed task without data back to pending while it tries again) and when the reload is in.
 */
export function refreshTaskCell(queryClient: QueryClient, id: string): TaskCellRefresh {
  const queryKey = orderTaskKeys.task(id);
  const query = queryClient.getQueryCache().find({ queryKey, exact: true });
  if (query === undefined) return { shown: 'absent', settled: Promise.resolve() };
  const shown = cellStateOf[query.state.status];
  return { shown, settled: reloadTaskCell(queryClient, id) };
}

/**
 * Every task the cache holds, from the list's pages and the tasks opened, the ones fetched last
 * last: of a task that comes twice, the later is the newer copy.
 */
export function* cachedTasks(queryClient: QueryClient): Generator<OrderTask> {
  const queries = queryClient
    .getQueryCache()
    .findAll({ queryKey: orderTaskKeys.all })
    .sort((a, b) => a.state.dataUpdatedAt - b.state.dataUpdatedAt);
  for (const { state } of queries) {
    if (state.data instanceof OrderTasksResponse) yield* state.data.items;
    else if (state.data instanceof OrderTask) yield state.data;
  }
}
