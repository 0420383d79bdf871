// @vitest-environment node
import { QueryObserver, type QueryObserverResult } from '@tanstack/react-query';
import { simulatorForTests, type TestSimulator } from '../../server/test-helpers';
import type { OrderTask } from '../model/order-task';
import type { AppScope } from '../provider/app-scope';
import { orderTaskProvider } from '../provider/order-task-providers';
import { sendJson, startTestServer, unsignedJwt } from '../test/http-test-server';
import { DEMO_PASSWORD, simulatorRequests, startTestApp } from '../test/test-scope';
import { OrderTaskStatus, type OrderTaskRepository } from './order-task-repository';
import { describe, expect, it, vi } from 'vitest';

/**
 * Ends at an open `=`, so each test appends the percent-encoded e-mail it expects, or nothing for
 * the signed-out case. The request log is compared as text, which pins the order of the parameters
 * too.
 */
const LIST_QUERY = 'state%5B0%5D=PLANNED&state%5B1%5D=IN_PROGRESS&order.apiUser.email%5B0%5D=';

const simulator = simulatorForTests();
/** Its clock runs two hours behind, so every token it issues has expired for the app. */
const laggingSimulator = simulatorForTests({ now: () => Date.now() - 2 * 3600_000 });

/**
 * Builds a new app scope for each call and checks the sign-in at once, so a failed login shows up
 * here and not as a puzzling 401 in the test that called it.
 */
async function signedIn(server: TestSimulator, email = 'driver@example.com'): Promise<AppScope> {
  const scope = await startTestApp({ baseUrl: server.apiUrl });
  expect(await scope.userRepositoryProvider.signIn(email, DEMO_PASSWORD)).toBe(true);
  return scope;
}

/** The repository's statuses as its listeners hear them. */
/** The statuses the repository went through, as its watchers heard them. */
function watchStatuses(repository: OrderTaskRepository): OrderTaskStatus[] {
  const heard: OrderTaskStatus[] = [];
  repository.subscribe(() => {
    // Repeats of the same status are folded into one. `applyTransition` notifies once more after
    // the reload without changing the status, so listeners get loading, done, done, and the list
    // still reads loading, done. The status before subscribing is not recorded.
    if (heard.at(-1) !== repository.status) heard.push(repository.status);
  });
  // The list handed back is live: the listener goes on filling it, so a test takes it before the
  // operation and reads it afterwards.
  return heard;
}

/** Watches a task's cell as a screen does, and waits for its first answer. */
async function watchTask(scope: AppScope, id: string) {
  const observer = new QueryObserver(
    scope.queryClient,
    orderTaskProvider(scope.orderTaskRepositoryProvider, id),
  );
  // The subscription is what makes a screen seem to hold the task. Without it the repository finds
  // the cell absent and reloads nothing, as the test of an unwatched task shows.
  const stop = observer.subscribe(() => undefined);
  // Waits for the end of the fetch and not for success, so that a task the server does not know
  // can be watched as well; its cell then holds an error.
  await vi.waitFor(() => expect(observer.getCurrentResult().isFetching).toBe(false));
  return {
    // Reads the observer afresh at each call. A test that wants to compare before and after must
    // keep the earlier result itself.
    result: (): QueryObserverResult<OrderTask> => observer.getCurrentResult(),
    task: (): OrderTask => {
      const { data } = observer.getCurrentResult();
      if (data === undefined) throw new Error(`task ${id} has no data`);
      return data;
    },
    // `uploadDocument` and `deleteDocument` resolve without waiting for the reload they start, so
    // their tests wait here before they look at the task again.
    settled: () => vi.waitFor(() => expect(observer.getCurrentResult().isFetching).toBe(false)),
    stop,
  };
}

async function firstPage(scope: AppScope): Promise<readonly OrderTask[]> {
  return (await scope.orderTaskRepositoryProvider.fetchOrderTasks(undefined, 0)).items;
}

