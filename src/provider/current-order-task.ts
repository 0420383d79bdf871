import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import type { OrderTask } from '../model/order-task';
import type { OrderTasksResponse } from '../model/order-tasks-response';
import { createNestedScope } from './nested-scope';
import { indexInPage, pageOfItem, paginatedOrderTasksProvider } from './order-task-providers';
import { useAppScope } from './root-scope';

/** The state of a value that comes from the server. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly data: T }
  | { readonly status: 'error'; readonly error: unknown };

/** The task that one item of the task list shows; the list provides it around each item. */
export const currentOrderTask = createNestedScope<AsyncValue<OrderTask>>('currentOrderTask');

/** Item `index` of the task list, taken from the page that holds it. */
export function orderTaskAt(
  page: UseQueryResult<OrderTasksResponse>,
  index: number,
): AsyncValue<OrderTask> {
  // A reload under way, or one that failed, keeps showing the old page: the list says above its
  // cards that the reload failed.
  if (page.data === undefined) {
    return page.isError ? { status: 'error', error: page.error } : { status: 'loading' };
  }
  const task = page.data.items[indexInPage(index)];
  // The list shrank since page 0 was read: the card waits until the next refresh drops it.
  return task === undefined ? { status: 'loading' } : { status: 'data', data: task };
}

/** Watches the page that holds list item `index` and gives that item. */
export function useOrderTaskAt(index: number): AsyncValue<OrderTask> {
  const scope = useAppScope();
  return orderTaskAt(
    useQuery(paginatedOrderTasksProvider(scope.orderTaskRepositoryProvider, pageOfItem(index))),
    index,
  );
}
