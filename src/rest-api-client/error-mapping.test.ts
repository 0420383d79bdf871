// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../platform/secure-store/memory-secure-store';
import { RestApiClientBuilder } from '../service/rest-api-client-builder';
import {
  failureOf,
  sendJson,
  sendText,
  startTestServer,
  type TestServer,
} from '../test/http-test-server';
import { BaseException } from './exceptions/base-exception';
import { ForbiddenException } from './exceptions/forbidden-exception';
import { NetworkErrorException } from './exceptions/network-error-exception';
import { ServerErrorException } from './exceptions/server-error-exception';
import { UnauthorizedException } from './exceptions/unauthorized-exception';
import { ValidationException } from './exceptions/validation-exception';
import type { ExceptionFlagKey } from './options/base-exception-options';
import { restApiClientOptions } from './options/rest-api-client-options';
import { RestApiClient } from './rest-api-client';

/**
 * Shared by the tests below, with two pieces of state that carry over between them: the handler
 * last given to `server.handle`, which stays until replaced, and the `requests` log, which is
 * emptied after each test.
 */
let server: TestServer;

// The 200 answer is only the starting handler; a test that needs a failure sets its own before it
// sends.
beforeAll(async () => {
  server = await startTestServer((_request, response) => sendJson(response, 200, {}));
});

// Returning the promise of `close` makes the runner wait until the server is down.
afterAll(() => server.close());

// The log is emptied in place, since the cancellation tests wait for it to hold exactly one
// request: an entry left from an earlier test would let them abort too soon or never match.
afterEach(() => {
  server.requests.length = 0;
  vi.restoreAllMocks();
});

/** A signed-out client, so that a 401 is mapped rather than renewed. */
function client(baseUrl = `${server.origin}/api`): RestApiClient {
  // The spy silences the console for the test; `restoreAllMocks` in `afterEach` takes it off
  // again.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  return RestApiClientBuilder.buildRestApiClient({ baseUrl, storage: new MemorySecureStore() });
}

/**
 * Must be called before the request is sent, as events published earlier are not collected. The
 * returned array is live: it goes on filling after the return, so a test can read it again after a
 * second request.
 */
function published(of: RestApiClient): BaseException[] {
  const events: BaseException[] = [];
  of.exceptions.subscribe((event) => events.push(event));
  return events;
}

/**
 * As a handler it never ends the response, so a request can finish only from the client's side, by
 * an abort or a time-out.
 */
const NO_ANSWER = () => {
  /* the server keeps the request waiting */
};

const HTML = '<html><body><h1>502 Bad Gateway</h1></body></html>';
/** Answers with `body`: a text as an HTML page (or nothing when empty), anything else as JSON. */
function answer(status: number, body: unknown): (response: ServerResponse) => void {
  return (response) => {
    // The type of `body` picks the content type: '' and the HTML page go out as text, while
    // objects and the array ['is blank'] go out as JSON.
    if (typeof body === 'string') sendText(response, status, body);
    else sendJson(response, status, body);
  };
}

