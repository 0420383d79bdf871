/*
 * Drives the task detail route from its first load to its reloads and checks what stands on screen
 * at each stage. Each test builds a scope around one task, scripts the next answer of `fetchTask`,
 * opens the route and looks for headings, alerts and buttons. A scripted answer serves one call
 * only, so its place matters: queued before the route opens it meets the first load, queued
 * afterwards it meets the reload. Later calls fall back to what the scope was set up with.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { appRoutePages } from '../app/app-route-pages';
import type { OrderTask } from '../model/order-task';
import { orderTaskKeys } from '../provider/order-task-providers';
import {
  openTaskDetail,
  openTaskRoute,
  scopeWithTask,
  settleHistory,
  task1,
} from '../screen/order-task-detail.fixture';
import { addressJson } from '../test/data-generators';
import { afterEach, describe, expect, it } from 'vitest';

afterEach(settleHistory);

/** An answer the test gives when it chooses to. */
function later<T>() {
  // The promise constructor runs its callback at once, so `settle` is filled before `later`
  // returns. The compiler cannot see that, hence the `undefined` in its type and the `!` below.
  let settle: { resolve: (value: T) => void; reject: (error: unknown) => void } | undefined;
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle! };
}

/** What the HTTP client fails with when the server refuses with `status`. */
const refused = (status: number) =>
  Object.assign(new Error(`Request failed with status code ${status}`), {
    isAxiosError: true,
    response: { status, data: { code: status, message: 'Not Found' } },
  });

/** What the HTTP client fails with when the server gives no answer. */
const noAnswer = () =>
  Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });

