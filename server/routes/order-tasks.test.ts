/*
 * Checks the task list and single-task routes through HTTP requests to a simulator filled with
 * seed data, and the query parser by calling it directly. Each group of requests signs in once and
 * shares that token, and some cases sign in as a second driver to check that tasks stay separate.
 * The expected totals are those of the seed, so changing the seed's tasks means changing the
 * numbers here. The last cases collect all the demo driver's tasks and read them with the app's
 * own model, which ties the simulator's JSON to what the app can parse.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_DRIVER, EMPTY_DRIVER, RU_DRIVER } from '../seed';
import { appListQuery, simulatorForTests } from '../test-helpers';
import { OrderTask } from '../../src/model/order-task';
import { ValueRecord } from '../../src/model/value-record';
import { instantOf } from '../validate';
import { readListQuery } from './order-tasks';

/**
 * Only the fields the tests use directly are typed; the rest stay unknown and are cast where they
 * are looked at.
 */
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
  // Four spellings of one query, with and without an index and with the brackets raw or
  // percent-encoded, have to give the same result.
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
    // toMatchObject leaves "parts" out of the comparison, as it keeps the raw spelling and so
    // differs from case to case.
    expect(readListQuery(`/api/order_tasks?${query}`)).toMatchObject({
      page: 2,
      states: ['PLANNED', 'IN_PROGRESS'],
      emails: [DEMO_DRIVER],
    });
  });

  // The e-mail key is present but its value is empty. That has to give null, meaning no filter,
  // and not an empty list that would match nobody.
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

  // The default for "as" is evaluated at each call, so it sees the token that beforeAll sets after
  // this function is defined.
  const list = (query: string, as = token) =>
    simulator().request<Page>(`/api/order_tasks${query === '' ? '' : `?${query}`}`, { token: as });

  // 65 tasks at 30 to a page make three pages, the last with 65 - 60 = 5.
  it('pages the 65 active tasks as 30 + 30 + 5, in scheduled order, then by id', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => list(appListQuery(page))));
    expect(pages.map((page) => page.status)).toEqual([200, 200, 200]);
    expect(pages.map((page) => page.body['hydra:member'].length)).toEqual([30, 30, 5]);
    expect(pages.map((page) => page.body['hydra:totalItems'])).toEqual([65, 65, 65]);

    const tasks = pages.flatMap((page) => page.body['hydra:member']);
    // The page lengths alone would not show a task repeated on two pages; 65 distinct ids do.
    expect(new Set(tasks.map((task) => task.id)).size).toBe(65);
    expect(tasks.every((task) => ['PLANNED', 'IN_PROGRESS'].includes(task.state))).toBe(true);
    // Sorting is checked on instants and not on the text, because the seed mixes "Z", offsets and
    // times without a zone, whose strings do not sort by time.
    const keys = tasks.map((task) => [instantOf(task.scheduledAt), task.id] as const);
    // sort() works in place, so a copy is sorted; otherwise "keys" would be compared with itself.
    const sorted = [...keys].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    expect(keys).toEqual(sorted);
    // Not simply by id: the dispatcher's last task is the first to do.
    expect(tasks[0]!.id).toBe(Math.max(...tasks.map((task) => task.id)));
  });

  // Page 2 of 3 is the one page that has both a previous and a next link, so one exact comparison
  // covers all the links.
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
    // On the last page the key has to be absent, not merely null.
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
      // The body is typed as unknown because its shape, bare array or Hydra object, depends on the
      // Accept header under test.
      const { body, headers } = await simulator().request<unknown>(
        `/api/order_tasks?${appListQuery(1)}`,
        { token, headers: accept === undefined ? {} : { accept } },
      );
      expect(headers.get('content-type')).toBe(`${type}; charset=utf-8`);
      // The bare form is just the array of members, so it has no total to check.
      if (form === 'bare') {
        expect(Array.isArray(body)).toBe(true);
        expect((body as unknown[]).length).toBe(30);
      } else {
        expect((body as Page)['hydra:member']).toHaveLength(30);
        expect((body as Page)['hydra:totalItems']).toBe(65);
      }
    },
  );

  // Ids are compared in order, page by page, so a filter lost in one spelling would show up as
  // different tasks.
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

  // Page 4 takes items 90 to 119 of 65, which is an empty slice; the total still counts every
  // match.
  it('answers a page past the end with no members and the true total', async () => {
    const { status, body } = await list(appListQuery(4));
    expect(status).toBe(200);
    expect(body['hydra:member']).toEqual([]);
    expect(body['hydra:totalItems']).toBe(65);
  });

  // The states add up: 53 planned + 12 in progress + 4 completed + 1 cancelled = 70, and the two
  // active states give 53 + 12 = 65. The e-mail cases show that case is ignored, that an empty
  // value filters nothing and that someone else's address gives 0.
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
    // The filter names a driver who does have active tasks, but the token belongs to another, so
    // nothing matches.
    const asking = await list(appListQuery(1, DEMO_DRIVER), ru.token);
    expect(asking.body['hydra:member']).toEqual([]);
    expect(asking.body['hydra:totalItems']).toBe(0);
  });

  it('gives the driver without active tasks an empty first page', async () => {
    const empty = await simulator().signIn(EMPTY_DRIVER);
    const { body } = await list(appListQuery(1, EMPTY_DRIVER), empty.token);
    expect(body['hydra:member']).toEqual([]);
    expect(body['hydra:totalItems']).toBe(0);
    // Without the state filter his two tasks appear, which shows that the empty page above comes
    // from the filter and not from a driver without tasks.
    const all = await list('', empty.token);
    expect(all.body['hydra:totalItems']).toBe(2);
  });

  // "0" is made of digits but is below 1; "-1" and "two" already fail the digits check.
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

  // With no filter the first page holds 30 of 70 tasks, so the loop fetches pages 2 and 3 (30 +
  // 10) and stops when the count reaches the total.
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
    // Any listed task would do. Both routes build their answer with taskView, so the two have to
    // be equal in every key.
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
    // "RU" is only a marker: a real id of the other driver is known only after signing in as him,
    // so it is looked up here.
    let id = which;
    if (which === 'RU') {
      const ru = await simulator().signIn(RU_DRIVER);
      const page = await simulator().request<Page>('/api/order_tasks', { token: ru.token });
      id = String(page.body['hydra:member'][0]!.id);
    }
    const { status, body } = await simulator().request(`/api/order_tasks/${id}`, { token });
    expect(status).toBe(404);
    // Exact keys, so that the 404 for another driver's task gives away nothing about it.
    expect(Object.keys(body).sort()).toEqual(['code', 'message']);
    expect(body.message).toMatch(/not found/);
  });

  /**
   * Where the simulator's JSON differs from the app's records in the keys it writes or their
   * order, at any depth; a key the app does not read counts as out of place.
   */
  function keyOrderProblems(json: unknown, read: unknown, path: string): string[] {
    if (Array.isArray(json)) {
      const items = read as readonly unknown[];
      return json.flatMap((item, i) => keyOrderProblems(item, items[i], `${path}[${i}]`));
    }
    // The comparison ends at plain values, at null and wherever the app did not read a
    // ValueRecord.
    if (typeof json !== 'object' || json === null || !(read instanceof ValueRecord)) return [];
    const object = json as Record<string, unknown>;
    const fields = read.toJson();
    // Keys starting with "@" are JSON-LD metadata and are not compared.
    const written = Object.keys(object).filter((key) => !key.startsWith('@'));
    // Keys absent from the JSON are dropped, so an omitted optional field is no problem. With
    // records declaring id, state, type, the JSON "id,type" passes, while "type,id" is reported;
    // an extra key makes "written" longer and is reported too.
    const declared = Object.keys(fields).filter((key) => key in object);
    return [
      ...(written.join() === declared.join() ? [] : [`${path}: ${written.join()}`]),
      ...written.flatMap((key) => keyOrderProblems(object[key], fields[key], `${path}.${key}`)),
    ];
  }

  it('writes every task as the app reads it, with the keys in the order of its records', () => {
    const read = tasks.map((task) => OrderTask.fromJson(task));
    // Comparing with an empty list makes a failure print the path of each misplaced key, starting
    // with the task's id.
    expect(tasks.flatMap((task, i) => keyOrderProblems(task, read[i], `${task.id}`))).toEqual([]);
    const urls = read.flatMap((task) => task.documents ?? []).map((document) => document.url);
    // Without this, the check on the prefixes below would pass on an empty list.
    expect(urls.length).toBeGreaterThan(0);
    expect(
      urls.filter((url) => !url.startsWith(`${simulator().publicUrl}/api/documents/`)),
    ).toEqual([]);
  });

  it('lists the driver’s whole seed: every type, state and shape the app must read', () => {
    const active = tasks.filter((task) => ['PLANNED', 'IN_PROGRESS'].includes(task.state));
    expect(active).toHaveLength(65);
    // Comparing sets fails both when a type is missing from the seed and when an unexpected one
    // appears.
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
    // A value, a missing key and an explicit null are three different inputs for the app's parser,
    // so the seed needs one of each; the notes below follow the same rule.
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
    // Half a position, latitude without longitude, is a case of its own beside a full one and none
    // at all.
    expect(
      some(
        (task) =>
          typeof address(task).latitude === 'number' && address(task).longitude === undefined,
      ),
    ).toBe(true);
    expect(some((task) => address(task).latitude === 42.5 && address(task).longitude === 23)).toBe(
      true,
    );
    // A missing list and an empty list are told apart, here and for the freight items.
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
    // The pattern ends at the seconds, so it matches "T08:00:00" but neither "T08:00:00Z" nor
    // "T08:00:00+02:00".
    expect(some((task) => /T\d{2}:\d{2}:\d{2}$/.test(task.scheduledAt))).toBe(true);
    // The three totals have to stand on one and the same task, not spread over several.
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
    // The strict comparisons matter: a task without a "complete" plan gives undefined and counts
    // for neither line.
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
