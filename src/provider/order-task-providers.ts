import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { OrderTask } from '../model/order-task';
import { OrderTasksResponse } from '../model/order-tasks-response';
import { ValueRecord } from '../model/value-record';
import type { OrderTaskRepository } from '../repository/order-task-repository';
import { TASK_CACHE_MAX_AGE_MS } from '../repository/kept-age';

/** The keys of the task cells; every read and refresh goes through these. */
export const orderTaskKeys = {
  all: ['orderTasks'] as const,
  pages: ['orderTasks', 'page'] as const,
  page: (page: number) => ['orderTasks', 'page', page] as const,
  task: (id: string) => ['orderTasks', 'task', id] as const,
};

/** The server pages the task collection by this many tasks. */
export const pageSize = 30;

/** The page that holds list item `index` (from 0). */
export const pageOfItem = (index: number): number => Math.floor(index / pageSize);

/** Where list item `index` sits in the items of its page. */
export const indexInPage = (index: number): number => index % pageSize;

/**
 * The record shown before when the new one equals it: the query library shares only plain
 * objects' parts, and a new record of the same tasks would build every card again.
 */
const keepEqualRecord = (shown: unknown, next: unknown): unknown =>
  shown instanceof ValueRecord && shown.equals(next) ? shown : next;

/**
 * Page `page` (from 0) of the driver's active tasks. Once computed it stays, with data
 * or error, until it is refreshed or the driver signs out; a new watcher reuses it. A later
 * page that failed (scrolled to without a network) is asked again when its rows come back
 * into view, so that they do not stay empty until page 0 reloads. A refresh that brings the
 * same tasks (a return to the foreground, most often) keeps the page shown.
 */
export const paginatedOrderTasksProvider = (repository: OrderTaskRepository, page: number) =>
  queryOptions({
    queryKey: orderTaskKeys.page(page),
    queryFn: ({ signal }) => repository.fetchOrderTasks(signal, page),
    staleTime: Infinity,
    gcTime: Infinity,
    retryOnMount: page !== 0,
    structuralSharing: keepEqualRecord,
  });

/** The number of the driver's active tasks: the total that page 0 reports. */
export const orderTasksCountProvider = (repository: OrderTaskRepository) =>
  queryOptions({
    ...paginatedOrderTasksProvider(repository, 0),
    select: (page) => page.total,
  });

/**
 * One task as the server has it now. Kept after its last watcher goes, for the device's cache;
 * a load still running then is cancelled (see `cancelUnwatchedTaskLoads`). Each new watcher (the
 * detail opened again, the photo page, a step's confirmation) shows what is kept at once and
 * asks the server again, so that a task the dispatcher changed shows his change; a failure is
 * asked again too, never shown again from memory.
 */
export const orderTaskProvider = (
  repository: OrderTaskRepository,
  id: string,
  queryClient?: QueryClient,
) =>
  queryOptions({
    queryKey: orderTaskKeys.task(id),
    queryFn: ({ signal }) => repository.fetchOrderTask(id, signal),
    staleTime: 0,
    // A cell outlives its last watcher as long as the device's cache keeps it: the cache keeps
    // only cells that last as long as it does.
    gcTime: TASK_CACHE_MAX_AGE_MS,
    // A task the app holds no copy of starts from its record in the list (offline too), as old
    // as the list's page; the task's own answer replaces it.
    ...(queryClient && {
      initialData: () => listedTask(queryClient, id)?.task,
      initialDataUpdatedAt: () => listedTask(queryClient, id)?.updatedAt,
    }),
  });

/** The task's record in a page of the list the app holds, with the time that page came. */
function listedTask(
  queryClient: QueryClient,
  id: string,
): { readonly task: OrderTask; readonly updatedAt: number } | undefined {
  for (const query of queryClient.getQueryCache().findAll({ queryKey: orderTaskKeys.pages })) {
    const page = query.state.data;
    if (!(page instanceof OrderTasksResponse)) continue;
    const task = page.items.find((item) => String(item.id) === id);
    if (task !== undefined) return { task, updatedAt: query.state.dataUpdatedAt };
  }
  return undefined;
}

/**
 * Reloads page 0, the only page reloaded with data at hand. A reload still running is cancelled,
 * and the old page stays on screen until the new one arrives. While page 0 has no data
 * yet the query library would join its first load, whose answer may predate the reason for
 * the refresh (a push, a tap): that load is cancelled and a fresh one starts. Once page 0 is
 * in, later pages that had failed are asked again.
 */
export async function refreshFirstPage(queryClient: QueryClient): Promise<void> {
  const filters = { queryKey: orderTaskKeys.page(0), exact: true };
  const state = queryClient.getQueryState(filters.queryKey);
  if (state?.data === undefined && state?.fetchStatus === 'fetching') {
    await queryClient.cancelQueries(filters);
  }
  await queryClient.refetchQueries(filters, { cancelRefetch: true });
  // Later pages that failed meanwhile are asked again, now that page 0 got through.
  if (queryClient.getQueryState(filters.queryKey)?.status !== 'success') return;
  await queryClient.refetchQueries({
    queryKey: orderTaskKeys.pages,
    predicate: (query) => query.state.status === 'error' && query.queryKey[2] !== 0,
  });
}
