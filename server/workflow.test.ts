/*
 * Checks the task workflow at two levels. The first block calls the plan and blocker functions
 * directly on made-up records, with no server. The second drives the same rules over HTTP against
 * a running simulator, creating its own task in each test and reading the state back with a
 * separate request, so that a refusal is shown to have changed nothing. Both blocks write expected
 * plans in the shorthand that `plan` expands.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildSeed, DEMO_DRIVER, RU_DRIVER } from './seed';
import type { DocumentRecord, TaskRecord } from './store/records';
import { uploadForm, simulatorForTests } from './test-helpers';
import { blockers, transitionPlans } from './workflow';

/**
 * The first seeded task fills the fields these tests do not care about, so the seed must hold at
 * least one. Id and driver are fixed, and the state is a plain string so that a case can use one
 * the workflow does not know.
 */
function task(state: string, documentTypes: string[] = []): TaskRecord {
  const seeded = buildSeed().tasks[0]!;
  return { ...seeded, id: 1, driverId: 1, documentsWhenEmpty: 'empty', state, documentTypes };
}

/**
 * Name and type are the same text, so a match on either gives the same result. The task id is the
 * one `task` sets.
 */
function document(name: string): DocumentRecord {
  return {
    id: 1,
    taskId: 1,
    name,
    type: name,
    fileMimeType: 'image/png',
    originalFilename: 'a.png',
    storedName: 'x',
    size: 1,
  };
}

/**
 * Expands a shorthand plan: A marks a step as applied, E as enabled. 'accept:A complete: cancel:E'
 * becomes accept applied but not enabled, complete neither, and cancel enabled but not applied.
 */
const plan = (flags: string) =>
  flags.split(' ').map((step) => {
    const [name, marks = ''] = step.split(':');
    return { name, isApplied: marks.includes('A'), isEnabled: marks.includes('E') };
  });

describe('the plan of a task', () => {
  // Each row holds the state, the requested papers, the uploaded names and the expected plan. The
  // rows show that upload order does not matter, that "cmr" does not stand for "CMR", and that the
  // unknown state ACCEPTED still gets a plan, with nothing applied or enabled.
  it.each([
    ['PLANNED', [], [], 'accept:E complete: cancel:E'],
    ['IN_PROGRESS', [], [], 'accept:A complete:E cancel:E'],
    ['IN_PROGRESS', ['CMR', 'DELIVERY_NOTE'], ['CMR'], 'accept:A complete: cancel:E'],
    [
      'IN_PROGRESS',
      ['CMR', 'DELIVERY_NOTE'],
      ['DELIVERY_NOTE', 'CMR'],
      'accept:A complete:E cancel:E',
    ],
    ['IN_PROGRESS', ['CMR'], ['cmr'], 'accept:A complete: cancel:E'],
    ['COMPLETED', ['CMR'], ['CMR'], 'accept:A complete:A'],
    ['CANCELLED', [], [], 'cancel:A reactivate:E'],
    ['ACCEPTED', [], [], 'accept: complete:'],
  ])('in %s, asking %j, with %j uploaded: %s', (state, types, uploaded, expected) => {
    // `map` also passes an index, which `document` ignores. The comparison covers the order of the
    // steps too.
    expect(transitionPlans(task(state, types), uploaded.map(document))).toEqual(plan(expected));
  });

  it('says why a transition is refused', () => {
    expect(blockers(task('PLANNED'), [], 'complete')).toEqual([
      'Transition "complete" cannot be applied to a task in the state "PLANNED".',
    ]);
    expect(blockers(task('IN_PROGRESS', ['CMR', 'EX1']), [document('EX1')], 'complete')).toEqual([
      'The requested document "CMR" has not been uploaded.',
    ]);
    // Accept is open to a planned task, so only the capitals can cause this refusal.
    expect(blockers(task('PLANNED'), [], 'ACCEPT')).toEqual([
      'The workflow of an order task has no transition "ACCEPT".',
    ]);
  });
});

