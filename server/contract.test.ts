/*
 * Checks the simulator's HTTP behaviour from outside: methods and their `Allow` lists, unknown
 * paths, `Vary`, and what strict mode takes away. Tests that need a task create one through
 * `/dev/tasks` and then act on it as the signed-in driver. The strict group runs two simulators
 * side by side, so that several refusals by the strict one are set against the default one's
 * answer to the same request.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_DRIVER } from './seed';
import { appListQuery, RED_DOT_PNG, simulatorForTests, uploadForm } from './test-helpers';

interface Task {
  id: number;
  state: string;
  documents?: { id: number }[];
}

/** A new planned task of the demo driver, which asks for a CMR. */
async function plannedTask(simulator: ReturnType<ReturnType<typeof simulatorForTests>>) {
  const created = await simulator.request<Task>('/dev/tasks', {
    method: 'POST',
    json: { email: DEMO_DRIVER, type: 'LOADING', state: 'PLANNED', documentTypes: ['CMR'] },
  });
  // The location names the driver's API path, not the `/dev/tasks` path that was posted to.
  expect(created.headers.get('location')).toBe(`/api/order_tasks/${created.body.id}`);
  return created.body;
}

describe('the simulator speaks HTTP soundly', () => {
  const simulator = simulatorForTests();

  it('never applies a workflow step on HEAD, only on GET', async () => {
    const { token } = await simulator().signIn();
    const task = await plannedTask(simulator());
    const path = `/api/workflow/apply-transition/OrderTask/${task.id}/accept`;

    const head = await fetch(`${simulator().url}${path}`, {
      method: 'HEAD',
      headers: { authorization: `Bearer ${token}` },
    });
    // The step is applied by a GET, so a HEAD handled as a GET without a body would accept the
    // task unseen. The state is read back below because the status alone does not prove that
    // nothing changed.
    expect(head.status).toBe(405);
    expect(head.headers.get('allow')).toBe('GET, OPTIONS');
    const after = await simulator().request<Task>(`/api/order_tasks/${task.id}`, { token });
    expect(after.body.state).toBe('PLANNED');

    // The same path with GET works, which shows that the 405 came from the method and not from a
    // wrong path or task.
    expect((await simulator().request(path, { token })).status).toBe(200);
    const applied = await simulator().request<Task>(`/api/order_tasks/${task.id}`, { token });
    expect(applied.body.state).toBe('IN_PROGRESS');
  });

  // The expected lists are in alphabetical order and compared as exact text. `/api/login_check`
  // has no HEAD because it has no GET.
  it.each([
    ['PUT', '/api/order_tasks/1', 'GET, HEAD, OPTIONS'],
    ['DELETE', '/api/order_tasks', 'GET, HEAD, OPTIONS'],
    ['GET', '/api/login_check', 'OPTIONS, POST'],
    ['PUT', '/api/documents/7', 'DELETE, GET, HEAD, OPTIONS'],
  ])('answers %s %s, a known path, with 405 and what it allows', async (method, path, allow) => {
    const answer = await simulator().request(path, { method });
    expect(answer.status).toBe(405);
    expect(answer.headers.get('allow')).toBe(allow);
    expect(answer.body.message).toMatch(/allowed are/);
  });

  it('answers a path of no route with 404', async () => {
    expect(
      (await simulator().request('/api/order_tasks/1/nothing', { method: 'PUT' })).status,
    ).toBe(404);
  });

  // One address gives two bodies, a bare array or a Hydra object, depending on `Accept`. Without
  // `Vary: Accept` a cache could hand one client the other's form.
  it('says that the task list varies by Accept, as its body does', async () => {
    const { token } = await simulator().signIn();
    const list = `/api/order_tasks?${appListQuery(1)}`;
    const hydra = await simulator().request(list, { token });
    const plain = await simulator().request(list, {
      token,
      headers: { accept: 'application/json' },
    });
    expect(Array.isArray(plain.body)).toBe(true);
    expect(hydra.body['hydra:member']).toBeDefined();
    for (const answer of [hydra, plain]) {
      expect(String(answer.headers.get('vary')).split(/,\s*/)).toContain('Accept');
    }
  });
});

describe('the strict simulator: the bare contract and nothing of ours', () => {
  const simulator = simulatorForTests({ strict: true });
  const loose = simulatorForTests();

  // Asks as a browser does before a cross-origin upload; the headers it wants to send are listed
  // in `access-control-request-headers`.
  const preflight = (url: string, headers: string) =>
    fetch(`${url}/api/documents`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': headers,
      },
    });

  it('allows only the Authorization and Content-Type headers across origins', async () => {
    const strict = await preflight(simulator().url, 'authorization,content-type,idempotency-key');
    expect(strict.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
    const ours = await preflight(loose().url, 'authorization,content-type,idempotency-key');
    expect(ours.headers.get('access-control-allow-headers')).toMatch(/idempotency-key/i);
  });

  it('ignores an Idempotency-Key: each upload stores a document', async () => {
    const { token } = await simulator().signIn();
    const task = await plannedTask(simulator());
    // A function, so that both uploads build a form of their own while sharing the key `one-tap`.
    const upload = () =>
      simulator().request('/api/documents', {
        method: 'POST',
        token,
        headers: { 'idempotency-key': 'one-tap' },
        body: uploadForm(
          { orderTask: String(task.id), name: 'CMR', type: 'CMR' },
          { content: RED_DOT_PNG, filename: 'CMR-one.jpg' },
        ),
      });
    // The array's items are evaluated in order, so the second upload starts after the first was
    // answered. Two 201s alone could still mean one stored document, hence the count below.
    expect([(await upload()).status, (await upload()).status]).toEqual([201, 201]);
    const after = await simulator().request<Task>(`/api/order_tasks/${task.id}`, { token });
    expect(after.body.documents).toHaveLength(2);
  });

  it.each([
    ['POST', '/dev/push/register'],
    ['GET', '/v8/routes?origin=42,23&destination=43,24&transportMode=truck&return=summary'],
  ])('has no %s %s', async (method, path) => {
    expect((await simulator().request(path, { method })).status).toBe(404);
    // Any status but 404 will do: it shows that the path exists by default and that strict mode is
    // what removes it.
    expect((await loose().request(path, { method })).status).not.toBe(404);
  });

  it('describes itself as strict', async () => {
    expect((await simulator().request('/')).body).toMatchObject({ strict: true, devMode: true });
  });
});