describe('a failure with an answer', () => {
  // In each row `fields` lists the expected map entries in order, with general messages under the
  // key '', and `text` is the published exception printed. The first row has two messages for
  // email, one for password and one general one, so its text holds four. One value that is not a
  // text empties the whole result: `errors: ['a', 3]` also drops the good email message. The 401
  // row shows that the two are read apart: its map holds 'ignored' while its exception prints no
  // messages.
  it.each([
    {
      case: '400 with field messages and general ones',
      status: 400,
      body: {
        message: 'Validation Failed',
        validationErrors: { email: ['is blank', 'is not an e-mail'], password: ['is too short'] },
        errors: ['Try again'],
      },
      kind: ValidationException,
      fields: [
        ['email', ['is blank', 'is not an e-mail']],
        ['password', ['is too short']],
        ['', ['Try again']],
      ],
      text: 'VALIDATION EXCEPTION: [is blank, is not an e-mail, is too short, Try again]',
    },
    {
      case: '400 with general messages only, "validationErrors" null',
      status: 400,
      body: { validationErrors: null, errors: ['Order is closed'] },
      kind: ValidationException,
      fields: [['', ['Order is closed']]],
      text: 'VALIDATION EXCEPTION: [Order is closed]',
    },
    {
      case: '400 without either member',
      status: 400,
      body: { message: 'Bad Request' },
      kind: ValidationException,
      fields: [],
      text: 'VALIDATION EXCEPTION: []',
    },
    {
      case: '400 whose field array holds a number',
      status: 400,
      body: { validationErrors: { email: ['is blank', 5] } },
      kind: ValidationException,
      fields: [],
      text: 'VALIDATION EXCEPTION: []',
    },
    {
      case: '400 with good fields but a number among the general messages',
      status: 400,
      body: { validationErrors: { email: ['is blank'] }, errors: ['a', 3] },
      kind: ValidationException,
      fields: [],
      text: 'VALIDATION EXCEPTION: []',
    },
    {
      case: '400 whose "validationErrors" is an array',
      status: 400,
      body: { validationErrors: ['is blank'] },
      kind: ValidationException,
      fields: [],
      text: 'VALIDATION EXCEPTION: []',
    },
    {
      case: '400 with a JSON array as body',
      status: 400,
      body: ['is blank'],
      kind: ValidationException,
      fields: [],
      text: 'VALIDATION EXCEPTION: []',
    },
    {
      case: '400 with an HTML page',
      status: 400,
      body: HTML,
      kind: ValidationException,
      fields: [],
      text: 'VALIDATION EXCEPTION: []',
    },
    {
      case: '404 with general messages',
      status: 404,
      body: { errors: ['Task 17 does not exist'] },
      kind: ValidationException,
      fields: [['', ['Task 17 does not exist']]],
      text: 'VALIDATION EXCEPTION: [Task 17 does not exist]',
    },
    {
      case: '404 with field messages',
      status: 404,
      body: { validationErrors: { id: ['unknown'] } },
      kind: ValidationException,
      fields: [['id', ['unknown']]],
      text: 'VALIDATION EXCEPTION: [unknown]',
    },
    {
      case: '404 without either member',
      status: 404,
      body: { message: 'Not Found' },
      kind: ValidationException,
      fields: [],
      text: 'VALIDATION EXCEPTION: []',
    },
    {
      case: '404 with an empty body',
      status: 404,
      body: '',
      kind: ValidationException,
      fields: [],
      text: 'VALIDATION EXCEPTION: []',
    },
    {
      case: '401',
      status: 401,
      body: { message: 'Invalid credentials.', errors: ['ignored'] },
      kind: UnauthorizedException,
      fields: [['', ['ignored']]],
      text: 'UNAUTHORIZED EXCEPTION: []',
    },
    {
      case: '403',
      status: 403,
      body: { message: 'Access Denied.' },
      kind: ForbiddenException,
      fields: [],
      text: 'FORBIDDEN EXCEPTION: []',
    },
    {
      case: '500',
      status: 500,
      body: { message: 'Internal Server Error' },
      kind: ServerErrorException,
      fields: [],
      text: 'SERVER ERROR EXCEPTION: []',
    },
    {
      case: '502 with an HTML page',
      status: 502,
      body: HTML,
      kind: ServerErrorException,
      fields: [],
      text: 'SERVER ERROR EXCEPTION: []',
    },
    {
      case: '503',
      status: 503,
      body: { message: 'Service Unavailable' },
      kind: BaseException,
      fields: [],
      text: 'BASE EXCEPTION: []',
    },
    {
      case: '418',
      status: 418,
      body: '',
      kind: BaseException,
      fields: [],
      text: 'BASE EXCEPTION: []',
    },
  ])('$case: $kind.name, published', async ({ status, body, kind, fields, text }) => {
    const respond = answer(status, body);
    server.handle((_request, response) => respond(response));
    const api = client();
    // Subscribed before the request goes out, so that its failure is caught.
    const events = published(api);

    const failure = await failureOf(api.get('/order_tasks'));

    expect(failure.response?.status).toBe(status);
    // The map is spread into an array so that the order of the fields is compared too; comparing
    // two maps would ignore it.
    expect([...api.getValidationMessages(failure)]).toEqual(fields);
    expect(events).toHaveLength(1);
    const [event] = events;
    // The constructor is compared because an `instanceof` check would also accept a subclass, and
    // the 503 and 418 rows expect `BaseException` itself.
    expect(event?.constructor).toBe(kind);
    expect(String(event)).toBe(text);
    // Mapping the same failure again gives an exception of equal content; `toEqual` does not ask
    // for the same object.
    expect(api._getExceptionFromError(failure)).toEqual(event);
  });
});

