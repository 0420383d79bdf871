/*
 * Runs the task list, the single task and the session hooks against a simulated server, to pin
 * down what they cache, cancel, retry and drop. A test usually signs in, prepares the server with
 * faults or delays, renders hooks inside the scope, and then reads the results, the server's
 * request log and the recorded abort signals. The order matters: faults are set and the log is
 * cleared after the preparatory requests, because those would otherwise use up a fault or appear
 * in the log.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { LatLng } from '../model/lat-lng';
import type { OrderTask } from '../model/order-task';
import { UserStatus } from '../repository/user-repository';
import {
  createTestScope,
  simulatorRequests,
  DEMO_PASSWORD,
  simulatorPerFile,
  startTestApp,
} from '../test/test-scope';
import type { AppScope } from './app-scope';
import { currentOrderTask, orderTaskAt, useOrderTaskAt } from './current-order-task';
import {
  indexInPage,
  orderTaskKeys,
  orderTaskProvider,
  orderTasksCountProvider,
  pageOfItem,
  paginatedOrderTasksProvider,
  refreshFirstPage,
} from './order-task-providers';
import { useOrderTaskRepository, useUserRepository } from './repository-hooks';
import { RootScope, useAppScope } from './root-scope';
import { SignedInScope } from './signed-in-scope';
import { describe, expect, it, vi } from 'vitest';

/**
 * The `?page=` part tells list requests from those for a single task, whose path goes on with a
 * slash and the id.
 */
const LIST = '/api/order_tasks?page=';

const simulator = simulatorPerFile();

const dev = (path: string, body: unknown) => simulator().dev('POST', path, body);

/** The next `count` requests below `path` wait `delay` ms at the server before they are answered. */
const slowDown = (path: string, delay: number, count = 1) =>
  dev('faults', { method: 'GET', path, delay, count });

async function signedIn(email = 'driver@example.com'): Promise<AppScope> {
  const scope = await startTestApp({ baseUrl: simulator().apiUrl });
  // Checked here so that a failed sign-in stops the test at once instead of showing up later as a
  // missing page.
  expect(await scope.userRepositoryProvider.signIn(email, DEMO_PASSWORD)).toBe(true);
  return scope;
}

/**
 * Hooks find the scope through `RootScope`. The same `scope` object can wrap several renders,
 * which is how a test unmounts one watcher and mounts another over the same cache.
 */
function inScope(scope: AppScope) {
  return ({ children }: { children: ReactNode }) => (
    <RootScope scope={scope}>
      <SignedInScope>{children}</SignedInScope>
    </RootScope>
  );
}

/** The list requests the simulator received, as the server pages asked for. */
async function pagesAsked(): Promise<number[]> {
  const lines = await simulatorRequests(simulator().url).lines();
  // Server pages count from 1 while the cells count from 0, so a request for `?page=2` gives 2
  // here and belongs to cell page 1.
  return lines
    .filter((line) => line.startsWith(`GET ${LIST}`))
    .map((line) => Number(/page=(\d+)/.exec(line)?.[1]));
}

/** Records the cancellation signal of every fetch the repositories of `scope` start. */
function recordSignals(scope: AppScope, method: 'fetchOrderTasks' | 'fetchOrderTask') {
  const signals: AbortSignal[] = [];
  // The scope throws if its task cells are not made yet, so this helper needs a scope that already
  // has them.
  const { orderTaskRepositoryCell: cell } = scope;
  const spyOn = () => {
    const repository = cell.value;
    const original = repository[method].bind(repository) as (...args: unknown[]) => unknown;
    vi.spyOn(repository, method).mockImplementation(((...args: unknown[]) => {
      // The signal is found by its type, not its position, so one wrapper serves both methods. A
      // call made without a signal is passed on and leaves no entry.
      const signal = args.find((arg): arg is AbortSignal => arg instanceof AbortSignal);
      if (signal) signals.push(signal);
      return original(...args);
    }) as never);
  };
  spyOn();
  // A session announcement replaces the repository, and a spy on the old one would record nothing
  // more. The cell drops the old object before it announces, so reading `value` in this callback
  // makes the new one and wraps it.
  cell.subscribe(spyOn);
  return signals;
}

