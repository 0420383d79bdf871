import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_DRIVER, EMPTY_DRIVER, RU_DRIVER } from '../seed';
import { appListQuery, simulatorForTests } from '../test-helpers';
import { instantOf } from '../validate';
import { readListQuery } from './order-tasks';

type Task = Record<string, unknown> & { id: number; scheduledAt: string; state: string };
interface Page {
  '@context': string;
  '@id': string;
  '@type': string;
  'hydra:member': Task[];
  'hydra:totalItems': number;
  'hydra:view': Record<string, string>;
}

describe('reading the list query', () => {
  it.each([
    ['the app form', appListQuery(2)],
    [
      'raw brackets',
      'page=2&state[0]=PLANNED&state[1]=IN_PROGRESS&order.apiUser.email[0]=driver@example.com',
    ],
    [
      'empty brackets',
      'page=2&state[]=PLANNED&state[]=IN_PROGRESS&order.apiUser.email[]=driver%40example.com',
    ],
    [
      'encoded empty brackets',
      'page=2&state%5B%5D=PLANNED&state%5B%5D=IN_PROGRESS&order.apiUser.email%5B%5D=driver%40example.com',
    ],
  ])('reads %s', (_case, query) => {
    expect(readListQuery(`/api/order_tasks?${query}`)).toMatchObject({
      page: 2,
      states: ['PLANNED', 'IN_PROGRESS'],
      emails: [DEMO_DRIVER],
    });
  });

  it('filters nothing without values, and starts at page 1', () => {
    expect(readListQuery('/api/order_tasks?order.apiUser.email%5B0%5D=')).toMatchObject({
      page: 1,
      states: null,
      emails: null,
    });
  });
});