describe('a failure without an answer', () => {
  it.each([
    {
      case: 'a cancelled request',
      code: 'ERR_CANCELED',
      // The abort waits until the server has logged the request, so that it cuts off a request
      // under way rather than one not yet sent. The promise is handed back after the abort, and
      // its rejection is what the test reads.
      fail: async (api: RestApiClient) => {
        const controller = new AbortController();
        const pending = api.getUri('/order_tasks?page=1', { signal: controller.signal });
        await vi.waitFor(() => expect(server.requests).toHaveLength(1));
        controller.abort();
        return pending;
      },
    },
    {
      case: 'a receive time-out',
      code: 'ECONNABORTED',
      // The server stays silent, so the 50 ms limit is what ends the request.
      fail: (api: RestApiClient) => api.request({ url: '/order_tasks', timeout: 50 }),
    },
    {
      case: 'a refused connection',
      code: 'ECONNREFUSED',
      // Starting a second server and closing it yields an address where nothing listens any more.
      // The close is awaited, or the connection might still be accepted; `baseURL` in the request
      // replaces the client's own.
      fail: async (api: RestApiClient) => {
        const closed = await startTestServer(NO_ANSWER);
        await closed.close();
        return api.request({ baseURL: `${closed.origin}/api`, url: '/order_tasks' });
      },
    },
  ])('$case: NetworkErrorException, published', async ({ code, fail }) => {
    // Needed by the first two rows; the refused connection goes to another address and does not
    // reach this handler.
    server.handle(NO_ANSWER);
    const api = client();
    const events = published(api);
    const failure = await failureOf(fail(api));

    expect(failure.code).toBe(code);
    expect(failure.response).toBeUndefined();
    const exception = api._getExceptionFromError(failure);
    expect(exception.constructor).toBe(NetworkErrorException);
    expect(exception.messages).toEqual([]);
    // The printed text is that of the base class, so it cannot tell a network failure from a plain
    // `BaseException`; the constructor check above does that.
    expect(String(exception)).toBe('BASE EXCEPTION: []');
    expect(events).toEqual([exception]);
  });

  // No request is made here: a plain `TypeError` is passed straight to both methods, which must
  // give a result rather than throw.
  it('anything that is not an HTTP failure counts as no answer and has no messages', () => {
    const api = client();
    const failure = new TypeError('cannot read the answer');
    expect(api._getExceptionFromError(failure)).toBeInstanceOf(NetworkErrorException);
    expect(api.getValidationMessages(failure)).toEqual(new Map());
  });
});