describe('the paging rule', () => {
  // Pages hold 30 items: 64 is two full pages and 4 more, hence page 2 at position 4. The pair 29
  // and 30 checks the step from the last place of one page to the first of the next.
  it.each([
    [0, 0, 0],
    [29, 0, 29],
    [30, 1, 0],
    [64, 2, 4],
    [9999, 333, 9],
  ])('puts list item %i on page %i at %i', (index, page, position) => {
    expect([pageOfItem(index), indexInPage(index)]).toEqual([page, position]);
  });
});

describe('the keys of the task cells', () => {
  it('are stable per page and per task, and the count shares the key of page 0', () => {
    const repository = createTestScope().orderTaskRepositoryProvider;
    expect(paginatedOrderTasksProvider(repository, 2).queryKey).toEqual(['orderTasks', 'page', 2]);
    expect(orderTaskProvider(repository, '17').queryKey).toEqual(['orderTasks', 'task', '17']);
    // With a shared key, watching the count and the first rows takes one request and the two
    // cannot disagree.
    expect(orderTasksCountProvider(repository).queryKey).toEqual(orderTaskKeys.page(0));
  });
});

describe('the task list cells', () => {
  it('serve 65 tasks from three server pages, each asked for once, and count 65', async () => {
    const scope = await signedIn();
    await simulatorRequests(simulator().url).forget();
    // Both ends of the first two pages, one item inside the second, and both ends of the last,
    // which holds only items 60 to 64.
    const indices = [0, 29, 30, 31, 59, 60, 64];

    const { result, unmount } = renderHook(
      () => ({
        count: useQuery(orderTasksCountProvider(scope.orderTaskRepositoryProvider)),
        items: indices.map((index) => useOrderTaskAt(index)),
      }),
      { wrapper: inScope(scope) },
    );

    await waitFor(() =>
      expect(result.current.items.every((item) => item.status === 'data')).toBe(true),
    );
    expect(result.current.count.data).toBe(65);
    const pages = [0, 1, 2].map(
      (page) => scope.queryClient.getQueryData(orderTaskKeys.page(page)) as { items: OrderTask[] },
    );
    expect(pages.map((page) => page.items.length)).toEqual([30, 30, 5]);
    const shown = result.current.items.map((item) => (item.status === 'data' ? item.data : null));
    expect(shown).toEqual(
      indices.map((index) => pages[pageOfItem(index)]!.items[indexInPage(index)]),
    );
    // The three requests may arrive in any order, so they are sorted before comparing. Seven
    // watched items and the count led to just one request for each page.
    expect((await pagesAsked()).sort()).toEqual([1, 2, 3]);

    // Built again, the list is served from the cells.
    unmount();
    const again = renderHook(() => useOrderTaskAt(64), { wrapper: inScope(scope) });
    // Read straight after rendering, without waiting: the last page has to come from the cache in
    // the first render.
    expect(again.result.current.status).toBe('data');
    expect((await pagesAsked()).sort()).toEqual([1, 2, 3]);
  });

  it('count 0 for a driver without active tasks, asking for page 1 only', async () => {
    const scope = await signedIn('empty@example.com');
    await simulatorRequests(simulator().url).forget();

    const { result } = renderHook(
      () => useQuery(orderTasksCountProvider(scope.orderTaskRepositoryProvider)),
      {
        wrapper: inScope(scope),
      },
    );

    await waitFor(() => expect(result.current.data).toBe(0));
    // The count comes from the first page's answer, so an empty list needs no request of its own
    // for the total.
    expect(await pagesAsked()).toEqual([1]);
  });

  it('keep loading a page whose items went away, and do not ask for it again', async () => {
    const scope = await signedIn();
    const signals = recordSignals(scope, 'fetchOrderTasks');
    // The delay leaves time to unmount the item while its page is still on the way.
    await slowDown('/api/order_tasks', 300);
    await simulatorRequests(simulator().url).forget();

    const first = renderHook(() => useOrderTaskAt(40), { wrapper: inScope(scope) });
    await waitFor(() => expect(signals).toHaveLength(1));
    first.unmount();
    // Nobody watches the page now, so reaching success shows that the request ran on without a
    // watcher. A quick scroll past some rows therefore still fills their page.
    await waitFor(() =>
      expect(scope.queryClient.getQueryState(orderTaskKeys.page(1))?.status).toBe('success'),
    );
    const second = renderHook(() => useOrderTaskAt(40), { wrapper: inScope(scope) });

    expect(second.result.current.status).toBe('data');
    expect(signals[0]!.aborted).toBe(false);
    // Item 40 is in cell page 1, which is server page 2. The second watcher added no request.
    expect(await pagesAsked()).toEqual([2]);
  });

  it('show a failed page as failed until it is refreshed', async () => {
    const scope = await signedIn();
    await dev('faults', { method: 'GET', path: '/api/order_tasks', status: 503 });
    const wrapper = inScope(scope);

    const first = renderHook(() => useOrderTaskAt(3), { wrapper });
    await waitFor(() => expect(first.result.current.status).toBe('error'));
    first.unmount();
    const second = renderHook(() => useOrderTaskAt(3), { wrapper });
    // The new watcher gets the kept failure in its first render. For page 0 mounting again is no
    // retry; the refresh below is what moves it on.
    expect(second.result.current.status).toBe('error');

    await act(() => refreshFirstPage(scope.queryClient));
    await waitFor(() => expect(second.result.current.status).toBe('data'));
  });

  it('ask a later page that failed again when its rows come back into view', async () => {
    const scope = await signedIn();
    const wrapper = inScope(scope);
    const top = renderHook(() => useOrderTaskAt(3), { wrapper });
    // Page 0 has to be loaded before the faults are set, so that only the later page fails.
    await waitFor(() => expect(top.result.current.status).toBe('data'));
    // Enough drops for repeated attempts to fail too. They stay in force until the test deletes
    // the faults.
    await dev('faults', { method: 'GET', path: '/api/order_tasks', drop: true, count: 10 });

    const first = renderHook(() => useOrderTaskAt(40), { wrapper });
    await waitFor(() => expect(first.result.current.status).toBe('error'));
    first.unmount();
    await simulator().dev('DELETE', 'faults');
    // Unlike page 0, a later page is asked again just because a row of it is mounted, with no
    // refresh in between.
    const second = renderHook(() => useOrderTaskAt(40), { wrapper });
    await waitFor(() => expect(second.result.current.status).toBe('data'));
  });

  it('ask a later page that failed again once page 0 has reloaded', async () => {
    const scope = await signedIn();
    const wrapper = inScope(scope);
    const top = renderHook(() => useOrderTaskAt(3), { wrapper });
    await waitFor(() => expect(top.result.current.status).toBe('data'));
    await dev('faults', { method: 'GET', path: '/api/order_tasks', drop: true, count: 10 });
    const later = renderHook(() => useOrderTaskAt(40), { wrapper });
    await waitFor(() => expect(later.result.current.status).toBe('error'));

    // Still without an answer: page 0 keeps its rows, and the later page is not asked again.
    await simulatorRequests(simulator().url).forget();
    // This reload is dropped as well. Page 0 falls back on the rows it has, and its failure must
    // not set off a request for the later page.
    await act(() => refreshFirstPage(scope.queryClient));
    expect(top.result.current.status).toBe('data');
    expect(later.result.current.status).toBe('error');
    expect(await pagesAsked()).not.toContain(2);

    await simulator().dev('DELETE', 'faults');
    // Only page 0 is refreshed here; its success is what makes the failed later page load again,
    // though its row stayed mounted throughout.
    await act(() => refreshFirstPage(scope.queryClient));
    await waitFor(() => expect(later.result.current.status).toBe('data'));
  });

  it('cancel the first of two quick refreshes of page 0 and show the second', async () => {
    const scope = await signedIn();
    const signals = recordSignals(scope, 'fetchOrderTasks');
    const { result } = renderHook(
      () => {
        // `useQuery` tracks which fields are read and re-renders for those, so both are read here
        // for the hook to follow the data and the loading flag.
        const { data, isFetching } = useQuery(
          paginatedOrderTasksProvider(scope.orderTaskRepositoryProvider, 0),
        );
        return { data, isFetching };
      },
      { wrapper: inScope(scope) },
    );
    await waitFor(() => expect(result.current.data?.total).toBe(65));
    const before = result.current.data;

    // Only the next request is held back. The first refresh is thus still waiting when the second
    // one starts, and the second is answered without the delay.
    await slowDown('/api/order_tasks', 2_000);
    let firstRefresh: Promise<void> = Promise.resolve();
    act(() => {
      firstRefresh = refreshFirstPage(scope.queryClient);
    });
    await waitFor(() => expect(signals).toHaveLength(2));
    // The old page stays on screen, flagged as loading.
    await waitFor(() => expect(result.current.isFetching).toBe(true));
    expect(result.current.data).toBe(before);
    await dev('tasks', { email: 'driver@example.com' });

    await act(() => refreshFirstPage(scope.queryClient));

    // The signals are in order of fetching: 0 is the first load, 1 the slow refresh and 2 the one
    // that replaced it.
    expect(signals[1]!.aborted).toBe(true);
    expect(signals[2]!.aborted).toBe(false);
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    expect(result.current.data?.total).toBe(66);
    // The cancelled refresh is awaited too, to show that its end does not put the old page of 65
    // back over the new one of 66.
    await act(() => firstRefresh);
    expect(result.current.data?.total).toBe(66);
  });
  it('keep the page on screen when a refresh brings the same tasks, and take a changed one', async () => {
    const scope = await signedIn();
    let builds = 0;
    const { result } = renderHook(
      () => {
        builds++;
        return useQuery(paginatedOrderTasksProvider(scope.orderTaskRepositoryProvider, 0));
      },
      { wrapper: inScope(scope) },
    );
    await waitFor(() => expect(result.current.data?.total).toBe(65));
    const shown = result.current.data;

    await act(() => refreshFirstPage(scope.queryClient));
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    // The same page, not an equal copy: what watches it has nothing to build again.
    expect(result.current.data).toBe(shown);
    // Taken once fetching has ended, because the loading flag may itself cause renders. The
    // comparison below then starts from a settled count.
    const buildsAfterSameAnswer = builds;

    await dev('tasks', { email: 'driver@example.com' });
    await act(() => refreshFirstPage(scope.queryClient));

    await waitFor(() => expect(result.current.data?.total).toBe(66));
    expect(result.current.data).not.toBe(shown);
    expect(builds).toBeGreaterThan(buildsAfterSameAnswer);
  });

  it('start page 0 afresh when a refresh comes during its first load', async () => {
    const scope = await signedIn();
    const signals = recordSignals(scope, 'fetchOrderTasks');
    // Holds the very first load, so the refresh comes while the page has no data at all.
    await slowDown('/api/order_tasks', 2_000);
    const { result } = renderHook(
      () => useQuery(paginatedOrderTasksProvider(scope.orderTaskRepositoryProvider, 0)).data?.total,
      { wrapper: inScope(scope) },
    );
    await waitFor(() => expect(signals).toHaveLength(1));
    // A push says a task was added after the first load left.
    await dev('tasks', { email: 'driver@example.com' });

    await act(() => refreshFirstPage(scope.queryClient));

    // The first load is given up rather than joined: its answer might have been put together
    // before the task was added, and the page could then stay at 65.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    await waitFor(() => expect(result.current).toBe(66));
  });
});