describe('fetchOrderTasks', () => {
  // The app counts pages from 0 and the server from 1: page 0 goes out as `page=1`, page 2 as
  // `page=3`.
  it.each([
    [0, 1],
    [2, 3],
  ])(
    'asks for page %i as the server page %i, the query in its fixed order',
    async (page, asked) => {
      const scope = await signedIn(simulator());
      // The log is compared whole further down, so the requests made by signing in have to be
      // dropped first. The other tests that check the log clear it for the same reason.
      await simulatorRequests(simulator().url).forget();

      await scope.orderTaskRepositoryProvider.fetchOrderTasks(undefined, page);

      expect(await simulatorRequests(simulator().url).lines()).toEqual([
        `GET /api/order_tasks?page=${asked}&${LIST_QUERY}driver%40example.com with token 200`,
      ]);
    },
  );

  it('still asks, with an empty e-mail, when nobody is signed in', async () => {
    const scope = await startTestApp({ baseUrl: simulator().apiUrl });
    await simulatorRequests(simulator().url).forget();

    // The missing driver is not caught on the device: the request leaves without a token, and the
    // server's 401 is what rejects the promise.
    await expect(scope.orderTaskRepositoryProvider.fetchOrderTasks(undefined, 0)).rejects.toThrow(
      '401',
    );
    expect(await simulatorRequests(simulator().url).lines()).toEqual([
      `GET /api/order_tasks?page=1&${LIST_QUERY} no token 401`,
    ]);
  });

  it('serves the 65 active tasks as 30 + 30 + 5, each page telling the total', async () => {
    const repository = (await signedIn(simulator())).orderTaskRepositoryProvider;
    const pages = await Promise.all(
      [0, 1, 2].map((page) => repository.fetchOrderTasks(undefined, page)),
    );

    expect(pages.map((page) => page.items.length)).toEqual([30, 30, 5]);
    expect(pages.map((page) => page.total)).toEqual([65, 65, 65]);
    const tasks = pages.flatMap((page) => page.items);
    // The lengths alone would also add up if one task came on two pages and another on none; 65
    // distinct ids rule that out.
    expect(new Set(tasks.map((task) => task.id)).size).toBe(65);
    expect(new Set(tasks.map((task) => task.state))).toEqual(new Set(['PLANNED', 'IN_PROGRESS']));
  });

  it('gives up when its signal is aborted', async () => {
    const repository = (await signedIn(simulator())).orderTaskRepositoryProvider;
    const controller = new AbortController();
    // Left without `await` on purpose: the abort has to come while the request is still
    // outstanding.
    const fetched = repository.fetchOrderTasks(controller.signal, 0);
    controller.abort();
    await expect(fetched).rejects.toMatchObject({ code: 'ERR_CANCELED' });
  });
});

describe('the repository of a session', () => {
  it('is made anew, status done, when the session changes, and asks for the new driver', async () => {
    const scope = await signedIn(simulator());
    const before = scope.orderTaskRepositoryProvider;
    // Leaves the first repository in `loading`, so that the `done` found after the second sign-in
    // can only belong to a new object.
    before.updateStatus(OrderTaskStatus.loading);
    expect(scope.orderTaskRepositoryProvider).toBe(before);

    expect(await scope.userRepositoryProvider.signIn('ru@example.com', DEMO_PASSWORD)).toBe(true);
    const after = scope.orderTaskRepositoryProvider;

    expect(after).not.toBe(before);
    expect(after.status).toBe(OrderTaskStatus.done);
    await simulatorRequests(simulator().url).forget();
    await after.fetchOrderTasks(undefined, 0);
    // The driver's e-mail is read at each fetch, so the new address in the query shows that the
    // new repository asks for the driver now signed in.
    expect(await simulatorRequests(simulator().url).lines()).toEqual([
      `GET /api/order_tasks?page=1&${LIST_QUERY}ru%40example.com with token 200`,
    ]);
  });
});

