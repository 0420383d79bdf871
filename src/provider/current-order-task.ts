import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import type { OrderTask } from '../model/order-task';
import type { OrderTasksResponse } from '../model/order-tasks-response';
import { createNestedScope } from './nested-scope';
import { indexInPage, pageOfItem, paginatedOrderTasksProvider } from './order-task-providers';
import { useAppScope } from './root-scope';
import { failureShown } from './server-connection';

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
  // A refused reload shows its failure; a reload under way, or one that got no answer from the
  // server, keeps showing the old page.
  if (failureShown(page)) return { status: 'error', error: page.error };
  if (page.data === undefined) return { status: 'loading' };
  const task = page.data.items[indexInPage(index)];
  return task === undefined
    ? { status: 'error', error: new RangeError(`No task at list index ${index}`) }
    : { status: 'data', data: task };
}

/** Watches the page that holds list item `index` and gives that item. */
export function useOrderTaskAt(index: number): AsyncValue<OrderTask> {
  const scope = useAppScope();
  return orderTaskAt(
    useQuery(paginatedOrderTasksProvider(scope.orderTaskRepositoryProvider, pageOfItem(index))),
    index,
  );
}
