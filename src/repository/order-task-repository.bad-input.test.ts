// @vitest-environment node
import { RecordFormatError } from '../model/json-schema';
import { OrderTasksResponse } from '../model/order-tasks-response';
import { isRequestFailure } from '../rest-api-client/request-failure';
import {
  HUGE_PAGE,
  LONG_NOTES_LENGTH,
  UNICODE_SAMPLE,
  pageBodyCases,
  taskBodyCases,
  type Answer,
  type BodyCase,
  type JsonObject,
} from '../test/bad-bodies';
import { orderTaskJson, orderTasksResponseJson } from '../test/data-generators';
import { startTestServer, type TestServer } from '../test/http-test-server';
import { createTestScope } from '../test/test-scope';
import type { OrderTaskRepository } from './order-task-repository';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let server: TestServer;
/**
 * Shared by the server and the tests: it is read when a request arrives, so it must be set before
 * the read starts, and two reads with different answers cannot overlap.
 */
let answer: Answer;

beforeAll(async () => {
  server = await startTestServer((_request, response) => {
    response.writeHead(answer.status, { 'Content-Type': answer.contentType });
    response.end(answer.text);
  });
});

afterAll(() => server.close());

const validTask = () => orderTaskJson({ id: 1 }) as unknown as JsonObject;
const validPage = () =>
  orderTasksResponseJson(
    [orderTaskJson({ id: 1 }), orderTaskJson({ id: 2 })],
    2,
  ) as unknown as JsonObject;

/**
 * Sets the shared answer before it gives out the repository. Nobody signs in, because the server
 * gives the same answer to whatever is asked.
 */
function repositoryAnswering(bodyCase: BodyCase, valid: JsonObject): OrderTaskRepository {
  answer = bodyCase.answer(valid);
  return createTestScope({ baseUrl: `${server.origin}/api` }).orderTaskRepositoryProvider;
}

/** What a read gave: the value, or what it failed with. */
async function outcomeOf<T>(read: Promise<T>) {
  // Turns a rejection into a value, so a test can check either outcome. The `failed` flag tells
  // them apart even if the error itself were undefined.
  return read.then(
    (value) => ({ failed: false as const, value }),
    (error: unknown) => ({ failed: true as const, error }),
  );
}

/** A failure the screens can show: the server's refusal, or a body that does not read. */
function expectShowableFailure(error: unknown, status: number) {
  // The status decides the kind of failure: from 400 up the request itself counts as failed, while
  // below that the answer was accepted and only its body can be at fault.
  if (status >= 400) expect(isRequestFailure(error)).toBe(true);
  else expect(error).toBeInstanceOf(RecordFormatError);
  expect(String(error)).not.toBe('');
}

/** Each read, with the valid body its cases are made from and what it reads from that body. */
const reads = [
  {
    read: 'fetchOrderTask',
    cases: taskBodyCases,
    valid: validTask,
    run: (repository: OrderTaskRepository): Promise<unknown> => repository.fetchOrderTask('1'),
    readable: (task: unknown) => expect(task).toMatchObject({ id: 1 }),
  },
  {
    read: 'fetchOrderTasks',
    cases: pageBodyCases,
    valid: validPage,
    run: (repository: OrderTaskRepository): Promise<unknown> =>
      repository.fetchOrderTasks(undefined, 0),
    readable: (page: unknown) => {
      expect(page).toBeInstanceOf(OrderTasksResponse);
      // Read as sent: every member, and the total the server claims even where it is far off.
      const { items, total } = page as OrderTasksResponse;
      // Compared with the text actually sent, not with the valid page, since a case may have
      // changed the members or the total.
      const sent = JSON.parse(answer.text) as {
        'hydra:member': unknown[];
        'hydra:totalItems': number;
      };
      expect(items).toHaveLength(sent['hydra:member'].length);
      expect(total).toBe(sent['hydra:totalItems']);
    },
  },
] as const;

// Pairs each read with each of its body cases, giving one group per pair; the case's `outcome`
// picks both the title and the checks.
describe.each(
  reads.flatMap(({ read, cases, valid, run, readable }) =>
    cases.map((bodyCase) => ({ read, name: bodyCase.name, bodyCase, valid, run, readable })),
  ),
)('$read, answered with $name', ({ bodyCase, valid, run, readable }) => {
  it(bodyCase.outcome === 'error' ? 'fails with a failure to show' : 'reads it', async () => {
    const outcome = await outcomeOf(run(repositoryAnswering(bodyCase, valid())));
    if (bodyCase.outcome === 'error') {
      // Needed beside the `if` below, which only narrows the type: without it, a read that wrongly
      // succeeded would skip the checks and pass.
      expect(outcome.failed).toBe(true);
      if (outcome.failed) expectShowableFailure(outcome.error, answer.status);
    } else {
      expect(outcome.failed).toBe(false);
      if (!outcome.failed) readable(outcome.value);
    }
  });
});

describe('texts read as sent', () => {
  it('keeps every code point of right-to-left text, emoji and combining marks, and 10,000-character notes', async () => {
    // Found by its name, so renaming the case in the list of bad bodies breaks this test.
    const unicode = taskBodyCases.find(({ name }) => name === 'Unicode in every text')!;
    const task = await repositoryAnswering(unicode, validTask()).fetchOrderTask('1');
    // Made separately from the body that is sent, so the comparisons rely on the generator giving
    // the same texts and time for the same id.
    const valid = orderTaskJson({ id: 1 });
    expect(task.address.company.name).toBe(`${valid.address.company.name} ${UNICODE_SAMPLE}`);
    expect(task.address.formattedAddress).toBe(
      `${valid.address.formattedAddress} ${UNICODE_SAMPLE}`,
    );
    // Length is counted in UTF-16 units, so an emoji counts for more than one.
    expect(task.notes).toHaveLength(LONG_NOTES_LENGTH);
    expect(task.notes!.startsWith(UNICODE_SAMPLE)).toBe(true);
    expect(task.scheduledAt.toIsoString()).toBe(valid.scheduledAt);
  });

  it(`reads a page of ${HUGE_PAGE} members`, async () => {
    const huge = pageBodyCases.find(({ name }) => name.includes(String(HUGE_PAGE)))!;
    const page = await repositoryAnswering(huge, validPage()).fetchOrderTasks(undefined, 0);
    expect(page.total).toBe(HUGE_PAGE);
    expect(page.items).toHaveLength(HUGE_PAGE);
    // The last member's id equals the count, so a page cut short or reordered at its end would
    // show here.
    expect(page.items.at(-1)!.id).toBe(HUGE_PAGE);
  });
});
