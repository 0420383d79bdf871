/*
 * Checks that a driver gets nothing of a task that belongs to someone else, whether it was never
 * his or was moved away from him. Both tests walk the ROUTES table, whose functions turn a task
 * into a request, because its ids are known only once beforeEach has created it. After each
 * refusal the task is read back with its driver's token, so a request that was refused but still
 * took effect fails the test too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_DRIVER, RU_DRIVER } from './seed';
import { uploadForm, simulatorForTests } from './test-helpers';

/**
 * An unusual text stored with the task, so finding it in a refused answer means the task's content
 * got out.
 */
const NOTES = 'Gate code 4711 for Ivan only';

interface Task {
  id: number;
  state: string;
  documents?: { id: number; originalFilename: string }[];
}

/** What a driver may ask about a task and its paper; nothing of it for a task not his. */
const ROUTES: [
  what: string,
  request: (task: Task) => { path: string; method?: string; body?: FormData },
  refused: number,
  readable: boolean,
][] = [
  ['the task', (task) => ({ path: `/api/order_tasks/${task.id}` }), 404, true],
  ['its document', (task) => ({ path: `/api/documents/${task.documents![0]!.id}` }), 404, true],
  [
    "its document's file",
    (task) => ({ path: `/api/documents/${task.documents![0]!.id}/file` }),
    404,
    true,
  ],
  [
    'a transition of it',
    (task) => ({ path: `/api/workflow/apply-transition/OrderTask/${task.id}/accept` }),
    404,
    false,
  ],
  [
    'the deletion of its document',
    (task) => ({ path: `/api/documents/${task.documents![0]!.id}`, method: 'DELETE' }),
    404,
    false,
  ],
  [
    'an upload to it',
    (task) => ({
      path: '/api/documents',
      method: 'POST',
      body: uploadForm({ orderTask: String(task.id), name: 'CMR', type: 'CMR' }),
    }),
    400,
    false,
  ],
];

describe("another driver's task and documents are never served", () => {
  const simulator = simulatorForTests();
  let task: Task;

  beforeEach(async () => {
    const created = await simulator().request<Task>('/dev/tasks', {
      method: 'POST',
      json: { email: DEMO_DRIVER, notes: NOTES, documents: [{ name: 'CMR' }] },
    });
    task = created.body;
  });

  // Builds the request from the current task on each call, so an upload gets a new form each time.
  // Method and body are passed on only where the route sets them.
  const ask = async (route: (typeof ROUTES)[number][1], token: string) => {
    const { path, method, body } = route(task);
    return simulator().request(path, {
      token,
      ...(method ? { method } : {}),
      ...(body ? { body } : {}),
    });
  };

  /** The task as its driver now sees it: unchanged, with its document and file. */
  const unchangedFor = async (token: string) => {
    const seen = await simulator().request<Task>(`/api/order_tasks/${task.id}`, { token });
    expect(seen.status).toBe(200);
    expect(seen.body.state).toBe('PLANNED');
    // An equal list shows that a refused upload added no document and a refused deletion took none
    // away, as the state above shows it for the transition.
    expect(seen.body.documents).toEqual(task.documents);
    const file = await simulator().request(`/api/documents/${task.documents![0]!.id}/file`, {
      token,
    });
    expect(file.status).toBe(200);
  };

  it.each(ROUTES)('refuses another driver %s', async (_what, route, refused) => {
    const stranger = (await simulator().signIn(RU_DRIVER)).token;
    const answer = await ask(route, stranger);
    expect(answer.status).toBe(refused);
    expect(answer.text).not.toContain(NOTES);
    // These letters stand in the signature at the start of a PNG file, so this catches the stored
    // image being sent along with a refusal.
    expect(answer.text).not.toContain('PNG');
    await unchangedFor((await simulator().signIn()).token);
  });

  it.each(ROUTES)(
    'refuses the former driver %s once the task is moved to another, who gets it',
    async (_what, route, refused, readable) => {
      // Signed in before the move, so the refusal has to come from who owns the task at the time
      // of the request, not from a bad token.
      const former = (await simulator().signIn()).token;
      const moved = await simulator().request(`/dev/tasks/${task.id}/reassign`, {
        method: 'POST',
        json: { email: RU_DRIVER },
      });
      expect(moved.status).toBe(200);
      const answer = await ask(route, former);
      expect(answer.status).toBe(refused);
      expect(answer.text).not.toContain(NOTES);
      expect(answer.text).not.toContain('PNG');

      const current = (await simulator().signIn(RU_DRIVER)).token;
      // The routes that are not readable would accept the task, delete its document or add one,
      // and unchangedFor would then fail.
      if (readable) expect((await ask(route, current)).status).toBe(200);
      await unchangedFor(current);
    },
  );
});
