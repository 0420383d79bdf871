/*
 * Drives the `/dev/` control routes over HTTP: changing tasks as a dispatcher, injecting faults
 * and reading the request log. Most tests act through `dev` and then look through the driver's own
 * API, often with `firstPage`, so they check what the app would see and not just the control
 * route's answer. The expected totals count from the seed, which gives the demo driver 65 listed
 * tasks, so a test must not inherit another's changes. The last group starts its own simulator
 * without dev mode.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoggedRequest } from '../traffic';
import { DEMO_DRIVER, EMPTY_DRIVER, RU_DRIVER } from '../seed';
import { appListQuery, startTestSimulator, simulatorForTests } from '../test-helpers';

interface Page {
  'hydra:member': { id: number; notes?: string | null; state: string }[];
  'hydra:totalItems': number;
}

describe('dev control', () => {
  const simulator = simulatorForTests();
  let token: string;

  // A new token for each test, because some tests expire the tokens or reset the simulator.
  beforeEach(async () => {
    token = (await simulator().signIn()).token;
  });

  // The default `token` is read at the time of the call, so it is the one `beforeEach` has just
  // stored.
  const firstPage = (as = token, email = DEMO_DRIVER) =>
    simulator().request<Page>(`/api/order_tasks?${appListQuery(1, email)}`, { token: as });
  // Without `json` the request carries no body at all, as for `/dev/reset`.
  const dev = <T = Record<string, unknown>>(method: string, path: string, json?: unknown) =>
    simulator().request<T>(path, { method, ...(json === undefined ? {} : { json }) });

  describe('tasks, as a dispatcher changes them', () => {
    it('adds a task for a driver, with the fields given', async () => {
      const added = await dev<Record<string, unknown> & { id: number }>('POST', '/dev/tasks', {
        email: EMPTY_DRIVER,
        type: 'FERRY',
        scheduledAt: '2027-01-02T08:00:00+02:00',
        notes: 'Ferry to Batumi',
        address: { company: { name: 'Port of Varna' }, latitude: 43.2, longitude: 27.9 },
        documentTypes: ['WAYBILL'],
        documents: [{ name: 'WAYBILL' }],
        totalWeight: 24000,
      });
      expect(added.status).toBe(201);
      expect(added.body).toMatchObject({
        type: 'FERRY',
        state: 'PLANNED',
        scheduledAt: '2027-01-02T08:00:00+02:00',
        notes: 'Ferry to Batumi',
        totalWeight: 24000,
        documentTypes: ['WAYBILL'],
        documents: [expect.objectContaining({ name: 'WAYBILL', fileMimeType: 'image/png' })],
      });
      const address = added.body.address as Record<string, unknown>;
      expect(address).toMatchObject({ company: { name: 'Port of Varna' }, latitude: 43.2 });
      // The request gave no `formattedAddress`; the simulator adds it.
      expect(typeof address.formattedAddress).toBe('string');

      const { token: emptyToken } = await simulator().signIn(EMPTY_DRIVER);
      const page = await firstPage(emptyToken, EMPTY_DRIVER);
      // The list holds exactly the new id, so this driver starts with no listed tasks.
      expect(page.body['hydra:member'].map((task) => task.id)).toEqual([added.body.id]);
    });

    it('lists a document kept on another host at its own address, and refuses one that is no address', async () => {
      const url = 'https://storage.example.net/papers/cmr-1.png';
      const added = await dev<{ documents: { url: string }[] }>('POST', '/dev/tasks', {
        email: DEMO_DRIVER,
        documents: [{ name: 'CMR', url }, { name: 'WAYBILL' }],
      });
      // An address that was given is kept as it is; the document without one gets the simulator's
      // own file route.
      expect(added.body.documents.map((document) => document.url)).toEqual([
        url,
        expect.stringMatching(/\/api\/documents\/\d+\/file$/),
      ]);
      const refused = await dev('POST', '/dev/tasks', {
        email: DEMO_DRIVER,
        documents: [{ name: 'CMR', url: 'javascript:alert(1)' }],
      });
      expect(refused.body.validationErrors).toEqual({
        'documents[0].url': ['expected an absolute http(s) address'],
      });
    });

    // Malformed input is answered with 400, while a well-formed e-mail that belongs to no driver
    // gives 404.
    it.each([
      ['no e-mail', { type: 'LOADING' }, 400],
      ['an unknown driver', { email: 'nobody@example.com' }, 404],
      ['an unknown field', { email: DEMO_DRIVER, colour: 'red' }, 400],
      ['a real number as position', { email: DEMO_DRIVER, position: 1.5 }, 400],
      ['a date that is no date', { email: DEMO_DRIVER, scheduledAt: 'tomorrow' }, 400],
      ['a text as latitude', { email: DEMO_DRIVER, address: { latitude: '42.1' } }, 400],
    ])('refuses a task with %s', async (_case, json, status) => {
      const answer = await dev('POST', '/dev/tasks', json);
      expect(answer.status).toBe(status);
      expect(typeof answer.body.message).toBe('string');
    });

    it('names the field at fault, and adds nothing', async () => {
      const before = (await firstPage()).body['hydra:totalItems'];
      const latitude = await dev('POST', '/dev/tasks', {
        email: DEMO_DRIVER,
        address: { latitude: '42.1' },
      });
      // The key is the path to the value inside the body: dots for nested objects, an index in
      // brackets for list items.
      expect(latitude.body.validationErrors).toEqual({ 'address.latitude': ['expected a number'] });
      const papers = await dev('POST', '/dev/tasks', { email: DEMO_DRIVER, documents: [{}] });
      expect(papers.body.validationErrors).toEqual({ 'documents[0].name': ['expected a text'] });
      // The total is the same after both refusals, so no half-checked task was stored.
      expect((await firstPage()).body['hydra:totalItems']).toBe(before);
    });

    it('attaches a paper to a task beside its documents, as the dispatcher does', async () => {
      const added = await dev<{ id: number }>('POST', '/dev/tasks', {
        email: DEMO_DRIVER,
        documents: [{ name: 'CMR' }],
      });
      const attached = await dev('POST', `/dev/tasks/${added.body.id}/documents`, {
        name: 'CMR',
        originalFilename: 'scan-7.png',
      });
      expect(attached.status).toBe(201);
      expect(attached.body).toMatchObject({ name: 'CMR', originalFilename: 'scan-7.png' });
      const task = await simulator().request<{ documents: { name: string }[] }>(
        `/api/order_tasks/${added.body.id}`,
        { token },
      );
      // Two papers of the same name stand side by side; the new one does not replace the first.
      expect(task.body.documents.map(({ name }) => name)).toEqual(['CMR', 'CMR']);

      const unnamed = await dev('POST', `/dev/tasks/${added.body.id}/documents`, {});
      // Here the body itself is the document, so the path starts with `document` and has no index.
      expect(unnamed.body.validationErrors).toEqual({ 'document.name': ['expected a text'] });
      expect((await dev('POST', '/dev/tasks/999999/documents', { name: 'CMR' })).status).toBe(404);
    });

    it('adds many tasks at once, with notes of a length asked for', async () => {
      const added = await dev<{ created: number; firstId: number }>('POST', '/dev/tasks/bulk', {
        email: EMPTY_DRIVER,
        count: 2,
        notesLength: 300_000,
      });
      expect(added.status).toBe(201);
      const { token: emptyToken } = await simulator().signIn(EMPTY_DRIVER);
      const page = await firstPage(emptyToken, EMPTY_DRIVER);
      // Both tasks carry the full 300,000 characters through the list, so long notes are not cut.
      expect(page.body['hydra:member'].map((task) => task.notes?.length)).toEqual([
        300_000, 300_000,
      ]);
      // A count of 1 leaves the length as the reason for the refusal.
      const refused = await dev('POST', '/dev/tasks/bulk', {
        email: EMPTY_DRIVER,
        count: 1,
        notesLength: 6_000_000,
      });
      expect(refused.status).toBe(400);
    });

    it('changes fields of a task', async () => {
      const before = (await firstPage()).body['hydra:member'][0]!;
      const changed = await dev('PATCH', `/dev/tasks/${before.id}`, {
        notes: 'Changed by the dispatcher',
        state: 'COMPLETED',
      });
      expect(changed.status).toBe(200);
      expect(changed.body).toMatchObject({
        id: before.id,
        notes: 'Changed by the dispatcher',
        state: 'COMPLETED',
      });
      const after = await firstPage();
      // 65 seeded tasks less the completed one, which the app's list query no longer returns. The
      // PATCH answer above still shows it, so it left the list and was not removed.
      expect(after.body['hydra:totalItems']).toBe(64);
      expect(after.body['hydra:member'].map((task) => task.id)).not.toContain(before.id);
    });

    it('moves a task to another driver', async () => {
      const task = (await firstPage()).body['hydra:member'][0]!;
      const moved = await dev('POST', `/dev/tasks/${task.id}/reassign`, { email: RU_DRIVER });
      expect(moved.status).toBe(200);
      expect((await firstPage()).body['hydra:totalItems']).toBe(64);
      // The former driver gets 404 and not 403, since another driver's task must look like one
      // that does not exist.
      expect((await simulator().request(`/api/order_tasks/${task.id}`, { token })).status).toBe(
        404,
      );
      const ru = await simulator().signIn(RU_DRIVER);
      const theirs = await simulator().request(`/api/order_tasks/${task.id}`, { token: ru.token });
      expect(theirs.status).toBe(200);
    });

    it('removes a task, with its documents', async () => {
      // `Page` does not declare documents, so this request brings its own type.
      const page = await simulator().request<{
        'hydra:member': { id: number; documents?: { id: number }[] }[];
      }>(`/api/order_tasks?${appListQuery(1)}`, { token });
      // The task must have a document, or the check on its file below would have nothing to ask
      // for.
      const task = page.body['hydra:member'].find(
        (candidate) => (candidate.documents ?? []).length > 0,
      )!;
      expect((await dev('DELETE', `/dev/tasks/${task.id}`)).status).toBe(204);
      expect((await simulator().request(`/api/order_tasks/${task.id}`, { token })).status).toBe(
        404,
      );
      // Taken from the page read before the deletion; afterwards the task can no longer tell its
      // document ids.
      const document = task.documents![0]!;
      expect(
        (await simulator().request(`/api/documents/${document.id}/file`, { token })).status,
      ).toBe(404);
      // Removing it a second time finds nothing and says so with 404.
      expect((await dev('DELETE', `/dev/tasks/${task.id}`)).status).toBe(404);
    });

    it('adds thousands of tasks at once, which the list pages as usual', async () => {
      const started = Date.now();
      const bulk = await dev<{ created: number; firstId: number; lastId: number }>(
        'POST',
        '/dev/tasks/bulk',
        { email: DEMO_DRIVER, count: 10_000 },
      );
      expect(bulk.status).toBe(201);
      expect(bulk.body.created).toBe(10_000);
      // Both ends are included, so a difference of 9,999 spans 10,000 ids in a row.
      expect(bulk.body.lastId - bulk.body.firstId).toBe(9_999);
      const last = await simulator().request<Page>(`/api/order_tasks?${appListQuery(336)}`, {
        token,
      });
      expect(last.body['hydra:totalItems']).toBe(10_065);
      // With 30 tasks a page, 335 full pages hold 10,050 of the 10,065, which leaves 15 for page
      // 336.
      expect(last.body['hydra:member']).toHaveLength(10_065 - 335 * 30);
      // The limit of ten seconds covers both the bulk creation and the reading of the last page.
      expect(Date.now() - started).toBeLessThan(10_000);
    });

    it('goes back to the seed on reset', async () => {
      // Kept from before the changes, as the measure for what the reset must bring back.
      const task = (await firstPage()).body['hydra:member'][0]!;
      await dev('PATCH', `/dev/tasks/${task.id}`, { notes: 'changed' });
      await dev('POST', '/dev/tasks/bulk', { email: DEMO_DRIVER, count: 5 });
      expect((await dev('POST', '/dev/reset')).body).toEqual({ reset: true });
      // A reset covers the tokens as well, so the driver signs in again before reading the list.
      const fresh = await simulator().signIn();
      const page = await firstPage(fresh.token);
      expect(page.body['hydra:totalItems']).toBe(65);
      // One check covers both kinds of change: the total shows that the five added tasks are gone,
      // and this that the edited notes are back.
      expect(page.body['hydra:member'][0]).toEqual(
        expect.objectContaining({ id: task.id, notes: task.notes }),
      );
    });
  });

  describe('faults', () => {
    it('answers the next N matching requests with the status and body given', async () => {
      const added = await dev('POST', '/dev/faults', {
        method: 'GET',
        path: '/api/order_tasks',
        count: 2,
        status: 503,
        body: { message: 'Maintenance' },
      });
      expect(added.status).toBe(201);
      // The fault's path has no query while the list request has one, and it still matches. A
      // count of 2 covers exactly these two requests; the third is served normally.
      for (let i = 0; i < 2; i++) {
        const answer = await firstPage();
        expect(answer.status).toBe(503);
        expect(answer.body).toEqual({ message: 'Maintenance' });
      }
      expect((await firstPage()).status).toBe(200);
    });

    it('matches by method and path prefix, and leaves other requests alone', async () => {
      await dev('POST', '/dev/faults', { method: 'GET', path: '/api/order_tasks/', status: 500 });
      expect((await firstPage()).status).toBe(200); // "/api/order_tasks" is not under "/api/order_tasks/"
      const task = (await firstPage()).body['hydra:member'][0]!;
      // The path with an id does lie under the prefix, so the fault that two list requests left
      // untouched is used here.
      const answer = await simulator().request(`/api/order_tasks/${task.id}`, { token });
      expect(answer.status).toBe(500);
      expect(typeof answer.body.message).toBe('string');
      await dev('POST', '/dev/faults', { method: 'POST', path: '/api/login_check', status: 502 });
      expect((await firstPage()).status).toBe(200);
      // The test helper's `signIn` rejects when the login fails, and the message carries the
      // status.
      await expect(simulator().signIn()).rejects.toThrow(/502/);
    });

    it('delays a request', async () => {
      await dev('POST', '/dev/faults', { path: '/api/order_tasks', delay: 300 });
      const started = Date.now();
      const answer = await firstPage();
      expect(answer.status).toBe(200);
      // 290 and not 300, which leaves some room for the rounding of timers and clocks.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    });

    it('lets a delayed request go on at once when told to', async () => {
      await dev('POST', '/dev/faults', { path: '/api/order_tasks', delay: 600_000 });
      // Not awaited: the request is held for ten minutes unless it is released, and the test would
      // hang here.
      const answer = firstPage();
      // The release may arrive before the request is being held and would then answer 0, so it is
      // repeated until it has let one go.
      await vi.waitFor(async () =>
        expect((await dev('POST', '/dev/faults/release')).body).toEqual({ released: 1 }),
      );

      expect((await answer).status).toBe(200);
      // What was released is no longer held, so a second release finds nothing.
      expect((await dev('POST', '/dev/faults/release')).body).toEqual({ released: 0 });
    });

    it('drops what a reset finds still held, so that the next scene starts with nothing held', async () => {
      await dev('POST', '/dev/faults', { path: '/api/order_tasks', delay: 600_000 });
      const answer = firstPage();
      // Waits through the request log, which lists a request while it is still held. Polling with
      // the release route, as above, would let it go before the reset could find it.
      await vi.waitFor(async () => {
        const held = (await dev<{ requests: LoggedRequest[] }>('GET', '/dev/requests')).body;
        expect(
          held.requests.filter(({ path }) => path.startsWith('/api/order_tasks')),
        ).toHaveLength(1);
      });

      await dev('POST', '/dev/reset');
      // The held request fails instead of being answered late with the data of the next scene.
      await expect(answer).rejects.toThrow();
      expect((await dev('POST', '/dev/faults/release')).body).toEqual({ released: 0 });
    });

    it('drops the connection without an answer, and without doing anything', async () => {
      await dev('POST', '/dev/faults', { path: '/api/order_tasks', drop: true });
      await expect(firstPage()).rejects.toThrow();
      // A fault without a count applies once, so the next request is served.
      expect((await firstPage()).status).toBe(200);

      // Only a planned task can show whether the accept step ran, since the step would move it to
      // `IN_PROGRESS`.
      const task = (await firstPage()).body['hydra:member'].find(
        (candidate) => candidate.state === 'PLANNED',
      )!;
      await dev('POST', '/dev/faults', { path: '/api/workflow/', drop: true });
      await expect(
        simulator().request(`/api/workflow/apply-transition/OrderTask/${task.id}/accept`, {
          token,
        }),
      ).rejects.toThrow();
      // Reading the task does not touch the workflow path. `PLANNED` shows that the dropped
      // request never reached its handler.
      const after = await simulator().request(`/api/order_tasks/${task.id}`, { token });
      expect(after.body.state).toBe('PLANNED');
    });

    it('drops the connection after the request was handled: done, but no answer', async () => {
      const task = (await firstPage()).body['hydra:member'].find(
        (candidate) => candidate.state === 'PLANNED',
      )!;
      await dev('POST', '/dev/faults', { path: '/api/workflow/', dropAfter: true });
      await expect(
        simulator().request(`/api/workflow/apply-transition/OrderTask/${task.id}/accept`, {
          token,
        }),
      ).rejects.toThrow();
      const after = await simulator().request(`/api/order_tasks/${task.id}`, { token });
      // The client saw the same broken connection as with `drop`, but the step was applied. An app
      // that repeats a failed call has to cope with this case.
      expect(after.body.state).toBe('IN_PROGRESS');
      const logged = await dev<{ requests: LoggedRequest[] }>('GET', '/dev/requests');
      // Found by its path, as the log also holds the other API requests of this test.
      expect(logged.body.requests.find(({ path }) => path.includes('/accept'))).toMatchObject({
        dropped: true,
      });
    });

    it('lists and clears the faults waiting', async () => {
      await dev('POST', '/dev/faults', { path: '/api/order_tasks', status: 500, count: 3 });
      const listed = await dev<{ faults: { remaining: number }[] }>('GET', '/dev/faults');
      expect(listed.body.faults).toEqual([expect.objectContaining({ remaining: 3, status: 500 })]);
      // Counts faults and not the answers they had left: one fault with three remaining is 1.
      expect((await dev('DELETE', '/dev/faults')).body).toEqual({ cleared: 1 });
      expect((await firstPage()).status).toBe(200);
    });

    // A fault needs a path and something to do, and its actions must not contradict each other: a
    // dropped connection cannot carry a status, and a drop comes either before or after the
    // handling.
    it.each([
      ['no path', { status: 500 }],
      ['nothing to do', { path: '/api/order_tasks' }],
      ['a status out of range', { path: '/api/order_tasks', status: 99 }],
      ['a count of 0', { path: '/api/order_tasks', status: 500, count: 0 }],
      ['a dropped request with a status', { path: '/api/order_tasks', status: 500, drop: true }],
      ['a drop both before and after', { path: '/api/order_tasks', drop: true, dropAfter: true }],
      ['a drop after with a status', { path: '/api/order_tasks', status: 500, dropAfter: true }],
    ])('refuses a fault with %s', async (_case, json) => {
      const answer = await dev('POST', '/dev/faults', json);
      expect(answer.status).toBe(400);
      expect(answer.body.validationErrors).toBeDefined();
    });
  });

  describe('the request log', () => {
    const log = async () =>
      (await dev<{ requests: LoggedRequest[] }>('GET', '/dev/requests')).body.requests;

    it('records the API requests with their query, whether they were signed and their status', async () => {
      // The sign-in in `beforeEach` is an API request too, so the log is emptied before the exact
      // comparison.
      await dev('DELETE', '/dev/requests');
      await firstPage();
      await simulator().request(`/api/order_tasks?${appListQuery(2)}`, { token });
      // Sent without a token: it is refused with 401 and still recorded, with `authorization:
      // false`.
      await simulator().request('/api/order_tasks');
      const entries = await log();
      expect(entries).toEqual([
        {
          method: 'GET',
          path: `/api/order_tasks?${appListQuery(1)}`,
          authorization: true,
          status: 200,
        },
        {
          method: 'GET',
          path: `/api/order_tasks?${appListQuery(2)}`,
          authorization: true,
          status: 200,
        },
        { method: 'GET', path: '/api/order_tasks', authorization: false, status: 401 },
      ]);
      // The log notes whether a request was signed, not with what, so that reading it gives no
      // token away.
      expect(JSON.stringify(entries)).not.toContain(token);
    });

    it('shows one renewal after the tokens expire', async () => {
      // A sign-in of its own, because `beforeEach` keeps just the access token and the renewal
      // needs the refresh token.
      const pair = await simulator().signIn();
      await dev('DELETE', '/dev/requests');
      await dev('POST', '/dev/tokens/expire');
      // Expiring ends the access token at once, while the refresh token still works below. That is
      // the state in which an app has to renew.
      expect((await firstPage(pair.token)).status).toBe(401);
      const renewed = await simulator().request<{ token: string }>('/api/token/refresh', {
        method: 'POST',
        json: { refresh_token: pair.refresh_token },
      });
      expect((await firstPage(renewed.body.token)).status).toBe(200);
      const entries = await log();
      // The query is cut off, so that the sequence reads as method, path and status. The call that
      // expired the tokens is missing because dev routes are not logged.
      expect(
        entries.map((entry) => `${entry.method} ${entry.path.split('?')[0]} ${entry.status}`),
      ).toEqual([
        'GET /api/order_tasks 401',
        'POST /api/token/refresh 200',
        'GET /api/order_tasks 200',
      ]);
      expect(entries.filter((entry) => entry.path === '/api/token/refresh')).toHaveLength(1);
    });

    it('marks a dropped request', async () => {
      await dev('DELETE', '/dev/requests');
      await dev('POST', '/dev/faults', { path: '/api/order_tasks', drop: true });
      await expect(firstPage()).rejects.toThrow();
      // No answer was sent, so there is no status to record: it is `null`, and `dropped` tells
      // why.
      expect(await log()).toEqual([expect.objectContaining({ status: null, dropped: true })]);
    });

    it('leaves out the dev control routes and is emptied by DELETE', async () => {
      await firstPage();
      // Shows first that there is something to empty; otherwise the empty log at the end would
      // prove nothing.
      expect((await log()).length).toBeGreaterThan(0);
      expect((await dev('DELETE', '/dev/requests')).status).toBe(204);
      // A dev request made after the emptying, which must leave no entry.
      await dev('GET', '/dev/faults');
      expect(await log()).toEqual([]);
    });
  });
});

describe('without dev mode', () => {
  it('has no dev control routes, but the API and the push channel', async () => {
    // Dev mode is set at the start, so this test runs a simulator of its own and has to close it
    // itself, even when an expectation fails.
    const simulator = await startTestSimulator({ devMode: false });
    try {
      for (const [method, path] of [
        ['POST', '/dev/reset'],
        ['POST', '/dev/tasks'],
        ['POST', '/dev/faults'],
        ['GET', '/dev/requests'],
        ['POST', '/dev/tokens/expire'],
      ] as const) {
        // `fetch` refuses a GET with a body, so just the other methods send one.
        const answer = await simulator.request(path, method === 'GET' ? {} : { method, json: {} });
        expect(answer.status).toBe(404);
        expect(typeof answer.body.message).toBe('string');
      }
      // Registering for push also lies under `/dev/`, but it belongs to the push channel and does
      // not depend on dev mode.
      expect((await simulator.request('/dev/push/register', { method: 'POST' })).status).toBe(200);
      await expect(simulator.signIn()).resolves.toHaveProperty('token');
    } finally {
      await simulator.close();
    }
  });
});
