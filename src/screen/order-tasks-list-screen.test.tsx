/*
 * Runs the task list against a local HTTP server and checks its loading, paging, reloading,
 * offline and error behaviour as a driver would see it. A test sets `answerPage`, renders through
 * `renderScreen`, and then looks at the cards, at the requests the server recorded and at the
 * lines written to `console.debug`. Server pages count from 1 and the list's own pages from 0, so
 * server page 2 is page 1 in the cache and in the log. `answerPage`, `lifecycle`, `network` and
 * the recorded requests are shared, and `beforeEach` resets them. Replies that must be caught in
 * flight come from `heldReplies`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ServerResponse } from 'node:http';
import { MemoryAppLifecycle } from '../platform/app-lifecycle/memory-app-lifecycle';
import { MemoryNetworkStatus } from '../platform/network-status/memory-network-status';
import type { AppScope } from '../provider/app-scope';
import { OrderTasksResponse } from '../model/order-tasks-response';
import { pageSize } from '../provider/order-task-providers';
import { UserStatus } from '../repository/user-repository';
import {
  addressJson,
  orderTaskJson,
  orderTasksResponseJson,
  type OrderTaskJson,
} from '../test/data-generators';
import {
  answerCors,
  sendJson,
  sendText,
  startTestServer,
  type TestServer,
} from '../test/http-test-server';
import { createTestScope, renderApp } from '../test/test-scope';
import { formatClockTime } from '../format/task-date-format';
import { PULL_THRESHOLD } from '../widget/pull-to-refresh';
import { OrderTasksListScreen } from './order-tasks-list-screen';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/** What the server answers: a status and a JSON body, or an HTML text. */
type Reply = readonly [status: number, body: unknown];
/**
 * May give a promise, which is how a test keeps a request open and looks at the screen in the
 * meantime.
 */
type PageAnswer = (serverPage: number) => Reply | Promise<Reply>;

let server: TestServer;
/**
 * Read anew for each request, so a test can change the server's behaviour between the first load
 * and a reload by assigning to it.
 */
let answerPage: PageAnswer;

/** Not an answer: the connection closes without one, as when the network goes. */
const NO_ANSWER: Reply = [0, null];

function reply(response: ServerResponse, [status, body]: Reply): void {
  // Status 0 cannot come from a real HTTP answer, so it serves as the mark. Destroying the socket
  // leaves the app with a network error and no response, a different case from an error status.
  if (status === NO_ANSWER[0]) response.socket?.destroy();
  else if (typeof body === 'string') sendText(response, status, body);
  else sendJson(response, status, body);
}

// The app's requests leave jsdom as a browser's would, so the server answers CORS as ours does.
beforeAll(async () => {
  server = await startTestServer((request, response) => {
    if (answerCors(request, response)) return;
    // The request carries just a path and query, so the origin is needed to parse it. It can be
    // read here because requests arrive after `server` has been assigned.
    const url = new URL(request.url, server.origin);
    if (url.pathname === '/api/order_tasks') {
      // `Promise.resolve` lets a ready reply and a held one take the same way.
      void Promise.resolve(answerPage(Number(url.searchParams.get('page')))).then((answer) =>
        reply(response, answer),
      );
    } else {
      // Other paths, such as the logout, succeed, so signing out does not depend on the page
      // answer under test.
      sendJson(response, 200, { message: 'Signed out.' });
    }
  });
});

afterAll(() => server.close());

/** Task number `n` of the driver's list (from 1), told apart by its address. */
const taskJson = (n: number, overrides: Partial<OrderTaskJson> = {}) =>
  orderTaskJson({ id: n, address: addressJson({ formattedAddress: `Dock ${n}` }), ...overrides });

