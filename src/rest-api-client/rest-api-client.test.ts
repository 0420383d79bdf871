// @vitest-environment node
import { AxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../platform/secure-store/memory-secure-store';
import { RestApiClientBuilder } from '../service/rest-api-client-builder';
import { sendJson, startTestServer, unsignedJwt, type TestServer } from '../test/http-test-server';
import type { RestApiClient } from './rest-api-client';
import { LOGGED_BODY_LENGTH, loggedBody } from './traffic-log';

/**
 * The payload is what the claims test reads back: `id` gives 7 and `locale` gives "ru". The client
 * decodes a token without verifying it, so one without a signature will do.
 */
const JWT = unsignedJwt({ id: 7, username: 'driver@example.com', locale: 'ru', exp: 2e9 });

/**
 * Assigned in `beforeAll`, so `server.origin` can be read inside a test but not in an `it.each`
 * table, which is built while the tests are still being collected.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer((_request, response) => sendJson(response, 200, { ok: true }));
});

afterAll(() => server.close());

// The request list is emptied in place, so `requests[0]` is the first request of the current test.
// The default answer comes back too, and the spy on `console.debug` is undone.
afterEach(() => {
  server.requests.length = 0;
  server.handle((_request, response) => sendJson(response, 200, { ok: true }));
  vi.restoreAllMocks();
});

/**
 * Each call makes a client with a store of its own, so tests share no tokens. The entries are only
 * stored: the Authorization header stays unset until `init` or `addAuthorization` runs. The `/api`
 * in the base URL is why the server sees `/api/ping` for `/ping`.
 */
function clientWith(entries: Record<string, string> = {}): RestApiClient {
  return RestApiClientBuilder.buildRestApiClient({
    baseUrl: `${server.origin}/api`,
    storage: new MemorySecureStore(entries),
  });
}

describe('stored tokens and the authorization header', () => {
  // The rows that expect `undefined` check that the header is absent altogether, not sent as a
  // bare "Bearer" with no token after it.
  it.each([
    { stored: { JWT }, header: `Bearer ${JWT}` },
    { stored: { JWT: '' }, header: undefined },
    { stored: {}, header: undefined },
  ])('init with $stored restores the header $header', async ({ stored, header }) => {
    const client = await clientWith(stored).init();
    await client.get('/ping');
    expect(server.requests[0]?.headers.authorization).toBe(header);
  });

  // No `init` here: `addAuthorization` writes the store and sets the header itself, so the next
  // request already carries the second token.
  it('addAuthorization stores both tokens and replaces an earlier pair', async () => {
    const client = clientWith();
    await client.addAuthorization('first', 'first-refresh');
    await client.addAuthorization(JWT, 'second-refresh');
    expect(await client.storage.read('JWT')).toBe(JWT);
    expect(await client.storage.read('REFRESH_TOKEN')).toBe('second-refresh');
    await client.get('/ping');
    expect(server.requests[0]?.headers.authorization).toBe(`Bearer ${JWT}`);
  });

  it('removeAuthorization drops both tokens and the header, also when nothing was stored', async () => {
    const signedIn = await clientWith({ JWT, REFRESH_TOKEN: 'r' }).init();
    const signedOut = clientWith();
    for (const client of [signedIn, signedOut]) {
      await client.removeAuthorization();
      expect(await client.storage.containsKey('JWT')).toBe(false);
      expect(await client.storage.containsKey('REFRESH_TOKEN')).toBe(false);
      expect(client._usesAutorization).toBe(false);
      // The signed-in client had this from `init` and lost it when the session changed; the other
      // never ran `init`.
      expect(client.storedAtStart).toBeUndefined();
    }
    // Asked of the client that did have a header, since the other would send none in any case.
    await signedIn.get('/ping');
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  // Authorized means header, access token and refresh token together. The second row lacks the
  // refresh token, the third has both tokens but no header because `init` did not run, and the
  // fourth has no access token, hence no header either.
  it.each([
    { stored: { JWT, REFRESH_TOKEN: 'r' }, init: true, expected: true },
    { stored: { JWT }, init: true, expected: false },
    { stored: { JWT, REFRESH_TOKEN: 'r' }, init: false, expected: false },
    { stored: { REFRESH_TOKEN: 'r' }, init: true, expected: false },
  ])('isAuthorized with $stored (init: $init) is $expected', async ({ stored, init, expected }) => {
    const client = clientWith(stored);
    if (init) await client.init();
    expect(await client.isAuthorized()).toBe(expected);
  });

  // Claims come from the store on every call, so neither client needs `init`. With nothing stored
  // the method returns before it reaches the decoder, which would throw.
  it('reads claims of the stored token, and nothing without one', async () => {
    const client = clientWith({ JWT });
    expect(await client.readJwtTokenValue('id')).toBe(7);
    expect(await client.readJwtTokenValue('locale')).toBe('ru');
    expect(await client.readJwtTokenValue('missing')).toBeUndefined();
    const empty = clientWith();
    expect(await empty.readStorageValue()).toBeNull();
    expect(await empty.readJwtTokenValue('id')).toBeUndefined();
  });

  it('fails with the decoder error when the stored value is not a token', async () => {
    await expect(clientWith({ JWT: 'not-a-token' }).readJwtTokenValue('id')).rejects.toThrow(
      /invalid token/i,
    );
  });

  it('a request keeps the headers in force when it was made', async () => {
    const client = await clientWith({ JWT, REFRESH_TOKEN: 'r' }).init();
    // Deliberately not awaited. `send` notes the header before its first wait, so the removal on
    // the next line comes too late to strip it from this request.
    const pending = client.get('/ping');
    await client.removeAuthorization();
    await pending;
    expect(server.requests[0]?.headers.authorization).toBe(`Bearer ${JWT}`);
  });
});

describe('requests', () => {
  it('sends JSON bodies to paths below the base URL and decodes JSON answers', async () => {
    // Parsing the body in the handler proves that JSON text was sent: any other form would throw
    // here or come back as a different echo.
    server.handle((request, response) =>
      sendJson(response, 201, { echo: JSON.parse(request.body) as unknown }),
    );
    const client = clientWith();
    const response = await client.post('/login_check', { username: 'a', password: 'b' });
    expect(response.status).toBe(201);
    expect(response.data).toEqual({ echo: { username: 'a', password: 'b' } });
    const [request] = server.requests;
    expect(request?.url).toBe('/api/login_check');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    // No "application/json" of axios's own, which a JSON-LD server answers with bare arrays.
    expect(request?.headers.accept ?? '*/*').toBe('*/*');
  });

  // The query is part of the address rather than axios `params`, so the escaped brackets `%5B0%5D`
  // must arrive neither decoded nor escaped twice.
  it('GETs a full address with its query string unchanged', async () => {
    const client = clientWith();
    await client.getUri('/order_tasks?page=1&state%5B0%5D=PLANNED');
    expect(server.requests[0]?.url).toBe('/api/order_tasks?page=1&state%5B0%5D=PLANNED');
  });

  it('rejects a status outside 200..299 with the HTTP error carrying the decoded answer', async () => {
    server.handle((_request, response) => sendJson(response, 404, { message: 'Not Found' }));
    // Turning the rejection into a value lets three checks look at the same error. Had the request
    // succeeded, the response would fail the first of them.
    const failure: unknown = await clientWith()
      .delete('/documents/5')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(404);
    expect((failure as AxiosError).response?.data).toEqual({ message: 'Not Found' });
  });

  it('a cancelled request fails as cancelled', async () => {
    // With no answer ever coming, the abort is the one thing that can end this request. It happens
    // while `send` still waits for the HTTP client, so axios gets a signal that is already
    // aborted.
    server.handle(() => {
      /* never answers */
    });
    const controller = new AbortController();
    const pending = clientWith().getUri('/order_tasks', { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ code: 'ERR_CANCELED' });
  });
});

describe('exception switches in the extra data', () => {
  it('travel with each request and are reset by the next answer', async () => {
    const client = clientWith();
    // The switch is copied into the request's extra data on the way out and set back to true when
    // the answer arrives. The sent copy therefore still says false while the client's own option
    // is true again.
    client.exceptionOptions.showNetworkErrors = false;
    const response = await client.get('/ping');
    expect(response.config.extra).toEqual({
      showInternalServerErrors: true,
      showNetworkErrors: false,
      showValidationErrors: true,
    });
    expect(client.exceptionOptions.showNetworkErrors).toBe(true);
  });

  // Nobody is signed in, so the 500 goes straight to mapping and publishing. The caller still gets
  // the axios error, not the mapped exception, which goes to the feed.
  it('are reset by a failure as well', async () => {
    server.handle((_request, response) => sendJson(response, 500, {}));
    const client = clientWith();
    client.exceptionOptions.showValidationErrors = false;
    await expect(client.get('/ping')).rejects.toBeInstanceOf(AxiosError);
    expect(client.exceptionOptions.showValidationErrors).toBe(true);
  });
});

describe('traffic log', () => {
  it('records requests, answers and failures without the header or any secret field', async () => {
    const lines: string[] = [];
    // Set before the first request, so that every line written through `console.debug` is
    // collected instead of printed.
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => lines.push(String(line)));
    // Tokens appear in a successful answer and in a failed one, so both ways of logging a body are
    // put to the test.
    server.handle((request, response) =>
      request.url.endsWith('/login_check')
        ? sendJson(response, 200, { token: JWT, refresh_token: 'secret-refresh' })
        : sendJson(response, 401, { message: 'Expired JWT Token', token: JWT }),
    );
    const client = clientWith();
    await client.post('/login_check', { username: 'driver@example.com', password: 'p4ssw0rd!' });
    // From here on requests carry the Authorization header, which the last check needs to find
    // hidden. It also means that the 401s below set off a renewal before they reach the caller.
    await client.addAuthorization(JWT, 'secret-refresh');
    await client.patch('/users/7', { fcmToken: 'device-push-token' }).catch(() => undefined);
    // Here the secret sits in the query string, so hiding body fields and headers alone would not
    // pass.
    await expect(client.get('/order_tasks?refresh_token=secret-refresh')).rejects.toThrow();

    const log = lines.join('\n');
    for (const secret of [JWT, 'secret-refresh', 'p4ssw0rd!', 'device-push-token']) {
      expect(log).not.toContain(secret);
    }
    // A log that wrote nothing would pass the loop above; these checks make sure that the method,
    // user name, status and server message stay readable.
    expect(log).toContain('POST http://127.0.0.1');
    expect(log).toContain('driver@example.com');
    expect(log).toContain('statusCode: 200');
    expect(log).toContain('statusCode: 401');
    expect(log).toContain('Expired JWT Token');
    expect(log).toMatch(/Authorization":"<hidden>"/);
  });
});

describe('the body the traffic log writes', () => {
  // Short bodies without secrets must match `JSON.stringify` exactly: `when: undefined` is
  // dropped, while the `null` in the list stays.
  it.each([
    ['a record', { id: 7, name: 'CMR', tags: ['a', null], when: undefined }],
    ['a list', [1, 'two', { three: 3 }]],
    ['a text', 'Maintenance'],
    ['a number', 42],
    ['nothing', null],
  ])('is the JSON text of %s', (_case, body) => {
    expect(loggedBody(body)).toBe(JSON.stringify(body));
  });

  it('hides secret fields at any depth', () => {
    expect(loggedBody({ user: { password: 'p', name: 'D' }, token: 't' })).toBe(
      '{"user":{"password":"<hidden>","name":"D"},"token":"<hidden>"}',
    );
  });

  it('is cut short of a page of tasks with megabytes of notes, the secrets after the cut unseen', () => {
    const notes = 'x'.repeat(2_000_000);
    // Thirty tasks of two million characters each make some 60 million characters of JSON, far
    // more than a log line should hold.
    const page = { 'hydra:member': Array.from({ length: 30 }, (_, id) => ({ id, notes })) };
    const text = loggedBody(page);
    // The allowance of 20 leaves room for the cut mark, which is 7 characters long and comes on
    // top of the limit.
    expect(text.length).toBeLessThan(LOGGED_BODY_LENGTH + 20);
    expect(text.startsWith('{"hydra:member":[{"id":0,"notes":"xxx')).toBe(true);
    expect(text.endsWith('… (cut)')).toBe(true);
    expect(loggedBody({ notes, token: 'secret' })).not.toContain('secret');
  });
});