describe('fetchOrderTask', () => {
  it('gives the task as its page has it', async () => {
    const scope = await signedIn(simulator());
    const [listed] = await firstPage(scope);
    const task = await scope.orderTaskRepositoryProvider.fetchOrderTask(String(listed!.id));
    expect(task).toEqual(listed);
  });

  // A slash is encoded, and a percent sign is encoded again, so `17%2F..` becomes `17%252F..` and
  // cannot turn back into a slash when the server decodes it once. Percent-encoding leaves `..` as
  // it is and an empty id leaves no segment at all, so for these two nothing may be sent.
  it.each([
    { id: '17/..', sent: '/api/order_tasks/17%2F..' },
    { id: '17%2F..', sent: '/api/order_tasks/17%252F..' },
    { id: '..', sent: null },
    { id: '', sent: null },
  ])('keeps the id $id inside its path segment', async ({ id, sent }) => {
    const scope = await signedIn(simulator());
    await simulatorRequests(simulator().url).forget();

    // Both kinds of id reject, either by the server's 404 or before any request; only the log
    // below tells the two apart.
    await expect(scope.orderTaskRepositoryProvider.fetchOrderTask(id)).rejects.toThrow();

    const lines = await simulatorRequests(simulator().url).lines();
    expect(lines).toEqual(sent === null ? [] : [`GET ${sent} with token 404`]);
  });
});

describe('applyTransition', () => {
  it.each([
    { case: 'an enabled step', transition: 'enabled', answer: 200, statuses: ['loading', 'done'] },
    { case: 'a refused step', transition: 'complete', answer: 400, statuses: ['loading', 'done'] },
  ])('reloads the watched task after $case', async ({ transition, answer, statuses }) => {
    const scope = await signedIn(simulator());
    const planned = (await firstPage(scope)).find((task) => task.state === 'PLANNED')!;
    const id = String(planned.id);
    const cell = await watchTask(scope, id);
    // `enabled` in the table is a marker, replaced by the first step the planned task itself
    // offers. `complete` is sent as it stands, and the server refuses it for a planned task.
    const step = transition === 'enabled' ? planned.transitions[0]! : transition;
    const repository = scope.orderTaskRepositoryProvider;
    const heard = watchStatuses(repository);
    // Kept to compare by identity later: the very same object must stay in the cell during the
    // reload.
    const shown = cell.task();
    await simulatorRequests(simulator().url).forget();
    // A slow reload, to see what shows meanwhile.
    await simulator().request('/dev/faults', {
      method: 'POST',
      json: { method: 'GET', path: `/api/order_tasks/${id}`, delay: 500 },
    });

    // Not awaited yet, because the checks that follow look at the state between the server's
    // answer to the step and the arrival of the reloaded task.
    const applied = repository.applyTransition(id, step, 0);

    // The old task stays on screen while it is reloaded, its step shown as being applied.
    await vi.waitFor(() => expect(cell.result().isFetching).toBe(true));
    expect(cell.result().data).toBe(shown);
    // Position 0 is a real value, the first step of the plan, so "nothing is being applied" has to
    // be told by `undefined` and not by a falsy check.
    expect(repository.stepBeingApplied(id)).toBe(0);
    await applied;
    // The mark goes only after the reload has settled. Dropped sooner, the step could be offered
    // again from the old plan.
    expect(repository.stepBeingApplied(id)).toBeUndefined();
    expect(cell.result().isFetching).toBe(false);
    // A refusal is not thrown to the caller. It is kept per task with the server's own message,
    // while an accepted step leaves no entry.
    expect(repository.refusedStep(id)?.message).toEqual(
      answer === 200 ? undefined : expect.stringMatching(/is not enabled/),
    );
    // The same for both cases: a cell that has data counts as done as soon as its reload starts,
    // whether or not the server took the step.
    expect(heard).toEqual(statuses);
    // The reload follows the transition even after a 400, since a refusal may mean that the plan
    // on screen is out of date.
    expect(await simulatorRequests(simulator().url).lines()).toEqual([
      `GET /api/workflow/apply-transition/OrderTask/${id}/${step} with token ${answer}`,
      `GET /api/order_tasks/${id} with token 200`,
    ]);
    // The state differs from the planned one exactly when the server answered 200.
    expect(cell.task().state === planned.state).toBe(answer !== 200);
    cell.stop();
  });

  it('ends in error when the reloaded cell shows an error', async () => {
    const scope = await signedIn(simulator());
    const cell = await watchTask(scope, '999999');
    expect(cell.result().isError).toBe(true);
    const heard = watchStatuses(scope.orderTaskRepositoryProvider);

    // Resolves although the server knows no such task. The final status comes from the cell and
    // not from the failed step: a refusal over a cell with data ends in `done`, over a cell with
    // an error in `error`.
    await scope.orderTaskRepositoryProvider.applyTransition('999999', 'accept', 0);

    expect(heard).toEqual(['loading', 'error']);
    cell.stop();
  });

  it('reloads nothing for a task no screen shows, and is done', async () => {
    const scope = await signedIn(simulator());
    const planned = (await firstPage(scope)).find((task) => task.state === 'PLANNED')!;
    const step = planned.transitions[0]!;
    const heard = watchStatuses(scope.orderTaskRepositoryProvider);
    await simulatorRequests(simulator().url).forget();

    await scope.orderTaskRepositoryProvider.applyTransition(String(planned.id), step, 0);

    // An absent cell maps to `done`, as there is no reload to wait for.
    expect(heard).toEqual(['loading', 'done']);
    expect(await simulatorRequests(simulator().url).lines()).toEqual([
      `GET /api/workflow/apply-transition/OrderTask/${planned.id}/${step} with token 200`,
    ]);
  });

  it('sends no transition whose name would leave the route', async () => {
    const scope = await signedIn(simulator());
    const [task] = await firstPage(scope);
    await simulatorRequests(simulator().url).forget();

    // The name is turned down while the path is being built, inside the `try` of
    // `applyTransition`, so the call still resolves and the log stays empty.
    await scope.orderTaskRepositoryProvider.applyTransition(String(task!.id), '..', 0);

    expect(scope.orderTaskRepositoryProvider.status).toBe('done');
    expect(await simulatorRequests(simulator().url).lines()).toEqual([]);
  });
});