describe('GET /api/workflow/apply-transition/OrderTask/{id}/{transition}', () => {
  const simulator = simulatorForTests();
  let token: string;

  // The simulator goes back to its seed for each test, so each one signs in anew instead of
  // reusing an earlier token.
  beforeEach(async () => {
    token = (await simulator().signIn()).token;
  });

  /** A task of the demo driver, added as a dispatcher would. */
  async function newTask(fields: Record<string, unknown> = {}): Promise<number> {
    // `fields` is spread last, so a test can override the defaults, such as the empty list of
    // requested papers.
    const answer = await simulator().request<{ id: number }>('/dev/tasks', {
      method: 'POST',
      json: { email: DEMO_DRIVER, type: 'LOADING', documentTypes: [], ...fields },
    });
    expect(answer.status).toBe(201);
    return answer.body.id;
  }

  // Sent as a GET, the default of `request`. The default for `as` is evaluated at each call, so it
  // picks up the token of the current test.
  const apply = (id: number | string, transition: string, as = token, subject = 'OrderTask') =>
    simulator().request(`/api/workflow/apply-transition/${subject}/${id}/${transition}`, {
      token: as,
    });
  const stateOf = async (id: number) =>
    (await simulator().request(`/api/order_tasks/${id}`, { token })).body.state;

  it.each([
    ['accept, complete', 'PLANNED', ['accept', 'complete'], 'COMPLETED'],
    ['cancel a planned task', 'PLANNED', ['cancel'], 'CANCELLED'],
    ['cancel a task under way', 'IN_PROGRESS', ['cancel'], 'CANCELLED'],
    ['cancel, reactivate, accept', 'PLANNED', ['cancel', 'reactivate', 'accept'], 'IN_PROGRESS'],
  ])('walks %s', async (_case, start, transitions, end) => {
    const id = await newTask({ state: start });
    // One after the other, since each transition starts from the state the previous one left.
    for (const transition of transitions) {
      const answer = await apply(id, transition);
      expect(answer.status).toBe(200);
      expect(answer.body.id).toBe(id);
    }
    expect(await stateOf(id)).toBe(end);
  });

  it('answers the changed task, with its new plan', async () => {
    const id = await newTask();
    const { body } = await apply(id, 'accept');
    expect(body.state).toBe('IN_PROGRESS');
    expect(body.transitionPlans).toEqual(plan('accept:A complete:E cancel:E'));
    // All four names are listed whatever the state, whereas the plan above leaves out reactivate
    // for a task in progress.
    expect(body.transitions).toEqual(['accept', 'complete', 'cancel', 'reactivate']);
  });

  it.each([
    ['complete a planned task', 'PLANNED', 'complete'],
    ['accept twice', 'IN_PROGRESS', 'accept'],
    ['reactivate a planned task', 'PLANNED', 'reactivate'],
    ['cancel a completed task', 'COMPLETED', 'cancel'],
    ['a transition in capitals', 'PLANNED', 'ACCEPT'],
    ['an unknown transition', 'PLANNED', 'teleport'],
  ])(
    'refuses to %s with 400 and "errors", leaving the task as it was',
    async (_case, state, transition) => {
      const id = await newTask({ state });
      const answer = await apply(id, transition);
      expect(answer.status).toBe(400);
      expect(typeof answer.body.message).toBe('string');
      // Exactly one message, of any wording.
      expect(answer.body.errors).toEqual([expect.any(String)]);
      expect(await stateOf(id)).toBe(state);
    },
  );

  it('completes only once every requested paper is uploaded', async () => {
    const id = await newTask({ state: 'IN_PROGRESS', documentTypes: ['CMR', 'DELIVERY_NOTE'] });
    const refused = await apply(id, 'complete');
    expect(refused.status).toBe(400);
    // Both missing papers are reported at once, in the order they were requested.
    expect(refused.body.errors).toEqual([
      'The requested document "CMR" has not been uploaded.',
      'The requested document "DELIVERY_NOTE" has not been uploaded.',
    ]);
    for (const name of ['CMR', 'DELIVERY_NOTE']) {
      const upload = await simulator().request('/api/documents', {
        method: 'POST',
        token,
        body: uploadForm({ orderTask: String(id), name, type: name }),
      });
      expect(upload.status).toBe(201);
    }
    expect((await apply(id, 'complete')).status).toBe(200);
    expect(await stateOf(id)).toBe('COMPLETED');
  });

  it("answers unknown tasks, other drivers' tasks and other subjects with 404", async () => {
    const ru = await simulator().signIn(RU_DRIVER);
    const id = await newTask();
    // The three calls finish in turn before the loop starts. The second uses a real task with
    // another driver's token, and its answer must not reveal the state.
    for (const answer of [
      await apply(99999, 'accept'),
      await apply(id, 'accept', ru.token),
      await apply(id, 'accept', token, 'Order'),
    ]) {
      expect(answer.status).toBe(404);
      expect(typeof answer.body.message).toBe('string');
      expect(answer.body).not.toHaveProperty('state');
    }
    expect(await stateOf(id)).toBe('PLANNED');
  });

  it('wants a bearer token', async () => {
    const id = await newTask();
    // Calls `request` directly because `apply` would fill in the driver's token even if given
    // undefined.
    const answer = await simulator().request(
      `/api/workflow/apply-transition/OrderTask/${id}/accept`,
    );
    expect(answer.status).toBe(401);
    expect(await stateOf(id)).toBe('PLANNED');
  });
});