describe('publication by the switches of the request', () => {
  // Used for the rows where clearing every switch must still leave the exception published: 401,
  // 403 and 503.
  const allSwitches: ExceptionFlagKey[] = [
    'showInternalServerErrors',
    'showNetworkErrors',
    'showValidationErrors',
  ];

  // The rows pair each switch with the statuses it governs: 400 and 404 follow
  // `showValidationErrors`, 500 and 502 follow `showInternalServerErrors`. Rows that clear only
  // the other switches prove that those have no effect.
  it.each([
    { status: 400, cleared: ['showValidationErrors'], published: false },
    { status: 404, cleared: ['showValidationErrors'], published: false },
    { status: 400, cleared: ['showInternalServerErrors', 'showNetworkErrors'], published: true },
    { status: 500, cleared: ['showInternalServerErrors'], published: false },
    { status: 502, cleared: ['showInternalServerErrors'], published: false },
    { status: 500, cleared: ['showValidationErrors', 'showNetworkErrors'], published: true },
    { status: 401, cleared: allSwitches, published: true },
    { status: 403, cleared: allSwitches, published: true },
    { status: 503, cleared: allSwitches, published: true },
  ] satisfies { status: number; cleared: ExceptionFlagKey[]; published: boolean }[])(
    '$status with $cleared off: published $published',
    async ({ status, cleared, published: expected }) => {
      server.handle((_request, response) => sendJson(response, status, {}));
      const api = client();
      const events = published(api);
      // The switches are set before the request because they apply to the next one sent.
      for (const key of cleared) api.exceptionOptions[key] = false;

      await failureOf(api.get('/order_tasks'));

      expect(events).toHaveLength(expected ? 1 : 0);
      // The next request has every switch on again.
      await failureOf(api.get('/order_tasks'));
      // The second failure adds one event in either case: a suppressed first one gives 0 then 1, a
      // published one 1 then 2.
      expect(events).toHaveLength(expected ? 2 : 1);
    },
  );

  it('a cancelled request with network errors off is not published', async () => {
    server.handle(NO_ANSWER);
    const api = client();
    const events = published(api);
    api.exceptionOptions.showNetworkErrors = false;
    const controller = new AbortController();
    const pending = api.get('/order_tasks', { signal: controller.signal });
    // Without this wait the abort could come before the request has reached the server.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    controller.abort();

    await failureOf(pending);

    expect(events).toEqual([]);
  });

  it('a request whose extra data lacks the switch publishes nothing', async () => {
    /** A client whose requests go out without the network switch in their extra data. */
    class WithoutNetworkSwitch extends RestApiClient {
      protected override onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
        // The parent runs first, since the switch has to be in the extra data before it can be
        // deleted.
        const sent = super.onRequest(config);
        delete sent.extra?.showNetworkErrors;
        return sent;
      }
    }
    server.handle(NO_ANSWER);
    // `client()` is not used here, so the console has to be silenced separately.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const api = new WithoutNetworkSwitch(
      restApiClientOptions(`${server.origin}/api`),
      new MemorySecureStore(),
    );
    const events = published(api);

    const failure = await failureOf(api.request({ url: '/order_tasks', timeout: 50 }));

    // Confirms that the switch was really gone from the request sent; otherwise the empty event
    // list would prove nothing about a missing switch.
    expect(failure.config?.extra).not.toHaveProperty('showNetworkErrors');
    expect(events).toEqual([]);
  });

  // With no switch to read, the three kinds that have one stay unpublished, and the three without
  // one are published as usual.
  it.each([
    { exception: new NetworkErrorException(), published: false },
    { exception: new ValidationException(['is blank']), published: false },
    { exception: new ServerErrorException(), published: false },
    { exception: new UnauthorizedException(), published: true },
    { exception: new ForbiddenException(), published: true },
    { exception: new BaseException(), published: true },
  ])(
    '$exception.name without switches in the extra data: published $published',
    ({ exception, published: expected }) => {
      const api = client();
      const events = published(api);
      // The handler is called directly, once with empty extra data and once with none, so a
      // published kind must appear twice.
      api._handleException(exception, {});
      api._handleException(exception, undefined);
      expect(events).toEqual(expected ? [exception, exception] : []);
    },
  );
});