describe('the task cell', () => {
  it('cancels its request when its last watcher goes while it loads, and loads for the next', async () => {
    const scope = await signedIn();
    const signals = recordSignals(scope, 'fetchOrderTask');
    // This direct call only supplies the id of a task that exists. It passes no signal and uses
    // another method than the recorded one, so it does not count below.
    const [task] = (await scope.orderTaskRepositoryProvider.fetchOrderTasks(undefined, 0)).items;
    const id = String(task!.id);
    await slowDown(`/api/order_tasks/${id}`, 2_000);

    const { result, unmount } = renderHook(
      () => useQuery(orderTaskProvider(scope.orderTaskRepositoryProvider, id)),
      {
        wrapper: inScope(scope),
      },
    );
    await waitFor(() => expect(signals).toHaveLength(1));
    expect(result.current.isPending).toBe(true);
    unmount();

    // The opposite of a list page, whose request runs on when its watcher goes.
    expect(signals[0]!.aborted).toBe(true);
    // The cancelled fetch has to come to rest first, so that the next watcher is seen to start a
    // request of its own, the second signal.
    await waitFor(() =>
      expect(scope.queryClient.getQueryState(orderTaskKeys.task(id))?.fetchStatus).toBe('idle'),
    );

    const next = renderHook(
      () => useQuery(orderTaskProvider(scope.orderTaskRepositoryProvider, id)),
      {
        wrapper: inScope(scope),
      },
    );
    await waitFor(() => expect(next.result.current.data?.id).toBe(task!.id));
    expect(signals).toHaveLength(2);
  });

  it('stays in the cache once its last watcher goes, so the device can keep it', async () => {
    const scope = await signedIn();
    const [task] = (await scope.orderTaskRepositoryProvider.fetchOrderTasks(undefined, 0)).items;
    const id = String(task!.id);
    const { result, unmount } = renderHook(
      () => useQuery(orderTaskProvider(scope.orderTaskRepositoryProvider, id)),
      {
        wrapper: inScope(scope),
      },
    );
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    unmount();
    // Lets a removal scheduled with no delay run first; without this turn the check could pass
    // just before the task went.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(scope.queryClient.getQueryData(orderTaskKeys.task(id))).toBeDefined();
  });

  it('shows what it holds to a new watcher at once and asks the server again', async () => {
    const scope = await signedIn();
    const [task] = (await scope.orderTaskRepositoryProvider.fetchOrderTasks(undefined, 0)).items;
    const id = String(task!.id);
    const watch = () =>
      renderHook(() => useQuery(orderTaskProvider(scope.orderTaskRepositoryProvider, id)), {
        wrapper: inScope(scope),
      });
    const first = watch();
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    first.unmount();
    // Meanwhile the dispatcher changes the task.
    await simulator().dev('PATCH', `tasks/${id}`, { notes: 'Gate 4, not gate 2' });
    // Cleared after the first watch and the dispatcher's change, so the log below holds only what
    // the second watch asks for.
    await simulatorRequests(simulator().url).forget();

    const again = watch();

    // No waiting here: the held copy has to be there in the first render, before the server's
    // answer brings the new notes.
    expect(again.result.current.data?.id).toBe(task!.id);
    await waitFor(() => expect(again.result.current.data?.notes).toBe('Gate 4, not gate 2'));
    expect(await simulatorRequests(simulator().url).lines()).toEqual([
      `GET /api/order_tasks/${id} with token 200`,
    ]);
  });

  it('asks a failed task again at its next watch, not showing the failure from memory', async () => {
    const scope = await signedIn();
    const [task] = (await scope.orderTaskRepositoryProvider.fetchOrderTasks(undefined, 0)).items;
    const id = String(task!.id);
    await dev('faults', { method: 'GET', path: `/api/order_tasks/${id}`, status: 500 });
    const watch = () =>
      renderHook(() => useQuery(orderTaskProvider(scope.orderTaskRepositoryProvider, id)), {
        wrapper: inScope(scope),
      });
    const failed = watch();
    await waitFor(() => expect(failed.result.current.isError).toBe(true));
    failed.unmount();

    const again = watch();

    // Only a new watch separates the failure from the answer. No refresh is called, unlike for a
    // failed page 0.
    await waitFor(() => expect(again.result.current.data?.id).toBe(task!.id));
  });

  it('starts a task the app holds no copy of from its record in the list, kept when offline', async () => {
    const scope = await signedIn();
    const { queryClient } = scope;
    const repository = scope.orderTaskRepositoryProvider;
    const page = await queryClient.fetchQuery(paginatedOrderTasksProvider(repository, 1));
    // Position 3 of cell page 1, which is list item 33. The page was fetched into the cache, where
    // the task cell can find the record.
    const listed = page.items[3]!;
    const pageTime = queryClient.getQueryState(orderTaskKeys.page(1))!.dataUpdatedAt;
    await dev('faults', { path: '/api/', drop: true, count: 1_000 });

    // The query client is passed here, unlike in the tests above, and gives the provider access to
    // the cached pages.
    const { result } = renderHook(
      () => useQuery(orderTaskProvider(repository, String(listed.id), queryClient)),
      { wrapper: inScope(scope) },
    );

    expect(result.current.data).toBe(listed);
    // The record keeps the age of the page it came from. Stamped with the present time, an old
    // record would pass for a fresh one.
    expect(result.current.dataUpdatedAt).toBe(pageTime);
    // The request for the task itself fails, yet the listed record stays: error and data are
    // present together.
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toBe(listed);
  });

  it('is fetched once for two pages that watch it', async () => {
    const scope = await signedIn();
    const [task] = (await scope.orderTaskRepositoryProvider.fetchOrderTasks(undefined, 0)).items;
    const id = String(task!.id);
    await simulatorRequests(simulator().url).forget();

    const { result } = renderHook(
      () => [
        useQuery(orderTaskProvider(scope.orderTaskRepositoryProvider, id)),
        useQuery(orderTaskProvider(scope.orderTaskRepositoryProvider, id)),
      ],
      { wrapper: inScope(scope) },
    );

    // Compared by value, since the task fetched on its own is a different object from the one in
    // the list.
    await waitFor(() =>
      expect(result.current.every((cell) => cell.data?.equals(task!))).toBe(true),
    );
    expect(await simulatorRequests(simulator().url).lines()).toEqual([
      `GET /api/order_tasks/${id} with token 200`,
    ]);
  });
});