/** Server page `serverPage` (from 1) of a collection of `total` tasks. */
function pageOf(total: number, serverPage: number): Reply {
  // With 30 tasks a page, server page 3 of 65 starts at 61 and ends at 65, which gives five
  // members. Of 31 tasks, server page 2 holds task 31 alone.
  const first = (serverPage - 1) * pageSize + 1;
  const last = Math.min(total, serverPage * pageSize);
  // An empty collection gives first 1 and last 0, hence length 0. A page further past the end
  // would give a negative length, which is raised to 0.
  const members = Array.from({ length: Math.max(0, last - first + 1) }, (_, i) =>
    taskJson(first + i),
  );
  // The total is that of the whole collection, not of this page, and it decides how many cards the
  // list has.
  return [200, orderTasksResponseJson(members, total)];
}

/** Replies that wait until the test releases them, one at a time, in order. */
function heldReplies() {
  const waiting: Array<(answer: Reply) => void> = [];
  return {
    // Each request parks its `resolve` in the queue, and the connection stays open until `release`
    // calls it.
    answer: () => new Promise<Reply>((resolve) => waiting.push(resolve)),
    waiting: () => waiting.length,
    // Throws if no request is waiting, so tests first wait for `waiting()` to reach 1: the request
    // travels over a real socket and arrives some time after the click.
    release: (answer: Reply) => waiting.shift()!(answer),
  };
}

/** The server pages the app asked for, in order (server page 1 is the list's page 0). */
const pagesAsked = () =>
  server.requests
    .filter((request) => request.method === 'GET' && request.url.startsWith('/api/order_tasks?'))
    .map((request) => Number(new URL(request.url, server.origin).searchParams.get('page')));

/** How often the server's first page was asked: page 0's loads and reloads. */
const firstPageAsked = () => pagesAsked().filter((page) => page === 1).length;

/**
 * Works because `beforeEach` replaces `console.debug` with a spy, which both keeps the output
 * quiet and remembers the calls.
 */
const debugLines = () => vi.mocked(console.debug).mock.calls.map((call) => String(call[0]));
const pageLines = () => debugLines().filter((line) => line.startsWith('Page: '));

/** The layout jsdom lacks: a scroll container `viewport` px high and cards 100 px high. */
function layOut(viewport: number) {
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(viewport);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
}

let lifecycle: MemoryAppLifecycle;
let network: MemoryNetworkStatus;

function renderScreen(): { scope: AppScope; unmount: () => void } {
  // Hands the screen the very `lifecycle` and `network` objects that the tests change, so pausing
  // the app or dropping the network needs no device.
  const scope = createTestScope({
    baseUrl: `${server.origin}/api`,
    devices: { appLifecycle: lifecycle, networkStatus: network },
  });
  return renderApp(<OrderTasksListScreen />, { scope });
}

const cards = () => within(screen.getByRole('list', { name: 'Tasks' })).getAllByRole('listitem');
/**
 * The list itself is as tall as its rows; its parent is the element that scrolls and takes the
 * pull.
 */
const scrollContainer = () => screen.getByRole('list', { name: 'Tasks' }).parentElement!;

function pullDown(container: HTMLElement) {
  fireEvent.touchStart(container, { touches: [{ clientY: 100 }] });
  // The finger moves down by three times the threshold, so letting go counts as a pull without
  // depending on the exact limit.
  fireEvent.touchMove(container, { touches: [{ clientY: 100 + PULL_THRESHOLD * 3 }] });
  fireEvent.touchEnd(container, { touches: [] });
}

/** The screen showing two tasks, with the answer to the next reload held back. */
async function twoTasksShownNextReloadHeld() {
  // Two tasks fit on page 0, so no later page is fetched ahead, and the first request held
  // afterwards is the reload.
  answerPage = (serverPage) => pageOf(2, serverPage);
  renderScreen();
  expect(await screen.findByText(/Dock 2$/)).toBeVisible();
  const held = heldReplies();
  // Switched once the cards are there: any earlier and the first load would be held as well.
  answerPage = held.answer;
  return held;
}