describe('OrderTaskDetailPage', () => {
  it('shows the splash screen until the task arrives, then the task', async () => {
    const { scope, fetchTask } = await scopeWithTask(task1());
    const answer = later<OrderTask>();
    // Queued before the route opens, since opening it starts the load that takes this answer.
    fetchTask.mockReturnValueOnce(answer.promise);
    await openTaskRoute(scope);
    expect(await screen.findByRole('heading', { level: 1, name: 'Loading ...' })).toBeVisible();
    // The signal is made by the query for each fetch, so only its type can be checked.
    expect(fetchTask).toHaveBeenCalledWith('1', expect.any(AbortSignal));
    act(() => answer.resolve(task1({ type: 'CUSTOMS' })));
    expect(await screen.findByRole('heading', { level: 2, name: 'Customs' })).toBeVisible();
  });

  it('the splash of a task that does not arrive has a back arrow that leaves', async () => {
    const { scope, fetchTask } = await scopeWithTask(task1());
    // Nothing keeps hold of `resolve` here, so the query stays pending and the splash never gives
    // way by itself.
    fetchTask.mockReturnValueOnce(later<OrderTask>().promise);
    await openTaskRoute(scope);
    expect(await screen.findByRole('heading', { level: 1, name: 'Loading ...' })).toBeVisible();
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(await screen.findByText('Dashboard tab 0')).toBeVisible();
  });

  it('says under the title "Error" that the task is not his, the trace behind Details; the back arrow leaves', async () => {
    const { scope, fetchTask, fetchPage } = await scopeWithTask(task1());
    fetchTask.mockRejectedValueOnce(refused(404));
    const user = await openTaskRoute(scope);
    expect(await screen.findByRole('heading', { level: 1, name: 'Error' })).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'This task does not exist or is no longer assigned to you.',
    );
    await user.click(screen.getByRole('button', { name: 'Details' }));
    expect(screen.getByText(/Request failed with status code 404/)).toBeVisible();
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(await screen.findByText('Dashboard tab 0')).toBeVisible();
    // The task was never shown, so leaving it does not reload the list.
    expect(fetchPage).not.toHaveBeenCalled();
  });

  it('offers to try again when the task got no answer from the server', async () => {
    const { scope, fetchTask } = await scopeWithTask(task1());
    fetchTask.mockRejectedValueOnce(noAnswer());
    await openTaskRoute(scope);
    expect(await screen.findByRole('heading', { level: 1, name: 'Error' })).toBeVisible();
    expect(
      screen.getByText('The server cannot be reached. Check the connection and try again.'),
    ).toBeVisible();
    // The scripted failure was used up by the first load, so this press gets the scope's own task.
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    expect(await screen.findByRole('heading', { level: 2, name: 'Loading' })).toBeVisible();
    // One call for the first load and one for the press; a retry made by the query itself would
    // raise the count.
    expect(fetchTask).toHaveBeenCalledTimes(2);
  });

  it('keeps the task on screen when its reload gets no answer', async () => {
    const { scope, fetchTask } = await scopeWithTask(task1());
    // The task has to be on screen before the failure is queued. Otherwise the first load would
    // take the failure and the page would show "Error" with no task to keep.
    await openTaskDetail(scope, 'Loading');
    fetchTask.mockRejectedValueOnce(noAnswer());
    // `refetchQueries` resolves even when the fetch fails, unless told to throw, so awaiting it is
    // fine here. `exact` leaves out other queries whose keys merely begin with this one.
    await act(() =>
      scope.queryClient.refetchQueries({ queryKey: orderTaskKeys.task('1'), exact: true }),
    );
    // Proves that the reload did fail; without this, the headings below would also pass if no
    // reload had run. The query keeps its old data beside the error, and the page looks at the
    // data first.
    expect(scope.queryClient.getQueryState(orderTaskKeys.task('1'))?.status).toBe('error');
    expect(screen.getByRole('heading', { level: 2, name: 'Loading' })).toBeVisible();
    expect(
      screen.getByRole('heading', { level: 1, name: 'Nordlicht Logistik GmbH' }),
    ).toBeVisible();
  });

  // Each row holds the status of the refusal, the text of the notice and the label of its button.
  // Only the 401 offers a new login in place of another try.
  it.each([
    [500, 'The server has a problem. Please try again later.', 'Try again'],
    [404, 'This task does not exist or is no longer assigned to you.', 'Try again'],
    [401, 'Your session has ended. Please log in again.', 'Log in again'],
  ])(
    'keeps the task on screen when its reload is refused with %i, saying so above it',
    async (status, text, action) => {
      const { scope, fetchTask } = await scopeWithTask(task1());
      const user = await openTaskDetail(scope, 'Loading');
      fetchTask.mockRejectedValueOnce(refused(status));
      await act(() =>
        scope.queryClient.refetchQueries({ queryKey: orderTaskKeys.task('1'), exact: true }),
      );

      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      expect(screen.getByRole('heading', { level: 2, name: 'Loading' })).toBeVisible();
      if (action === 'Try again') {
        await user.click(screen.getByRole('button', { name: action }));
        // The second reload succeeds, which ends the query's error state, and the notice goes with
        // it.
        await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
        // The first load, the refused reload and the retry make three.
        expect(fetchTask).toHaveBeenCalledTimes(3);
      } else {
        expect(screen.getByRole('button', { name: action })).toBeVisible();
      }
    },
  );

  it('keeps showing the task while it is reloaded, then shows the reloaded one', async () => {
    const { scope, fetchTask } = await scopeWithTask(task1());
    await openTaskDetail(scope, 'Loading');
    const answer = later<OrderTask>();
    fetchTask.mockReturnValueOnce(answer.promise);
    // Not awaited: the reload settles only with `answer`, which is resolved further down, so
    // waiting here would hang the test.
    act(() => {
      void scope.queryClient.refetchQueries({ queryKey: orderTaskKeys.task('1'), exact: true });
    });
    expect(
      screen.getByRole('heading', { level: 1, name: 'Nordlicht Logistik GmbH' }),
    ).toBeVisible();
    // Another company name changes the level 1 heading, which tells the reloaded task from the old
    // one.
    const moved = task1({ address: addressJson({ company: { name: 'Balkan Steel AD' } }) });
    act(() => answer.resolve(moved));
    expect(await screen.findByRole('heading', { level: 1, name: 'Balkan Steel AD' })).toBeVisible();
  });

  it('is the page the app shows for "/order_tasks/{id}", loaded when first opened', async () => {
    const { scope } = await scopeWithTask(task1({ type: 'TRAIN' }));
    await openTaskRoute(scope, appRoutePages);
    // The page's code is loaded on first opening, which can outlast the one second that `waitFor`
    // allows by default.
    await waitFor(
      () => {
        expect(screen.getByRole('heading', { level: 2, name: 'Train' })).toBeVisible();
      },
      { timeout: 10_000 },
    );
  });
});