/** The page-0 task ids of whoever is signed in, as a home gate would show them. */
function SignedInTasks() {
  const session = useUserRepository();
  // Signing out unmounts `TaskIds`, so the page loses its watcher along with the session.
  return session.status === UserStatus.authenticated ? <TaskIds /> : <p>signed out</p>;
}

function TaskIds() {
  const page = useQuery(paginatedOrderTasksProvider(useAppScope().orderTaskRepositoryProvider, 0));
  if (page.data === undefined) return <p>loading</p>;
  return <p>{`tasks ${page.data.items.map((task) => task.id).join(',')}`}</p>;
}

describe('signing out', () => {
  it('leaves no task of the previous driver on screen or in the cache', async () => {
    const scope = await signedIn();
    render(<SignedInTasks />, { wrapper: inScope(scope) });
    const ivan = await screen.findByText(/^tasks /);
    const ivansIds = new Set(ivan.textContent.slice('tasks '.length).split(','));
    expect(ivansIds.size).toBe(30);

    await act(() => scope.userRepositoryProvider.signOut());
    expect(screen.getByText('signed out')).toBeInTheDocument();
    // The whole cache is checked, not just the list, so a single task left behind would fail the
    // test too.
    expect(scope.queryClient.getQueryCache().getAll()).toEqual([]);

    await act(async () => {
      expect(await scope.userRepositoryProvider.signIn('ru@example.com', DEMO_PASSWORD)).toBe(true);
    });
    const dmitri = await screen.findByText(/^tasks /);
    const dmitrisIds = dmitri.textContent.slice('tasks '.length).split(',');
    // Without this check an empty list would pass the next one, having no ids to share.
    expect(dmitrisIds.length).toBeGreaterThan(0);
    expect(dmitrisIds.filter((id) => ivansIds.has(id))).toEqual([]);
    // Gathers the tasks of every cached query that holds a list; one without `items` adds nothing.
    const cachedIds = scope.queryClient
      .getQueryCache()
      .getAll()
      .flatMap((query) => (query.state.data as { items?: OrderTask[] } | undefined)?.items ?? [])
      .map((task) => String(task.id));
    expect(cachedIds.filter((id) => ivansIds.has(id))).toEqual([]);
  });

  it('starts the next driver on the Tasks tab with the map at its placeholder', async () => {
    const scope = await signedIn();
    // Read before the map is moved, to have the starting position to compare with after signing
    // out.
    const placeholder = scope.locationRepositoryProvider.location;
    // Where "Show on map" left the previous driver.
    scope.locationRepositoryProvider.setLocation(new LatLng(51.4512, 6.7405));
    scope.userDashboardIndexProvider.value = 1;

    // Signing out runs the scope's `discardDriverState`, which puts the tab index back to 0 and
    // resets the location.
    await scope.userRepositoryProvider.signOut();

    expect(scope.userDashboardIndexProvider.value).toBe(0);
    expect(scope.locationRepositoryProvider.location).toEqual(placeholder);
  });

  it('cancels a page request still in flight', async () => {
    const scope = await signedIn();
    const signals = recordSignals(scope, 'fetchOrderTasks');
    await slowDown('/api/order_tasks', 2_000);
    renderHook(() => useOrderTaskAt(0), { wrapper: inScope(scope) });
    await waitFor(() => expect(signals).toHaveLength(1));

    await act(() => scope.userRepositoryProvider.signOut());

    // Losing a watcher leaves a page request running, as tested above, so signing out has to do
    // the cancelling itself.
    expect(signals[0]!.aborted).toBe(true);
  });
});

