import type { QueryClient } from '@tanstack/react-query';
import type { OrderTaskRepository } from '../repository/order-task-repository';
import { orderTaskKeys, pageSize, paginatedOrderTasksProvider } from './order-task-providers';

/** The most later pages of the list fetched ahead of the driver's scrolling. */
const PAGES_FETCHED_AHEAD = 10;

/**
 * Fetches the later pages of a list of `total` tasks that the app holds no answer of this run
 * for (none at all, or only the device's copy), one after the other, so that offline every card
 * reads as it did online. Stops at the first failure (the next would most likely fail alike) or
 * when `signal` is aborted; a page already loading for its cards is joined.
 */
export async function fetchPagesAhead(
  queryClient: QueryClient,
  repository: OrderTaskRepository,
  total: number,
  signal: AbortSignal,
): Promise<void> {
  const lastPage = Math.min(Math.ceil(total / pageSize) - 1, PAGES_FETCHED_AHEAD);
  for (let page = 1; page <= lastPage && !signal.aborted; page++) {
    const state = queryClient.getQueryState(orderTaskKeys.page(page));
    if (state?.data !== undefined && !state.isInvalidated) continue;
    try {
      await queryClient.fetchQuery({
        ...paginatedOrderTasksProvider(repository, page),
        staleTime: 0,
      });
    } catch (error) {
      console.debug(`The list's page ${page} was not fetched ahead: ${String(error)}`);
      return;
    }
  }
}