describe('GET /api/order_tasks', () => {
  const simulator = simulatorForTests({}, { reset: false });
  let token: string;

  beforeAll(async () => {
    token = (await simulator().signIn()).token;
  });

  const list = (query: string, as = token) =>
    simulator().request<Page>(`/api/order_tasks${query === '' ? '' : `?${query}`}`, { token: as });

  it('pages the 65 active tasks as 30 + 30 + 5, in scheduled order, then by id', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => list(appListQuery(page))));
    expect(pages.map((page) => page.status)).toEqual([200, 200, 200]);
    expect(pages.map((page) => page.body['hydra:member'].length)).toEqual([30, 30, 5]);
    expect(pages.map((page) => page.body['hydra:totalItems'])).toEqual([65, 65, 65]);

    const tasks = pages.flatMap((page) => page.body['hydra:member']);
    expect(new Set(tasks.map((task) => task.id)).size).toBe(65);
    expect(tasks.every((task) => ['PLANNED', 'IN_PROGRESS'].includes(task.state))).toBe(true);
    const keys = tasks.map((task) => [instantOf(task.scheduledAt), task.id] as const);
    const sorted = [...keys].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    expect(keys).toEqual(sorted);
    // Not simply by id: the dispatcher's last task is the first to do.
    expect(tasks[0]!.id).toBe(Math.max(...tasks.map((task) => task.id)));
  });

  it('answers with a Hydra collection and paging links that keep the filters', async () => {
    const { body } = await list(appListQuery(2));
    expect(body['@context']).toBe('/api/contexts/OrderTask');
    expect(body['@id']).toBe('/api/order_tasks');
    expect(body['@type']).toBe('hydra:Collection');
    expect(body['hydra:view']).toEqual({
      '@id': `/api/order_tasks?${appListQuery(2)}`,
      '@type': 'hydra:PartialCollectionView',
      'hydra:first': `/api/order_tasks?${appListQuery(1)}`,
      'hydra:last': `/api/order_tasks?${appListQuery(3)}`,
      'hydra:previous': `/api/order_tasks?${appListQuery(1)}`,
      'hydra:next': `/api/order_tasks?${appListQuery(3)}`,
    });
    const last = await list(appListQuery(3));
    expect(last.body['hydra:view']).not.toHaveProperty('hydra:next');
  });

  it.each([
    ['no Accept', undefined, 'hydra', 'application/ld+json'],
    ['*/*', '*/*', 'hydra', 'application/ld+json'],
    ['JSON-LD first', 'application/ld+json, application/json', 'hydra', 'application/ld+json'],
    ['plain JSON first', 'application/json, text/plain, */*', 'bare', 'application/json'],
    ['plain JSON with a weight', 'application/json;q=0.9, */*;q=0.1', 'bare', 'application/json'],
  ])(
    'negotiates its format as a JSON-LD server does: %s gives the %s form',
    async (_case, accept, form, type) => {
      const { body, headers } = await simulator().request<unknown>(
        `/api/order_tasks?${appListQuery(1)}`,
        { token, headers: accept === undefined ? {} : { accept } },
      );
      expect(headers.get('content-type')).toBe(`${type}; charset=utf-8`);
      if (form === 'bare') {
        expect(Array.isArray(body)).toBe(true);
        expect((body as unknown[]).length).toBe(30);
      } else {
        expect((body as Page)['hydra:member']).toHaveLength(30);
        expect((body as Page)['hydra:totalItems']).toBe(65);
      }
    },
  );

  it('gives the same pages for the raw bracket form of the query', async () => {
    const raw = (page: number) =>
      `page=${page}&state[0]=PLANNED&state[1]=IN_PROGRESS&order.apiUser.email[0]=driver@example.com`;
    for (const page of [1, 2, 3]) {
      const [encoded, plain] = await Promise.all([list(appListQuery(page)), list(raw(page))]);
      expect(plain.body['hydra:member'].map((task) => task.id)).toEqual(
        encoded.body['hydra:member'].map((task) => task.id),
      );
    }
  });

  it('answers a page past the end with no members and the true total', async () => {
    const { status, body } = await list(appListQuery(4));
    expect(status).toBe(200);
    expect(body['hydra:member']).toEqual([]);
    expect(body['hydra:totalItems']).toBe(65);
  });

  it.each([
    ['no filter at all: every task of his', '', 70],
    ['planned only', 'state%5B0%5D=PLANNED', 53],
    ['in progress only', 'state[]=IN_PROGRESS', 12],
    ['completed only', 'state%5B0%5D=COMPLETED', 4],
    ['cancelled only', 'state=CANCELLED', 1],
    ['a state nobody has', 'state%5B0%5D=ACCEPTED', 0],
    ['his own e-mail in capitals', appListQuery(1, 'DRIVER@EXAMPLE.COM'), 65],
    [
      'an empty e-mail filter',
      'state%5B0%5D=PLANNED&state%5B1%5D=IN_PROGRESS&order.apiUser.email%5B0%5D=',
      65,
    ],
    ["another driver's e-mail", appListQuery(1, RU_DRIVER), 0],
    ['an unknown e-mail', appListQuery(1, 'nobody@example.com'), 0],
  ])('filters: %s', async (_case, query, total) => {
    const { status, body } = await list(query);
    expect(status).toBe(200);
    expect(body['hydra:totalItems']).toBe(total);
  });

  it("never lists another driver's tasks, whatever the filter says", async () => {
    const ru = await simulator().signIn(RU_DRIVER);
    const own = await list(appListQuery(1, RU_DRIVER), ru.token);
    expect(own.body['hydra:totalItems']).toBe(4);
    const asking = await list(appListQuery(1, DEMO_DRIVER), ru.token);
    expect(asking.body['hydra:member']).toEqual([]);
    expect(asking.body['hydra:totalItems']).toBe(0);
  });

  it('gives the driver without active tasks an empty first page', async () => {
    const empty = await simulator().signIn(EMPTY_DRIVER);
    const { body } = await list(appListQuery(1, EMPTY_DRIVER), empty.token);
    expect(body['hydra:member']).toEqual([]);
    expect(body['hydra:totalItems']).toBe(0);
    const all = await list('', empty.token);
    expect(all.body['hydra:totalItems']).toBe(2);
  });

  it.each(['page=0', 'page=-1', 'page=two'])('refuses %s with 400', async (query) => {
    const { status, body } = await list(query);
    expect(status).toBe(400);
    expect(typeof body).toBe('object');
  });

  it('wants a bearer token', async () => {
    const { status } = await simulator().request('/api/order_tasks?' + appListQuery(1));
    expect(status).toBe(401);
  });
});