describe('the repository hooks', () => {
  it('re-render on the status of the session and of the task repository, and on its replacement', async () => {
    const scope = await startTestApp({ baseUrl: simulator().apiUrl });
    const { result } = renderHook(
      () => ({ session: useUserRepository().status, tasks: useOrderTaskRepository() }),
      { wrapper: inScope(scope) },
    );
    await waitFor(() => expect(result.current.session).toBe(UserStatus.unauthenticated));
    const first = result.current.tasks;

    // The hook gets this through the cell, which passes on its object's announcements. The object
    // stays the same; only its status differs.
    act(() => first.updateStatus('loading'));
    expect(result.current.tasks.status).toBe('loading');

    await act(async () => {
      await scope.userRepositoryProvider.signIn('driver@example.com', DEMO_PASSWORD);
    });
    expect(result.current.session).toBe(UserStatus.authenticated);
    // The session's announcement invalidates the cell, so the hook reads a newly made repository,
    // and the 'loading' set on the old one is gone with it.
    expect(result.current.tasks).not.toBe(first);
    expect(result.current.tasks.status).toBe('done');
  });
});

describe('currentOrderTask', () => {
  it('gives the task of the item it is provided around, and fails where it is not', () => {
    function Tile() {
      const task = currentOrderTask.use();
      return <p>{task.status}</p>;
    }
    render(
      <currentOrderTask.Provider value={{ status: 'loading' }}>
        <Tile />
      </currentOrderTask.Provider>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    // React reports an error thrown while rendering to the console; silenced because the throw is
    // expected here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Tile />)).toThrow('currentOrderTask: not implemented');
  });

  it('waits for an index past the end of its page, which the next refresh of the count drops', () => {
    // Only the fields that `orderTaskAt` reads are filled in, hence the cast.
    const page = { isError: false, data: { items: [] } } as unknown as Parameters<
      typeof orderTaskAt
    >[0];
    // Index 5 is position 5 of page 0, and the empty page has nothing there. The result is
    // loading, not an error, although the page itself did arrive.
    expect(orderTaskAt(page, 5)).toEqual({ status: 'loading' });
  });
});
