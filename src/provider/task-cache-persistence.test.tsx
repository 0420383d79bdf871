/*
 * Runs the app against a local simulator server and checks which query results outlive a restart
 * on the same device. The tests mostly follow one path: `visit` signs in and fills an in-memory
 * secure store, the simulator is told to fail, delay or change its answers, and `startOn` starts a
 * second app on that store. What the second app then holds is compared with what the first one
 * saw. The store object is the sole thing handed from one start to the next, so a test must pass
 * the same instance to both. Stored state is an index entry naming the cells, plus one entry per
 * cell.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { OrderTask } from '../model/order-task';
import { OrderTasksResponse } from '../model/order-tasks-response';
import { MemorySecureStore } from '../platform/secure-store/memory-secure-store';
import { TASK_CACHE_KEY } from '../repository/task-cache-store';
import { UserStatus } from '../repository/user-repository';
import {
  DEMO_PASSWORD,
  simulatorPerFile,
  startTestApp,
  type TestScopeOptions,
} from '../test/test-scope';
import type { AppScope } from './app-scope';
import {
  orderTaskKeys,
  orderTaskProvider,
  paginatedOrderTasksProvider,
} from './order-task-providers';
import { RootScope } from './root-scope';
import { SignedInScope } from './signed-in-scope';
import { afterEach, describe, expect, it, vi } from 'vitest';

const simulator = simulatorPerFile();

// Faults are set with counts up to 1,000, or with no count, so they would outlast their test and
// break the sign-in of the next one.
afterEach(() => simulator().dev('DELETE', 'faults'));

/**
 * The root scope has to be the outer one: `SignedInScope` reads it through `useAppScope`, which
 * throws when there is none, and takes from it the query client that the hooks under test use.
 */
function inScope(scope: AppScope) {
  return ({ children }: { children: ReactNode }) => (
    <RootScope scope={scope}>
      <SignedInScope>{children}</SignedInScope>
    </RootScope>
  );
}

/** A start of the app on a device whose secure store is `store`, once the session is known. */
async function startOn(
  store: MemorySecureStore,
  options: TestScopeOptions = {},
): Promise<AppScope> {
  // The options are spread last, so an option of the same name replaces the address or the store
  // given here.
  const scope = await startTestApp({ baseUrl: simulator().apiUrl, secureStore: store, ...options });
  await waitFor(() =>
    expect(scope.userRepositoryProvider.status).not.toBe(UserStatus.uninitialized),
  );
  return scope;
}

/** Signs in, shows page 0 and the page's first task, and waits until the device holds both. */
async function visit(store: MemorySecureStore, email = 'driver@example.com') {
  // Returns with two cells on the device, page 0 and its first task; later counts in the tests
  // build on that number. The scope it returns stays alive, with nothing mounted.
  const scope = await startOn(store);
  expect(await scope.userRepositoryProvider.signIn(email, DEMO_PASSWORD)).toBe(true);
  const wrapper = inScope(scope);
  const page = renderHook(
    () => useQuery(paginatedOrderTasksProvider(scope.orderTaskRepositoryProvider, 0)),
    { wrapper },
  );
  await waitFor(() => expect(page.result.current.isSuccess).toBe(true));
  const firstTask = page.result.current.data!.items[0]!;
  // No query client is passed to `orderTaskProvider`, so the cell gets no initial data from the
  // list, and success means that the server answered for this task.
  const task = renderHook(
    () => useQuery(orderTaskProvider(scope.orderTaskRepositoryProvider, String(firstTask.id))),
    {
      wrapper,
    },
  );
  await waitFor(() => expect(task.result.current.isSuccess).toBe(true));
  task.unmount();
  // Polled, because the write follows the change of the cache with a delay. The task is already
  // unmounted here, so its cell has to be stored without a watcher.
  await waitFor(async () => expect(await storedKeys(store)).toHaveLength(2));
  page.unmount();
  return { scope, firstTask };
}

