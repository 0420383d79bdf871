// Opens the task detail inside the real app root, with the repository's reads answered here.
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { useNavigator } from '../navigation/navigator-view';
import type { RoutePages } from '../navigation/route-names';
import { OrderTask } from '../model/order-task';
import { OrderTaskDetailPage } from '../page/order-task-detail-page';
import type { AppScope } from '../provider/app-scope';
import { paginatedOrderTasksProvider } from '../provider/order-task-providers';
import { useAppScope } from '../provider/root-scope';
import { useCellValue } from '../provider/use-listenable';
import {
  buildOrderTask,
  buildOrderTasksResponse,
  freightItemJson,
  type OrderTaskJson,
} from '../test/data-generators';
import { createTestScope, renderApp, type TestScopeOptions } from '../test/test-scope';

/** The dashboard stand-in below the detail: the tab it would show, and a task card. */
function Home() {
  const navigator = useNavigator();
  const tab = useCellValue(useAppScope().userDashboardIndexProvider);
  return (
    <>
      <p>{`Dashboard tab ${tab}`}</p>
      <button type="button" onClick={() => navigator.pushNamed('/order_tasks/1')}>
        Open task 1
      </button>
    </>
  );
}

/**
 * A scope whose repository answers task 1 with `task` (or each task of a list in turn, the
 * last one repeated) and the first list page with an empty page, already in the cache.
 */
export async function scopeWithTask(
  task: OrderTask | readonly OrderTask[],
  options: TestScopeOptions = {},
) {
  const scope = createTestScope(options);
  const repository = scope.orderTaskRepositoryProvider;
  const answers: OrderTask[] = task instanceof OrderTask ? [task] : [...task];
  const fetchTask = vi
    .spyOn(repository, 'fetchOrderTask')
    .mockImplementation(() => Promise.resolve(answers.length > 1 ? answers.shift()! : answers[0]!));
  const fetchPage = vi
    .spyOn(repository, 'fetchOrderTasks')
    .mockResolvedValue(buildOrderTasksResponse([]));
  await scope.queryClient.fetchQuery(
    paginatedOrderTasksProvider(scope.orderTaskRepositoryProvider, 0),
  );
  fetchPage.mockClear();
  return { scope, repository, fetchTask, fetchPage };
}

const detailPages: RoutePages = {
  orderTaskDetail: () => <OrderTaskDetailPage />,
  imageCapture: () => null,
  imageView: () => null,
};

/** Renders the app with `scope` and taps the card of task 1. */
export async function openTaskRoute(scope: AppScope, pages: RoutePages = detailPages) {
  const user = userEvent.setup();
  renderApp(<Home />, { scope, pages });
  await user.click(screen.getByRole('button', { name: 'Open task 1' }));
  return user;
}

/** Opens task 1 and waits for the header that names its type. */
export async function openTaskDetail(scope: AppScope, type: string) {
  const user = await openTaskRoute(scope);
  await screen.findByRole('heading', { level: 2, name: type });
  return user;
}

/**
 * Lets the history moves of a closed page finish (jsdom runs them, and their popstate, on
 * later timer turns), so that they do not reach the next test's app.
 */
export function settleHistory(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
}

/** Task 1 as the server would send it, with `overrides`. */
export const task1 = (overrides: Partial<OrderTaskJson> = {}) =>
  buildOrderTask({ id: 1, ...overrides });

/** A freight item: 33 pallets of 120 by 80 cm at 500 kg, stackable, and the lines it reads as. */
export const exampleFreightItem = freightItemJson({
  position: 1,
  reference: 'R-7',
  unitCount: 33,
  cargoType: 'EUR',
  packagingType: 'PALLET',
  unitLength: 120,
  unitWidth: 80,
  unitHeight: null,
  unitWeight: 500,
  isStackable: true,
  isAdr: false,
  temperature: null,
  notes: null,
});
export const exampleFreightLines = [
  '1. Reference: R-7',
  '33ps. x EUR',
  'PALLET (L.120cm x S.80cm x H.-cm) 500kg. Stackable  -°C',
  'Goods note: -',
];