/** A photo as the camera adapter hands it over. */
const photo = (name = 'cmr-photo.jpg') =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])], name, { type: 'image/jpeg' });

describe('uploadDocument', () => {
  it('stores the document, reports progress and reloads the task', async () => {
    const scope = await signedIn(simulator());
    // Only a task that asks for documents gives a type to upload.
    const task = (await firstPage(scope)).find((candidate) => candidate.documentTypes.length > 0)!;
    const [type] = task.documentTypes;
    const id = String(task.id);
    const cell = await watchTask(scope, id);
    const repository = scope.orderTaskRepositoryProvider;
    const heard = watchStatuses(repository);
    const progress: [number, number][] = [];
    await simulatorRequests(simulator().url).forget();

    const stored = await repository.uploadDocument(photo(), id, type!, {
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });

    expect(stored).toBe(true);
    expect(heard).toEqual(['loading', 'done']);
    const [sent, total] = progress.at(-1)!;
    expect(sent).toBe(total);
    // Rules out the -1 that `sendDocument` passes on when the total is unknown, and an empty 0 of
    // 0.
    expect(total).toBeGreaterThan(0);
    await cell.settled();
    const documents = cell.task().documents ?? [];
    expect(documents.map((document) => document.name)).toContain(type);
    // The stored name is built from the type and the upload's id, 36 characters of hex digits and
    // hyphens; nothing of `cmr-photo.jpg` is left in it.
    expect(documents.map((document) => document.originalFilename)).toContainEqual(
      expect.stringMatching(new RegExp(`^${type}-[0-9a-f-]{36}\\.jpg$`)),
    );
    expect(await simulatorRequests(simulator().url).lines()).toEqual([
      'POST /api/documents with token 201',
      `GET /api/order_tasks/${id} with token 200`,
    ]);
    cell.stop();
  });

  it.each([
    { server: 'takes idempotency keys', idempotencyKeys: true },
    { server: 'knows only the bare contract', idempotencyKeys: false },
  ])(
    'sends the parts in order, the file named after the upload itself, to a server that $server',
    async ({ idempotencyKeys }) => {
      // Answers the login with a token and everything else with 201, and keeps the raw requests,
      // so the multipart body can be checked byte for byte.
      const server = await startTestServer((request, response) => {
        if (request.url === '/api/login_check') {
          sendJson(response, 200, {
            token: unsignedJwt({
              id: 1,
              displayName: 'D',
              username: 'd@example.com',
              locale: 'en',
            }),
            refresh_token: 'r',
          });
        } else sendJson(response, 201, {});
      });
      try {
        const scope = await startTestApp({ baseUrl: `${server.origin}/api`, idempotencyKeys });
        await scope.userRepositoryProvider.signIn('d@example.com', DEMO_PASSWORD);
        const repository = scope.orderTaskRepositoryProvider;

        // The camera's name holds slashes here, to show that neither the folders nor the name
        // reach the server.
        expect(await repository.uploadDocument(photo('DCIM/100/cmr.jpg'), '17', 'CMR')).toBe(true);
        await repository.uploadDocument(photo(), '17', 'CMR');

        const uploads = server.requests.filter((request) => request.url === '/api/documents');
        expect(uploads).toHaveLength(2);
        const [upload] = uploads;
        expect(upload!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
        // Each upload has a name of its own, which the server keeps: a repeat of it shows there.
        const names = uploads.map(({ body }) => /filename="([^"]*)"/.exec(body)?.[1]);
        for (const name of names) expect(name).toMatch(/^CMR-[0-9a-f-]{36}\.jpg$/);
        expect(names[0]).not.toBe(names[1]);
        // Its key goes only to a server that takes it: a bare one refuses the header's preflight.
        const keys = uploads.map((request) => request.headers['idempotency-key']);
        if (idempotencyKeys) {
          // Key and file name share one id: a key `k` belongs to the file `CMR-k.jpg`, so either
          // of them identifies the same upload.
          expect(keys.map((key) => `CMR-${String(key)}.jpg`)).toEqual(names);
        } else {
          expect(keys).toEqual([undefined, undefined]);
        }
        // Takes each part's disposition line along with a content type directly below it, if there
        // is one. The text fields have none, so only the file's entry spans two lines.
        const headers = [
          ...upload!.body.matchAll(/Content-Disposition: [^\r\n]*(\r\nContent-Type: [^\r\n]*)?/g),
        ];
        expect(headers.map(([header]) => header)).toEqual([
          'Content-Disposition: form-data; name="orderTask"',
          'Content-Disposition: form-data; name="name"',
          'Content-Disposition: form-data; name="type"',
          `Content-Disposition: form-data; name="fileUploadedFile"; filename="${names[0]}"\r\n` +
            'Content-Type: application/octet-stream',
        ]);
        // A blank line parts the headers from the value, so this checks the value itself, the
        // task's id.
        expect(upload!.body).toMatch(/name="orderTask"\r\n\r\n17\r\n/);
        expect(upload!.body).toMatch(/name="type"\r\n\r\nCMR\r\n/);
      } finally {
        // The server belongs to this one test, so it is closed even when an expectation fails.
        await server.close();
      }
    },
  );

  it('renews an expired access token before it posts', async () => {
    const scope = await signedIn(laggingSimulator());
    const [task] = await firstPage(scope);
    await simulatorRequests(laggingSimulator().url).forget();

    expect(
      await scope.orderTaskRepositoryProvider.uploadDocument(photo(), String(task!.id), 'CMR'),
    ).toBe(true);

    // One renewal and one post. The new token is just as old by the app's clock, but
    // `sendDocument` checks the expiry once and then posts, and the simulator accepts the token by
    // its own clock. No reload follows, since nobody watches the task.
    expect(await simulatorRequests(laggingSimulator().url).lines()).toEqual([
      'POST /api/token/refresh no token 200',
      'POST /api/documents with token 201',
    ]);
  });

  it('gives false and is done when the renewal fails, without posting', async () => {
    const scope = await signedIn(laggingSimulator());
    const [task] = await firstPage(scope);
    // Done after the task has been fetched, so that it is the upload that meets the revoked
    // refresh token.
    await laggingSimulator().request('/dev/tokens/revoke-refresh', { method: 'POST' });
    const heard = watchStatuses(scope.orderTaskRepositoryProvider);
    await simulatorRequests(laggingSimulator().url).forget();

    // The renewal got an answer, a 401, so this counts as a refusal: false, and not true for a
    // photo kept in the outbox.
    expect(
      await scope.orderTaskRepositoryProvider.uploadDocument(photo(), String(task!.id), 'CMR'),
    ).toBe(false);

    expect(heard).toEqual(['loading', 'done']);
    expect(await simulatorRequests(laggingSimulator().url).lines()).toEqual([
      'POST /api/token/refresh no token 401',
    ]);
  });
});