/** The cells the device holds for the next start. */
async function storedKeys(store: MemorySecureStore): Promise<unknown[]> {
  // The index is JSON whose `cells` are themselves JSON texts, hence the second parse: the string
  // '["orderTasks","page",0]' becomes the key ["orderTasks", "page", 0]. A missing index counts as
  // no cells, which lets callers poll before the first write.
  const text = await store.read(TASK_CACHE_KEY);
  if (text === null) return [];
  const { cells } = JSON.parse(text) as { cells: string[] };
  return cells.map((hash) => JSON.parse(hash) as unknown);
}

/** The entry of the device's secure store that holds the cell `key`. */
const cellEntry = (key: readonly unknown[]) => `TASK_CACHE_CELL:${JSON.stringify(key)}`;

describe('the task cache on the device', () => {
  it('brings back the list and an opened task at the next start, before the server answers', async () => {
    const store = new MemorySecureStore();
    const { firstTask } = await visit(store);
    // With every request under this path dropped, whatever the restarted app shows must come from
    // the store.
    await simulator().dev('POST', 'faults', { path: '/api/', drop: true, count: 1_000 });

    const restarted = await startOn(store);
    const page = renderHook(
      () => useQuery(paginatedOrderTasksProvider(restarted.orderTaskRepositoryProvider, 0)),
      {
        wrapper: inScope(restarted),
      },
    );
    // The class matters, not just the content: `listedTask` and `keepEqualRecord` test with
    // `instanceof`, so a plain parsed object would be passed over there.
    await waitFor(() => expect(page.result.current.data).toBeInstanceOf(OrderTasksResponse));
    expect(page.result.current.data!.items[0]).toStrictEqual(firstTask);
    const task = restarted.queryClient.getQueryData(orderTaskKeys.task(String(firstTask.id)));
    expect(task).toBeInstanceOf(OrderTask);
    expect(task).toStrictEqual(firstTask);
  });

  it("keeps the first page that came in before the device's copy was read back", async () => {
    const store = new MemorySecureStore();
    const scope = await startOn(store, { prefetchFirstScreen: true });
    // The session's read of the device's copy waits until the first page, asked for with the
    // sign-in, is in: the page arrives before the cache's changes are followed.
    const read = store.read.bind(store);
    let held = false;
    store.read = async (key) => {
      // Only the first read of the index is held back. Later ones, such as those of `storedKeys`
      // below, go straight through.
      if (key === TASK_CACHE_KEY && !held) {
        held = true;
        // The page may take a while on a busy machine; the read waits for it.
        await waitFor(
          () =>
            expect(
              scope.madeTaskCells?.queryClient.getQueryData(orderTaskKeys.page(0)),
            ).toBeDefined(),
          { timeout: 10_000 },
        );
      }
      return read(key);
    };
    expect(await scope.userRepositoryProvider.signIn('driver@example.com', DEMO_PASSWORD)).toBe(
      true,
    );
    await waitFor(async () =>
      expect(await storedKeys(store)).toStrictEqual([orderTaskKeys.page(0)]),
    );
    // Without this check the test would also pass if the index had never been read, and the order
    // it is about had not occurred.
    expect(held).toBe(true);
  });

  it.each([
    { failure: 'no answer', fault: { drop: true } },
    { failure: 'a refusal', fault: { status: 500 } },
  ])(
    'keeps the last good list and task on the device when a refresh gets $failure',
    async ({ fault }) => {
      const store = new MemorySecureStore();
      const { scope, firstTask } = await visit(store);
      await simulator().dev('POST', 'faults', { path: '/api/', count: 1_000, ...fault });
      // The shared key prefix matches the page and the task, and both are refetched though nothing
      // watches them. `refetchQueries` does not reject when a fetch fails, so the failure is read
      // from the query's state next.
      await scope.queryClient.refetchQueries({ queryKey: orderTaskKeys.all });
      expect(scope.queryClient.getQueryState(orderTaskKeys.page(0))?.status).toBe('error');
      // The failed refresh is written too (a later change would be); the data stays.
      scope.queryClient.setQueryData(orderTaskKeys.task('999999'), firstTask);
      // The two cells of the visit and the added one make three, which proves that a write took
      // place after the failed refresh.
      await waitFor(async () => expect(await storedKeys(store)).toHaveLength(3));
      // Clears what remains of the first fault, so that the restart meets dropped requests in both
      // cases.
      await simulator().dev('DELETE', 'faults');
      await simulator().dev('POST', 'faults', { path: '/api/', drop: true, count: 1_000 });

      const restarted = await startOn(store);

      await waitFor(() =>
        expect(restarted.queryClient.getQueryData(orderTaskKeys.page(0))).toBeInstanceOf(
          OrderTasksResponse,
        ),
      );
      expect(restarted.queryClient.getQueryState(orderTaskKeys.page(0))?.status).toBe('success');
      const task = restarted.queryClient.getQueryData(orderTaskKeys.task(String(firstTask.id)));
      expect(task).toStrictEqual(firstTask);
    },
  );

  it('keeps the pages fetched ahead in one write after the last of them', async () => {
    const store = new MemorySecureStore();
    const { scope } = await visit(store);
    const writes = vi.spyOn(store, 'write');
    // Slow enough that the writes of separate pages would not be gathered into one.
    await simulator().dev('POST', 'faults', {
      method: 'GET',
      path: '/api/order_tasks',
      delay: 1_500,
      count: 2,
    });

    // 65 tasks at 30 a page give ceil(65 / 30) - 1 = 2, so pages 1 and 2 are fetched, one after
    // the other. That is why the delay above has a count of 2.
    await scope.fetchPagesAhead(65, new AbortController().signal);

    await waitFor(async () => expect(await storedKeys(store)).toHaveLength(4));
    // Cells are written under their own names, so the writes are filtered down to the index, which
    // is written once per batch.
    expect(writes.mock.calls.filter(([key]) => key === TASK_CACHE_KEY)).toHaveLength(1);
  });

  it('asks the server afresh for what it brought back, showing the copy meanwhile', async () => {
    const store = new MemorySecureStore();
    const { scope } = await visit(store);
    const total = scope.queryClient.getQueryData<OrderTasksResponse>(orderTaskKeys.page(0))!.total;
    // The server now has one task more than the stored copy, which makes the copy and the fresh
    // answer distinguishable by their totals.
    await simulator().dev('POST', 'tasks', { email: 'driver@example.com' });
    await simulator().dev('POST', 'faults', {
      method: 'GET',
      path: '/api/order_tasks',
      delay: 500,
    });

    const restarted = await startOn(store);
    // Watched only once the copy is back, as a list that mounts late would be.
    await waitFor(() =>
      expect(restarted.queryClient.getQueryData(orderTaskKeys.page(0))).toBeDefined(),
    );
    const page = renderHook(
      () => useQuery(paginatedOrderTasksProvider(restarted.orderTaskRepositoryProvider, 0)),
      {
        wrapper: inScope(restarted),
      },
    );
    // Checked without waiting: the copy must be there on the first render, while the delayed
    // answer is still out.
    expect(page.result.current.data?.total).toBe(total);
    // Page cells have an infinite `staleTime`, so a mount alone would not refetch ordinary data;
    // the copy has to come back marked as out of date.
    await waitFor(() => expect(page.result.current.data?.total).toBe(total + 1));
  });

  it('leaves a refusal of the server on screen when it came before the copy on the device', async () => {
    const store = new MemorySecureStore();
    await visit(store);
    await simulator().dev('POST', 'faults', {
      method: 'GET',
      path: '/api/order_tasks',
      status: 500,
    });
    // The copy comes back only once the server has refused page 0.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces the method; calling `store.read` inside the mock would call
    // the mock again.
    const read = store.read.bind(store);
    vi.spyOn(store, 'read').mockImplementation(async (key) => {
      if (key === TASK_CACHE_KEY) await gate;
      return read(key);
    });

    const restarted = await startOn(store);
    const page = renderHook(
      () => useQuery(paginatedOrderTasksProvider(restarted.orderTaskRepositoryProvider, 0)),
      {
        wrapper: inScope(restarted),
      },
    );
    await waitFor(() => expect(page.result.current.isError).toBe(true));
    release();
    await waitFor(() => expect(store.read).toHaveBeenCalledWith(TASK_CACHE_KEY));
    // A turn of the timer queue lets the released read and its promise callbacks run first.
    // Otherwise the checks below could pass before the copy had a chance to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(page.result.current.isError).toBe(true);
    expect(page.result.current.data).toBeUndefined();
  });

  it('is removed at sign-out, its cells too, and nothing is written after it', async () => {
    const store = new MemorySecureStore();
    const { scope } = await visit(store);
    // The names are gathered before the sign-out, because the index that lists the cells is
    // removed with them.
    const entries = [
      TASK_CACHE_KEY,
      ...(await storedKeys(store)).map((key) => cellEntry(key as unknown[])),
    ];

    await scope.userRepositoryProvider.signOut();
    const left = async () =>
      (await Promise.all(entries.map((key) => store.containsKey(key)))).filter(Boolean);
    expect(await left()).toEqual([]);
    // The cache emptied by the sign-out would be written a moment later; it must not be.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    expect(await left()).toEqual([]);
  });

  it('seals again only the cells that changed since the last write', async () => {
    const store = new MemorySecureStore();
    const { scope, firstTask } = await visit(store);
    const writes = vi.spyOn(store, 'write');
    const changed = orderTaskKeys.task(String(firstTask.id));

    scope.queryClient.setQueryData(
      changed,
      OrderTask.fromJson({ ...firstTask.toJson(), notes: 'Gate 4' }),
    );

    await waitFor(() => expect(writes).toHaveBeenCalledWith(TASK_CACHE_KEY, expect.anything()));
    // The exact list shows two things: page 0 was not written again, and the index comes after the
    // cell it names, so it does not point to an entry still to be written.
    expect(writes.mock.calls.map(([key]) => key)).toStrictEqual([
      cellEntry(changed),
      TASK_CACHE_KEY,
    ]);
    const restarted = await startOn(store);
    // The note was set in the first app's cache and not sent to the server, so it can only have
    // come from the device.
    await waitFor(() =>
      expect(restarted.queryClient.getQueryData<OrderTask>(changed)?.notes).toBe('Gate 4'),
    );
    expect(restarted.queryClient.getQueryData(orderTaskKeys.page(0))).toBeInstanceOf(
      OrderTasksResponse,
    );
  });

  it('brings back the cells it can read when one of them is lost or damaged', async () => {
    const store = new MemorySecureStore();
    const { firstTask } = await visit(store);
    await simulator().dev('POST', 'faults', { path: '/api/', drop: true, count: 1_000 });
    const task = orderTaskKeys.task(String(firstTask.id));

    // First a cell cut off in the middle of its JSON, then one that the index still names but
    // whose entry is gone.
    for (const damage of [
      () => store.write(cellEntry(task), '{"queryKey": ["orderTasks", "task"'),
      () => store.delete(cellEntry(task)),
    ]) {
      await damage();
      const restarted = await startOn(store);
      await waitFor(() =>
        expect(restarted.queryClient.getQueryData(orderTaskKeys.page(0))).toBeInstanceOf(
          OrderTasksResponse,
        ),
      );
      // Checked after page 0 is back, since before the restore the task would be undefined in any
      // case.
      expect(restarted.queryClient.getQueryData(task)).toBeUndefined();
    }
  });

  it('of one driver is never shown to another who signs in on the device', async () => {
    const store = new MemorySecureStore();
    const { scope, firstTask } = await visit(store);
    // Left behind as if the sign-out had not run (the app was closed mid-way).
    const entries = [
      TASK_CACHE_KEY,
      ...(await storedKeys(store)).map((key) => cellEntry(key as unknown[])),
    ];
    const leftBehind = await Promise.all(entries.map((key) => store.read(key)));
    await scope.userRepositoryProvider.signOut();
    for (const [i, key] of entries.entries()) await store.write(key, leftBehind[i]!);

    const { scope: next } = await visit(store, 'ru@example.com');
    const ids = next.queryClient
      .getQueryCache()
      .getAll()
      .flatMap((query) => {
        const data = query.state.data;
        if (data instanceof OrderTasksResponse) return data.items.map((task) => task.id);
        return data instanceof OrderTask ? [data.id] : [];
      });
    // An empty list would satisfy the next check without proving anything.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids).not.toContain(firstTask.id);
    // The task's entry is the one to look at: page 0 has the same key for both drivers, so its
    // entry exists again for the second one.
    expect(await store.read(cellEntry(orderTaskKeys.task(String(firstTask.id))))).toBeNull();
  });
});