beforeEach(() => {
  // The server outlives the single test, so requests of the one before would otherwise be counted
  // by `pagesAsked`.
  server.requests.length = 0;
  // Three server pages, of 30, 30 and 5 tasks, unless a test says otherwise.
  answerPage = (serverPage) => pageOf(65, serverPage);
  lifecycle = new MemoryAppLifecycle();
  network = new MemoryNetworkStatus();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  layOut(800);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('OrderTasksListScreen', () => {
  it('shows the title and a progress indicator until the first page arrives', async () => {
    const held = heldReplies();
    answerPage = held.answer;
    renderScreen();

    expect(screen.getByRole('heading', { name: 'Tasks' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading ...' })).toBeInTheDocument();
    await waitFor(() => expect(held.waiting()).toBe(1));

    held.release(pageOf(65, 1));
    expect(await screen.findByText(/Dock 1$/)).toBeVisible();
    expect(screen.queryByRole('progressbar', { name: 'Loading ...' })).not.toBeInTheDocument();
  });

  it('shows the empty view to a driver without active tasks, and no pull-to-refresh', async () => {
    answerPage = () => pageOf(0, 1);
    const { scope } = renderScreen();

    const text = await screen.findByText('There are no active tasks assign to you');
    expect(screen.getByTestId('TaskAltIcon')).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();

    // There is no list whose parent could be pulled, so the touch goes to an element around the
    // text. A reload started by it would show at once as a spinner or a running fetch.
    pullDown(text.parentElement!.parentElement!);
    expect(screen.queryByRole('progressbar', { name: 'Refresh' })).not.toBeInTheDocument();
    expect(scope.queryClient.isFetching()).toBe(0);
    expect(pagesAsked()).toEqual([1]);
  });

  it('builds only the cards near the viewport of 65 tasks, all from page 0', async () => {
    renderScreen();

    const first = (await screen.findByText(/Dock 1$/)).closest('button')!;
    expect(within(first).getByText('Loading')).toBeInTheDocument();
    const built = cards();
    expect(built.length).toBeGreaterThan(5);
    // Fewer cards than one page holds, so what was built can come from page 0 alone; the log lines
    // below confirm it card by card.
    expect(built.length).toBeLessThan(pageSize);
    expect(built[0]).toHaveAttribute('aria-setsize', '65');
    expect(pagesAsked()[0]).toBe(1);
    expect(pageLines()).toEqual(built.map((_, i) => `Page: 0 #${i}`));
  });

  it('builds the 31st card from page 1', async () => {
    // Forty rows of 100 px fit, so all 31 cards are built without scrolling.
    layOut(4000);
    answerPage = (serverPage) => pageOf(31, serverPage);
    renderScreen();

    expect(await screen.findByText(/Dock 31$/)).toBeVisible();
    expect(cards()).toHaveLength(31);
    expect(pagesAsked()).toEqual([1, 2]);
    // The card at index 29 is the last of page 0. Index 30 divides into page 1, position 0, which
    // is why the count starts again.
    expect(pageLines().slice(-2)).toEqual(['Page: 0 #29', 'Page: 1 #0']);
  });

  it('fetches the later pages ahead once the first cards show, one after the other, up to ten', async () => {
    answerPage = (serverPage) => pageOf(400, serverPage);
    const { scope } = renderScreen();
    expect(await screen.findByText(/Dock 1$/)).toBeVisible();

    // Page 0 and ten more: server pages 1 to 11. The 400 tasks would fill 14.
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]));
    await waitFor(() => expect(scope.queryClient.isFetching()).toBe(0));
    // The server's pages 12 to 14 come when their cards are built.
    expect(pagesAsked()).toHaveLength(11);
    // The cache counts from 0, so key 10 is server page 11, the last one fetched ahead. It is
    // full, with tasks 301 to 330.
    const lastAhead = scope.queryClient.getQueryData<{ items: unknown[] }>([
      'orderTasks',
      'page',
      10,
    ]);
    expect(lastAhead?.items).toHaveLength(pageSize);
  });

  it('fetches ahead once the device’s copy of page 0 is answered afresh by the server, not before', async () => {
    const held = heldReplies();
    // Just the first page is held. Later ones would be answered at once, so a fetch ahead that
    // started too soon would show up in the list of pages asked.
    answerPage = (serverPage) => (serverPage === 1 ? held.answer() : pageOf(400, serverPage));
    const scope = createTestScope({
      baseUrl: `${server.origin}/api`,
      devices: { appLifecycle: lifecycle, networkStatus: network },
    });
    // Page 0 as the device kept it from an earlier run of the app.
    const [, kept] = pageOf(400, 1);
    // The cache has to be filled before the first render, which is why this test makes its scope
    // itself. The time lies an hour before this run began, so the copy counts as one from an
    // earlier run.
    scope.queryClient.setQueryData(['orderTasks', 'page', 0], OrderTasksResponse.fromJson(kept), {
      updatedAt: performance.timeOrigin - 3_600_000,
    });
    // Asked afresh once it is on screen, as the app asks what it brought back.
    await scope.queryClient.invalidateQueries({
      queryKey: ['orderTasks', 'page', 0],
      refetchType: 'none',
    });
    renderApp(<OrderTasksListScreen />, { scope });
    expect(await screen.findByText(/Dock 1$/)).toBeVisible();
    await waitFor(() => expect(held.waiting()).toBe(1));
    expect(pagesAsked()).toEqual([1]);

    held.release(pageOf(400, 1));

    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]));
  });

  it('stops fetching ahead at the first page that fails', async () => {
    // 200 tasks make seven server pages, so 4 to 7 would still be left to ask when the third one
    // fails.
    answerPage = (serverPage) =>
      serverPage === 3
        ? [500, { code: 500, message: 'Internal Server Error' }]
        : pageOf(200, serverPage);
    const { scope } = renderScreen();
    expect(await screen.findByText(/Dock 1$/)).toBeVisible();

    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3]));
    await waitFor(() => expect(scope.queryClient.isFetching()).toBe(0));
    // Checked again once nothing is being fetched, since the first wait would also pass in the
    // moment before a fourth request.
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it.each<[string, Reply, string, number]>([
    [
      'page 1 holds fewer tasks than the count',
      [200, orderTasksResponseJson([taskJson(31)], 33)],
      'loading',
      2,
    ],
    [
      'page 1 failed',
      [500, { code: 500, message: 'Internal Server Error' }],
      'Not on this phone yet: it shows once the server can be reached.',
      3,
    ],
  ])(
    'says so on the cards without a task when %s',
    async (_case, secondPage, text, cardsSaying) => {
      layOut(4000);
      // Page 0 promises 33 tasks, so three cards belong to page 1. If it brings just task 31, two
      // are left without one; if it fails, all three are.
      answerPage = (serverPage) => (serverPage === 1 ? pageOf(33, 1) : secondPage);
      renderScreen();

      expect(await screen.findByText(/Dock 30$/)).toBeVisible();
      await waitFor(() => expect(screen.getAllByText(text)).toHaveLength(cardsSaying));
      expect(cards()).toHaveLength(33);
    },
  );

  it.each<[string, Reply, string]>([
    ['an expired session', [401, { code: 401, message: 'Expired JWT Token' }], 'Expired JWT Token'],
    ['an error body without "message"', [500, { code: 500 }], ''],
    ['an error body whose "message" is null', [400, { message: null }], ''],
    ['an answer that is not JSON', [502, '<html>Bad Gateway</html>'], ''],
  ])('shows the server message of %s and "Log in again"', async (_case, answer, message) => {
    answerPage = () => answer;
    renderScreen();

    const heading = await screen.findByRole('heading', { name: 'Error' });
    // The message stands right after the heading. Reading that element also checks the empty
    // cases, where a search by text would have nothing to look for.
    expect(heading.nextElementSibling?.textContent).toBe(message);
    expect(screen.getByRole('button', { name: 'Log in again' })).toBeVisible();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    // The log keeps the status even where the screen has no message to show.
    expect(debugLines()).toContain(`AxiosError: Request failed with status code ${answer[0]}`);
  });

  it.each<[string, Reply, string, string]>([
    [
      'a server failure',
      [500, { code: 500, message: 'Internal Server Error' }],
      'The server has a problem. Please try again later.',
      'Try again',
    ],
    [
      'an ended session',
      [401, { code: 401, message: 'Invalid JWT Refresh Token' }],
      'Your session has ended. Please log in again.',
      'Log in again',
    ],
  ])(
    'keeps the cards on screen when a refresh meets %s, saying so above them',
    async (_c, reply, text, action) => {
      // Cards are already held here, which is the difference from the failed first load above: the
      // error then goes over the list rather than in its place.
      const held = await twoTasksShownNextReloadHeld();
      await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
      await waitFor(() => expect(held.waiting()).toBe(1));

      held.release(reply);

      expect(await screen.findByText(text)).toBeVisible();
      expect(screen.getByRole('button', { name: action })).toBeVisible();
      expect(cards()).toHaveLength(2);
      expect(screen.getByText(/Dock 2$/)).toBeVisible();
    },
  );

  it('signs the driver out with "Log in again"', async () => {
    // The first load fails, so the button comes from the error view and not from the notice above
    // the cards.
    answerPage = () => [401, { code: 401, message: 'Invalid JWT Refresh Token' }];
    const { scope } = renderScreen();

    await userEvent.click(await screen.findByRole('button', { name: 'Log in again' }));

    // The local status and the request to the server are waited for separately, so the test sets
    // no order between them.
    await waitFor(() =>
      expect(scope.userRepositoryProvider.status).toBe(UserStatus.unauthenticated),
    );
    await waitFor(() =>
      expect(server.requests.map(({ method, url }) => `${method} ${url}`)).toContain(
        'GET /api/logout',
      ),
    );
  });

  it('offers "Try again", never "Log in again", when page 0 gets no answer and nothing is held', async () => {
    answerPage = () => NO_ANSWER;
    renderScreen();

    expect(
      await screen.findByText('The server cannot be reached. Check the connection and try again.'),
    ).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Log in again' })).not.toBeInTheDocument();
    // Nothing is shown yet, so there is no time to give.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();

    // The new answer is in place before the click, so the retry is the first request to meet it.
    answerPage = (serverPage) => pageOf(2, serverPage);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(/Dock 2$/)).toBeVisible();
    expect(server.requests.map(({ url }) => url)).not.toContain('/api/logout');
  });

  it('keeps the cards of a reload that got no answer under a bar with their time, until an answer', async () => {
    const { scope } = renderScreen();
    expect(await screen.findByText(/Dock 1$/)).toBeVisible();
    // The cards beyond the screen come once the first ones are painted.
    const shownCards = cards().map((card) => card.textContent);
    answerPage = () => NO_ANSWER;

    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));

    const bar = await screen.findByRole('status');
    // A failed reload leaves `dataUpdatedAt` at the last success, so the bar gives the age of the
    // cards and not the time of the attempt.
    const fetchedAt = scope.queryClient.getQueryState(['orderTasks', 'page', 0])!.dataUpdatedAt;
    expect(bar).toHaveTextContent(
      `No connection. Shown as of ${formatClockTime(fetchedAt, 'en')}.`,
    );
    // More cards may have been built since the first count, so the earlier ones need to be among
    // them but not to be the whole list.
    expect(cards().map((card) => card.textContent)).toEqual(expect.arrayContaining(shownCards));
    expect(screen.getByText(/Dock 1$/)).toBeVisible();

    // Three tasks instead of 65, so the card count alone tells the new answer from the kept cards.
    answerPage = (serverPage) => pageOf(3, serverPage);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('says so while the device has no network, and reloads page 0 when it comes back', async () => {
    renderScreen();
    expect(await screen.findByText(/Dock 1$/)).toBeVisible();

    // The change reaches the screen from outside React, so `act` is needed for the bar to be there
    // on the next line.
    act(() => {
      network.online = false;
    });
    expect(screen.getByRole('status')).toHaveTextContent(/^No connection\. Shown as of /);
    // Losing the network asks for nothing; the second request comes with its return.
    expect(firstPageAsked()).toBe(1);

    answerPage = (serverPage) => pageOf(3, serverPage);
    act(() => {
      network.online = true;
    });
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(firstPageAsked()).toBe(2);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('says a page it cannot read is the server\'s problem, with "Error ", the text and the stack behind Details', async () => {
    // The JSON and the status are fine but the member list is a string, so the failure comes from
    // the parser and leads to "Try again" rather than a new login.
    answerPage = () => [200, { 'hydra:member': 'not a list', 'hydra:totalItems': 3 }];
    renderScreen();

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The server has a problem. Please try again later.',
    );
    expect(screen.queryByText(/^Error /)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Details' }));
    const text = screen.getByText(/^Error /);
    // The message names the field that could not be read and ends with a line break, after which
    // the stack begins.
    expect(text.textContent).toMatch(
      /^Error RecordFormatError: OrderTasksResponse\.hydra:member.*\n/,
    );
    expect(text.textContent).toMatch(/\n\s+at /);
    expect(screen.queryByRole('button', { name: 'Log in again' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
  });

  it('reloads page 0 with the refresh button, with the notice at once and the old cards kept until then', async () => {
    const held = await twoTasksShownNextReloadHeld();

    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));

    // Read without waiting: the notice has to come with the click, while the server still holds
    // the reply.
    expect(screen.getByRole('alert')).toHaveTextContent('Refresh');
    await waitFor(() => expect(held.waiting()).toBe(1));
    expect(cards()).toHaveLength(2);
    held.release(pageOf(3, 1));
    expect(await screen.findByText(/Dock 3$/)).toBeVisible();
    expect(firstPageAsked()).toBe(2);
    // A card that stays mounted is not built again.
    expect(pageLines()).toEqual(['Page: 0 #0', 'Page: 0 #1', 'Page: 0 #2']);
  });

  it('reloads page 0 when pulled down, spinning until the new page arrives', async () => {
    const held = await twoTasksShownNextReloadHeld();

    pullDown(scrollContainer());

    // Also read at once, for the spinner follows the gesture. It goes after the new page is in,
    // which the last wait checks.
    expect(screen.getByRole('progressbar', { name: 'Refresh' })).toBeVisible();
    await waitFor(() => expect(held.waiting()).toBe(1));
    held.release(pageOf(3, 1));
    expect(await screen.findByText(/Dock 3$/)).toBeVisible();
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Refresh' })).not.toBeInTheDocument(),
    );
  });

  it('reloads page 0 when the app returns to the foreground, and only logs when it leaves', async () => {
    const { scope } = renderScreen();
    expect(await screen.findByText(/Dock 1$/)).toBeVisible();

    // Leaving the foreground writes its log line and starts no fetch; the request count rises to 2
    // with `resumed`.
    act(() => lifecycle.emit('paused'));
    expect(debugLines()).toContain('_suspendingCallBack');
    expect(scope.queryClient.isFetching()).toBe(0);

    act(() => lifecycle.emit('resumed'));
    expect(debugLines()).toContain('_resumeCallBack');
    await waitFor(() => expect(firstPageAsked()).toBe(2));
  });

  it('stops following the lifecycle when the screen goes', async () => {
    const { scope, unmount } = renderScreen();
    expect(await screen.findByText(/Dock 1$/)).toBeVisible();

    unmount();
    // Sent after the unmount and without `act`, as no component is left to update. A listener
    // still attached would write its line to the log or start a fetch.
    lifecycle.emit('resumed');

    expect(debugLines()).not.toContain('_resumeCallBack');
    expect(scope.queryClient.isFetching()).toBe(0);
  });
});