describe('deleteDocument', () => {
  async function taskWithDocument(scope: AppScope) {
    const task = (await firstPage(scope)).find(
      (candidate) => (candidate.documents ?? []).length > 0,
    )!;
    return { id: String(task.id), documentId: String(task.documents![0]!.id) };
  }

  it('deletes the document and reloads the task', async () => {
    const scope = await signedIn(simulator());
    const { id, documentId } = await taskWithDocument(scope);
    const cell = await watchTask(scope, id);

    expect(await scope.orderTaskRepositoryProvider.deleteDocument(documentId, id)).toBe(true);

    await cell.settled();
    // Ids are compared as strings because `documentId` was made one. A numeric id would never
    // equal it, and the check would pass with nothing deleted.
    expect(cell.task().documents?.map((document) => String(document.id))).not.toContain(documentId);
    cell.stop();
  });

  // `from the task` is only a label; with a fault set, the real id of the task's document is used
  // instead.
  it.each([
    { case: 'the server fails', documentId: 'from the task', fault: true },
    { case: 'the id would leave the route', documentId: '..', fault: false },
  ])("leaves the task's cell untouched when $case", async ({ documentId, fault }) => {
    const scope = await signedIn(simulator());
    const task = await taskWithDocument(scope);
    const cell = await watchTask(scope, task.id);
    const shown = cell.result();
    if (fault) {
      await simulator().request('/dev/faults', {
        method: 'POST',
        json: { method: 'DELETE', path: '/api/documents/', status: 500 },
      });
    }
    const heard = watchStatuses(scope.orderTaskRepositoryProvider);
    await simulatorRequests(simulator().url).forget();

    const deleted = await scope.orderTaskRepositoryProvider.deleteDocument(
      fault ? task.documentId : documentId,
      task.id,
    );

    // A 500 is still an answer, so the result is `false` and not `offline`.
    expect(deleted).toBe(false);
    expect(heard).toEqual(['loading', 'done']);
    expect(cell.result().data).toBe(shown.data);
    // A reload would move this time even if it brought back equal data, so it shows more surely
    // than the data that none took place.
    expect(cell.result().dataUpdatedAt).toBe(shown.dataUpdatedAt);
    expect(cell.result().isFetching).toBe(false);
    expect(await simulatorRequests(simulator().url).lines()).toEqual(
      fault ? [`DELETE /api/documents/${task.documentId} with token 500`] : [],
    );
    cell.stop();
  });
});