describe('GET /api/order_tasks/{id}', () => {
  const simulator = simulatorForTests({}, { reset: false });
  let token: string;
  let tasks: Task[];

  beforeAll(async () => {
    token = (await simulator().signIn()).token;
    const page = await simulator().request<Page>('/api/order_tasks', { token });
    tasks = page.body['hydra:member'];
    for (let next = 2; tasks.length < page.body['hydra:totalItems']; next++) {
      const more = await simulator().request<Page>(`/api/order_tasks?page=${next}`, { token });
      tasks.push(...more.body['hydra:member']);
    }
  });

  it('gives the task as the list does', async () => {
    const listed = tasks[3]!;
    const { status, body } = await simulator().request(`/api/order_tasks/${listed.id}`, { token });
    expect(status).toBe(200);
    expect(body).toEqual(listed);
    expect(body['@id']).toBe(`/api/order_tasks/${listed.id}`);
    expect(body['@type']).toBe('OrderTask');
  });

  it.each([
    ['an unknown id', '99999'],
    ['an id that is no number', 'abc'],
    ["another driver's task", 'RU'],
  ])('answers %s with 404 and a message only', async (_case, which) => {
    let id = which;
    if (which === 'RU') {
      const ru = await simulator().signIn(RU_DRIVER);
      const page = await simulator().request<Page>('/api/order_tasks', { token: ru.token });
      id = String(page.body['hydra:member'][0]!.id);
    }
    const { status, body } = await simulator().request(`/api/order_tasks/${id}`, { token });
    expect(status).toBe(404);
    expect(Object.keys(body).sort()).toEqual(['code', 'message']);
    expect(body.message).toMatch(/not found/);
  });

  /** Checks one task's JSON against the records the app reads; gives the problems found. */
  function problems(task: Record<string, unknown>): string[] {
    const found: string[] = [];
    const isInt = (value: unknown) => typeof value === 'number' && Number.isInteger(value);
    const check = (ok: boolean, what: string) => ok || found.push(`${String(task.id)}: ${what}`);
    const optional = (value: unknown, test: (value: unknown) => boolean) =>
      value === undefined || value === null || test(value);
    const isText = (value: unknown) => typeof value === 'string';
    const isReal = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

    check(isInt(task.id), 'id');
    const order = task.order as Record<string, unknown>;
    check(
      isInt(order.id) && isText(order.state) && isText(order.paymentTerm) && isText(order.code),
      'order',
    );
    check(isText(task.state) && isText(task.type) && isText(task.timeType), 'texts');
    const address = task.address as Record<string, unknown>;
    check(isText(address.country) && isText(address.formattedAddress), 'address');
    check(isText((address.company as Record<string, unknown>).name), 'company');
    check(optional(address.latitude, isReal) && optional(address.longitude, isReal), 'coordinates');
    check(optional(address.type, isText) && optional(address.postalCode, isText), 'address texts');
    check(isText(task.scheduledAt) && !Number.isNaN(instantOf(task.scheduledAt)), 'scheduledAt');
    check(optional(task.notes, isText) && optional(task.time, isText), 'notes, time');
    check(isInt(task.position), 'position');
    check(
      Array.isArray(task.transitions) && (task.transitions as unknown[]).every(isText),
      'transitions',
    );
    check(
      Array.isArray(task.documentTypes) && (task.documentTypes as unknown[]).every(isText),
      'documentTypes',
    );
    for (const key of ['totalLademeter', 'totalWeight', 'totalVolume', 'totalPieces']) {
      check(optional(task[key], isInt), key);
    }
    const plans = task.transitionPlans as Record<string, unknown>[];
    check(
      Array.isArray(plans) &&
        plans.every(
          (plan) =>
            isText(plan.name) &&
            typeof plan.isApplied === 'boolean' &&
            typeof plan.isEnabled === 'boolean',
        ),
      'transitionPlans',
    );
    const documents = task.documents as Record<string, unknown>[] | undefined;
    check(
      optional(documents, (list) =>
        (list as Record<string, unknown>[]).every(
          (document) =>
            isInt(document.id) &&
            isText(document.name) &&
            isText(document.fileMimeType) &&
            isText(document.originalFilename) &&
            isText(document.url) &&
            document.url.startsWith(`${simulator().publicUrl}/api/documents/`),
        ),
      ),
      'documents',
    );
    const items = task.freightItems as Record<string, unknown>[] | undefined | null;
    check(
      optional(items, (list) =>
        (list as Record<string, unknown>[]).every(
          (item) =>
            isText(item.cargoType) &&
            isText(item.packagingType) &&
            typeof item.isStackable === 'boolean' &&
            typeof item.isAdr === 'boolean' &&
            isInt(item.position) &&
            isText(item.uuid) &&
            [
              'unitLength',
              'unitWidth',
              'unitHeight',
              'unitWeight',
              'unitCount',
              'lademeter',
              'temperature',
            ].every((key) => optional(item[key], isInt)) &&
            optional(item.reference, isText) &&
            optional(item.notes, isText),
        ),
      ),
      'freightItems',
    );
    return found;
  }

  it('writes every task with the keys and JSON types of the records', () => {
    expect(tasks.flatMap(problems)).toEqual([]);
    const keyOrder = Object.keys(
      tasks.find((task) => 'notes' in task && 'time' in task && 'totalWeight' in task)!,
    );
    expect(keyOrder.filter((key) => !key.startsWith('@'))).toEqual(
      [
        'id',
        'order',
        'state',
        'type',
        'address',
        'scheduledAt',
        'notes',
        'timeType',
        'time',
        'freightItems',
        'position',
        'transitions',
        'documents',
        'transitionPlans',
        'documentTypes',
        'totalLademeter',
        'totalWeight',
        'totalVolume',
        'totalPieces',
      ].filter((key) => keyOrder.includes(key)),
    );
  });

  it('lists the driver’s whole seed: every type, state and shape the app must read', () => {
    const active = tasks.filter((task) => ['PLANNED', 'IN_PROGRESS'].includes(task.state));
    expect(active).toHaveLength(65);
    expect(new Set(active.map((task) => task.type))).toEqual(
      new Set([
        'LOADING',
        'UNLOADING',
        'CUSTOMS',
        'CHECK_POINT',
        'SCALE',
        'FERRY',
        'TRAIN',
        'WAREHOUSE',
        'LOCATION',
        'HITCH_SEMITRAILER',
        'UNHITCH_SEMITRAILER',
      ]),
    );
    const some = (test: (task: Task) => boolean) => active.some(test);
    const address = (task: Task) => task.address as Record<string, unknown>;
    expect(
      some((task) => task.state === 'IN_PROGRESS') && some((task) => task.state === 'PLANNED'),
    ).toBe(true);
    expect(
      some((task) => typeof task.time === 'string') &&
        some((task) => !('time' in task)) &&
        some((task) => task.time === null),
    ).toBe(true);
    expect(
      some((task) => typeof task.notes === 'string') &&
        some((task) => !('notes' in task)) &&
        some((task) => task.notes === null),
    ).toBe(true);
    expect(
      some((task) => address(task).latitude === undefined && address(task).longitude === undefined),
    ).toBe(true);
    expect(
      some(
        (task) =>
          typeof address(task).latitude === 'number' && address(task).longitude === undefined,
      ),
    ).toBe(true);
    expect(some((task) => address(task).latitude === 42.5 && address(task).longitude === 23)).toBe(
      true,
    );
    expect(
      some((task) => !('documents' in task)) &&
        some((task) => Array.isArray(task.documents) && task.documents.length === 0),
    ).toBe(true);
    expect(
      some((task) => !('freightItems' in task)) &&
        some((task) => Array.isArray(task.freightItems) && task.freightItems.length === 0),
    ).toBe(true);
    expect(some((task) => task.scheduledAt.endsWith('Z'))).toBe(true);
    expect(some((task) => /[+-]\d{2}:\d{2}$/.test(task.scheduledAt))).toBe(true);
    expect(some((task) => /T\d{2}:\d{2}:\d{2}$/.test(task.scheduledAt))).toBe(true);
    expect(active).toContainEqual(
      expect.objectContaining({ totalPieces: 33, totalWeight: 12000, totalLademeter: 1360 }),
    );
    expect(active).toContainEqual(
      expect.objectContaining({ totalLademeter: 50, totalVolume: 2500000 }),
    );
    // Requested papers, with and without uploads, and the plan that follows from them.
    const complete = (task: Task) =>
      (task.transitionPlans as { name: string; isEnabled: boolean }[]).find(
        (plan) => plan.name === 'complete',
      );
    const inProgressWithPapers = active.filter(
      (task) => task.state === 'IN_PROGRESS' && (task.documentTypes as string[]).length > 0,
    );
    expect(inProgressWithPapers.some((task) => complete(task)?.isEnabled === true)).toBe(true);
    expect(inProgressWithPapers.some((task) => complete(task)?.isEnabled === false)).toBe(true);
    const requested = new Set(active.flatMap((task) => task.documentTypes as string[]));
    expect(requested).toEqual(
      new Set([
        'CMR',
        'LIEFERSCHEIN',
        'DELIVERY_NOTE',
        'BON_DE_LIVRAISON',
        'DOCUMENTO_DI_TRASPORTO',
        'ALBARAN_DE_ENTREGA',
        'WAYBILL',
        'EX1',
        'PACKING_LIST',
        'PALLET_NOTE',
      ]),
    );
  });
});
