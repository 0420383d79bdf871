// @vitest-environment node
import type { AxiosResponse } from 'axios';
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../platform/secure-store/memory-secure-store';
import { RestApiClientBuilder } from '../service/rest-api-client-builder';
import {
  failureOf,
  sendJson,
  startTestServer,
  TestTokenIssuer,
  unsignedJwt,
  type TestHandler,
  type TestServer,
} from '../test/http-test-server';
import type { BaseException } from './exceptions/base-exception';
import { UnauthorizedException } from './exceptions/unauthorized-exception';
import type { RestApiClient } from './rest-api-client';
import { gotNoAnswer } from './server-reachability';

/** An access token of an earlier session: well formed, but the server no longer takes it. */
const EXPIRED = unsignedJwt({ id: 7, username: 'driver@example.com', exp: 1_600_000_000 });
const PASSWORD = 'p4ssw0rd!';
/**
 * The path as the server sees it, with the base URL's "/api" in front. It is compared whole, so a
 * renewal sent with a query string would not be recognised.
 */
const RENEWAL_URL = '/api/token/refresh';

interface Gate {
  readonly promise: Promise<void>;
  open(): void;
}

/**
 * A promise the test opens by hand, to hold an answer back at a chosen moment. The executor runs
 * at once, so `open` is already the real resolver when the object is built. Opening twice is
 * harmless, and a wait that starts after the opening goes straight through.
 */
function gate(): Gate {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** Lets pending network events and promise steps run; long enough for loopback traffic. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 40));

/**
 * One server runs for the whole file, while the issuer and the log are replaced before each test.
 * Handlers look up `issuer` at every request and so always meet the current one.
 */
let server: TestServer;
let issuer: TestTokenIssuer;
let log: string[];

/**
 * The server's session rules: "/ping" is open to all, a renewal is answered once
 * `renewalGate` opens, and every other route wants the access token now in force.
 */
function session(renewalGate?: Promise<void>): TestHandler {
  return (request, response) => {
    if (request.url === RENEWAL_URL) {
      void (renewalGate ?? Promise.resolve()).then(() => {
        // The issuer is asked only when the gate opens, not when the request arrives, so whatever
        // a test does to `issuer` in between still decides the answer.
        issuer.answerRenewal(request, response);
      });
    } else if (request.url === '/api/ping' || issuer.accepts(request)) {
      sendJson(response, 200, { path: request.url });
    } else {
      sendJson(response, 401, { code: 401, message: 'Expired JWT Token' });
    }
  };
}

beforeAll(async () => {
  server = await startTestServer((_request, response) => sendJson(response, 200, {}));
});

afterAll(() => server.close());

beforeEach(() => {
  issuer = new TestTokenIssuer();
  server.handle(session());
  log = [];
  // Collects what is written to `console.debug` instead of printing it. Only the first argument of
  // each call is kept, as one string per entry.
  vi.spyOn(console, 'debug').mockImplementation((entry: unknown) => log.push(String(entry)));
});

afterEach(() => {
  // No run of this file may leak a token or a password into the traffic log.
  const written = log.join('\n');
  // `EXPIRED` is listed separately because it is made by this file and not by the issuer.
  for (const secret of [...issuer.issued, EXPIRED, PASSWORD]) {
    expect(written).not.toContain(secret);
  }
  // The server outlives the test, so its list is emptied here. Otherwise counts such as
  // `renewals()` would include requests of earlier tests.
  server.requests.length = 0;
  vi.restoreAllMocks();
});

/** A client whose stored access token the server has retired, with the valid refresh token. */
async function expiredClient(storage = new MemorySecureStore()): Promise<RestApiClient> {
  // Both tokens are in the store before the client is built and initialised. The tests rely on its
  // first request then carrying `EXPIRED`, which draws the 401 that starts a renewal.
  await storage.write('JWT', EXPIRED);
  await storage.write('REFRESH_TOKEN', issuer.refreshToken);
  const client = RestApiClientBuilder.buildRestApiClient({
    baseUrl: `${server.origin}/api`,
    storage,
  });
  return client.init();
}

/**
 * The returned array goes on filling as the client publishes, so a test calls this before its
 * request and reads the array once the request has settled.
 */
function published(client: RestApiClient): BaseException[] {
  const events: BaseException[] = [];
  client.exceptions.subscribe((event) => events.push(event));
  return events;
}

/**
 * Filters the server's list anew at each call, so it can be polled inside `vi.waitFor`. The same
 * holds for `sentTo`, which needs the full path including any query string.
 */
const renewals = () => server.requests.filter((request) => request.url === RENEWAL_URL);
const sentTo = (url: string) => server.requests.filter((request) => request.url === url);

describe('renewal after a 401', () => {
  it('renews once and repeats; the caller sees only the repeat, the log not the renewal', async () => {
    // Kept before the request, since a renewal may replace `issuer.refreshToken`, and the
    // renewal's body must show the token that was stored beforehand.
    const refreshToken = issuer.refreshToken;
    const client = await expiredClient();
    const events = published(client);

    const response = await client.getUri('/order_tasks?page=1');

    expect(response.status).toBe(200);
    expect(response.data).toEqual({ path: '/api/order_tasks?page=1' });
    expect(server.requests.map((request) => request.url)).toEqual([
      '/api/order_tasks?page=1',
      RENEWAL_URL,
      '/api/order_tasks?page=1',
    ]);
    const [first, renewal, repeat] = server.requests;
    expect(first?.headers.authorization).toBe(`Bearer ${EXPIRED}`);
    expect(repeat?.headers.authorization).toBe(`Bearer ${issuer.accessToken}`);
    expect(renewal?.method).toBe('POST');
    expect(JSON.parse(renewal?.body ?? '')).toEqual({ refresh_token: refreshToken });
    expect(renewal?.headers['content-type']).toBe('application/json; charset=utf-8');
    // The refresh token in the body is all the renewal presents; the expired access token must not
    // travel with it.
    expect(renewal?.headers.authorization).toBeUndefined();
    // No "application/json" of axios's own, which a JSON-LD server answers differently.
    expect(server.requests.map((request) => request.headers.accept ?? '*/*')).toEqual([
      '*/*',
      '*/*',
      '*/*',
    ]);
    expect(await client.storage.read('JWT')).toBe(issuer.accessToken);
    expect(await client.storage.read('REFRESH_TOKEN')).toBe(issuer.refreshToken);
    // The repeat made the 401 good, so subscribers must not hear of it either.
    expect(events).toEqual([]);

    // The first attempt and the repeat leave two entries each, four in all. The renewal's URL also
    // contains "/api/", so if it were logged it would show up here as extra entries.
    const entries = log.filter((entry) => entry.includes('/api/'));
    expect(entries.map((entry) => entry.split('\n')[0])).toEqual([
      '*** Request ***',
      '*** Request failed ***',
      '*** Request ***',
      '*** Response ***',
    ]);
    expect(entries[1]).toContain('statusCode: 401');
    expect(log.join('\n')).not.toContain('token/refresh');
  });

  it('after a sign-in, a later renewal and repeat keep every secret out of the log', async () => {
    server.handle((request, response) => {
      if (request.url === '/api/login_check') sendJson(response, 200, issuer.rotate());
      else session()(request, response);
    });
    const client = RestApiClientBuilder.buildRestApiClient({
      baseUrl: `${server.origin}/api`,
      storage: new MemorySecureStore(),
    });
    const signIn = await client.post<{ token: string; refresh_token: string }>('/login_check', {
      username: 'driver@example.com',
      password: PASSWORD,
    });
    await client.addAuthorization(signIn.data.token, signIn.data.refresh_token);
    // The server lets the access token lapse; the refresh token stays good.
    issuer.accessToken = 'lapsed';

    await expect(client.get('/users/7')).resolves.toMatchObject({ status: 200 });
    expect(renewals()).toHaveLength(1);
    // Proves that the sign-in's body did reach the log. Without this, an empty log would pass the
    // check for secrets in `afterEach`; here the user name is written while the password sent
    // beside it is not.
    expect(log.join('\n')).toContain('driver@example.com');
  });

  it.each([
    { name: 'a JSON body', body: () => ({ type: 'CMR' }), expected: '{"type":"CMR"}' },
    {
      name: 'a multipart form',
      body: () => {
        const form = new FormData();
        form.append('type', 'CMR');
        form.append('file', new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'cmr.jpg');
        return form;
      },
      expected: /filename="cmr\.jpg"[\s\S]*jpeg-bytes/,
    },
  ])('the repeat of $name keeps everything the request had', async ({ body, expected }) => {
    const client = await expiredClient();
    const controller = new AbortController();
    const onUploadProgress = vi.fn();

    const response = await client.request({
      method: 'post',
      url: '/documents',
      params: { order: 3 },
      data: body(),
      extra: { purpose: 'upload' },
      signal: controller.signal,
      onUploadProgress,
    });

    const attempts = sentTo('/api/documents?order=3');
    expect(attempts.map((attempt) => attempt.method)).toEqual(['POST', 'POST']);
    // Given a string, `toMatch` asks only that the body contains it. The multipart pattern uses
    // `[\s\S]*` because line breaks lie between the part's headers and its bytes, and a plain dot
    // would stop at them.
    for (const attempt of attempts) expect(attempt.body).toMatch(expected);
    expect(attempts[1]?.headers.authorization).toBe(`Bearer ${issuer.accessToken}`);
    // Compared by identity: only the caller's own signal object lets a later abort reach the
    // repeat, and only its own callback reports progress to it. An equal copy would not do.
    expect(response.config.signal).toBe(controller.signal);
    expect(response.config.onUploadProgress).toBe(onUploadProgress);
    // The call above sets no `responseType`, so this value comes from the client's side and has to
    // survive the repeat as well.
    expect(response.config.responseType).toBe('json');
    expect(response.config.extra).toMatchObject({ purpose: 'upload' });
  });

  it('20 requests together share one renewal, and all succeed with the new token', async () => {
    const client = await expiredClient();
    const paths = Array.from({ length: 20 }, (_, index) => `/order_tasks/${index}`);

    const responses = await Promise.all(paths.map((path) => client.get(path)));

    expect(responses.map((response) => response.data)).toEqual(
      paths.map((path) => ({ path: `/api${path}` })),
    );
    // The server sees 20 first attempts, 20 repeats and 1 renewal, 41 requests in all. One renewal
    // for each 401 would make it 60, and each would present a refresh token that the one before
    // may have used up.
    expect(renewals()).toHaveLength(1);
    for (const path of paths) {
      expect(sentTo(`/api${path}`).map((request) => request.headers.authorization)).toEqual([
        `Bearer ${EXPIRED}`,
        `Bearer ${issuer.accessToken}`,
      ]);
    }
  });

  it('a refused refresh token gives the caller the original 401 and changes nothing', async () => {
    const client = await expiredClient();
    // The order counts: `expiredClient()` stored the refresh token then in force, this line
    // remembers it, and `rotate()` replaces it at the issuer. The client is left holding a token
    // that the server refuses.
    const staleRefreshToken = issuer.refreshToken;
    issuer.rotate(); // used up elsewhere: the server retired it
    const events = published(client);

    const failure = await failureOf(client.get('/order_tasks'));

    expect(failure.response?.status).toBe(401);
    expect(failure.response?.data).toEqual({ code: 401, message: 'Expired JWT Token' });
    expect(failure.config?.url).toBe('/order_tasks');
    expect(server.requests.map((request) => request.url)).toEqual([
      '/api/order_tasks',
      RENEWAL_URL,
    ]);
    expect(await client.storage.read('JWT')).toBe(EXPIRED);
    expect(await client.storage.read('REFRESH_TOKEN')).toBe(staleRefreshToken);
    expect(client.authorizationHeader).toBe(`Bearer ${EXPIRED}`);
    // Two requests were turned down, the caller's and the renewal, yet only the caller's 401 is
    // published.
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(UnauthorizedException);
  });

  it('a failed renewal fails every request that waited for it, each with its own 401', async () => {
    const renewal = gate();
    server.handle(session(renewal.promise));
    const client = await expiredClient();
    issuer.rotate();
    const events = published(client);
    const paths = Array.from({ length: 5 }, (_, index) => `/order_tasks/${index}`);

    const pending = paths.map((path) => failureOf(client.get(path)));
    await vi.waitFor(() => expect(renewals()).toHaveLength(1));
    // The log sees each failure just before the error handler does.
    await vi.waitFor(() =>
      expect(log.filter((entry) => entry.startsWith('*** Request failed ***'))).toHaveLength(5),
    );
    // The gate opens only after all five 401s have been logged, so that all of them wait for the
    // same renewal. A 401 arriving after the renewal had failed could start another, and the
    // counts below would no longer hold.
    renewal.open();
    const failures = await Promise.all(pending);

    expect(failures.map((failure) => failure.config?.url)).toEqual(paths);
    expect(failures.map((failure) => failure.response?.status)).toEqual(paths.map(() => 401));
    expect(renewals()).toHaveLength(1);
    // Five first attempts and one renewal: with no new token, nothing is repeated.
    expect(server.requests).toHaveLength(6);
    expect(events.map((event) => event.constructor)).toEqual(
      paths.map(() => UnauthorizedException),
    );
  });

  it.each([401, 500])(
    'a repeat that fails with %i gives the caller the first failure, reported once',
    async (status) => {
      // The old token gets "Expired JWT Token" and the renewed one gets "again", so the message
      // alone tells which of the two failures reached the caller.
      server.handle((request, response) => {
        if (request.url === RENEWAL_URL) issuer.answerRenewal(request, response);
        else if (issuer.accepts(request)) sendJson(response, status, { message: 'again' });
        else sendJson(response, 401, { message: 'Expired JWT Token' });
      });
      const client = await expiredClient();
      const events = published(client);

      const failure = await failureOf(client.get('/order_tasks'));

      expect(failure.response?.data).toEqual({ message: 'Expired JWT Token' });
      // The repeat goes out with the new token, yet the failure handed to the caller still shows
      // the old header. The repeat must therefore not leave its own header in the first request's
      // config.
      expect(failure.config?.headers.Authorization).toBe(`Bearer ${EXPIRED}`);
      expect(sentTo('/api/order_tasks')).toHaveLength(2);
      // In the 401 row the repeat is refused too. That refusal must not start a further renewal,
      // or the client would go round in circles.
      expect(renewals()).toHaveLength(1);
      expect(events.map((event) => event.constructor)).toEqual([UnauthorizedException]);
    },
  );

  it.each([
    { outcome: 'no answer', answer: (response: ServerResponse) => response.socket?.destroy() },
    { outcome: 'a 503', answer: (response: ServerResponse) => sendJson(response, 503, {}) },
  ])(
    'a renewal that gets $outcome fails the caller as it, keeps the session, and is tried again',
    async ({ outcome, answer }) => {
      // While this is true the renewal fails in the row's way. Setting it to false later lets the
      // same handler answer normally, so the second half of the test meets a server that has
      // recovered.
      let unsettled = true;
      server.handle((request, response) => {
        if (request.url === RENEWAL_URL && unsettled) answer(response);
        else session()(request, response);
      });
      const client = await expiredClient();
      const refreshToken = issuer.refreshToken;
      const events = published(client);

      const failure = await failureOf(client.get('/order_tasks'));

      // The failure joins two requests: its config is that of the caller's request, while the
      // response, or the lack of one, is the renewal's.
      expect(failure.config?.url).toBe('/order_tasks');
      // The GET has no body. Anything found here would be the renewal's body, which holds the
      // refresh token.
      expect(failure.config?.data).toBeUndefined();
      expect(failure.response?.status).toBe(outcome === 'no answer' ? undefined : 503);
      expect(gotNoAnswer(failure)).toBe(outcome === 'no answer');
      // A 503 is still an answer and leaves the server reachable. Only the dropped connection
      // turns the flag to false, although the 401 just before it had been answered.
      expect(client.reachability.reachable).toBe(outcome !== 'no answer');
      // The server has not judged the refresh token, so subscribers must not be told that the
      // session was refused.
      expect(events.some((event) => event instanceof UnauthorizedException)).toBe(false);
      expect(await client.storage.read('JWT')).toBe(EXPIRED);
      expect(await client.storage.read('REFRESH_TOKEN')).toBe(refreshToken);
      expect(client.authorizationHeader).toBe(`Bearer ${EXPIRED}`);

      unsettled = false;
      await expect(client.get('/order_tasks')).resolves.toMatchObject({ status: 200 });
      // Both renewals present the same token, which shows that the failed one neither dropped nor
      // replaced it.
      expect(renewals().map((renewal) => JSON.parse(renewal.body) as unknown)).toEqual([
        { refresh_token: refreshToken },
        { refresh_token: refreshToken },
      ]);
      expect(client.reachability.reachable).toBe(true);
    },
  );

  it('a renewal ahead of a request that gets no answer rejects as no answer, without the refresh token', async () => {
    server.handle((request, response) => {
      if (request.url === RENEWAL_URL) response.socket?.destroy();
      else session()(request, response);
    });
    const client = await expiredClient();

    const failure = await failureOf(client.refreshToken());

    expect(gotNoAnswer(failure)).toBe(true);
    // An axios error's `toJSON()` includes the request config, and the renewal's request body
    // holds the refresh token. The token must therefore be gone from the failure before a caller
    // can serialise it.
    expect(JSON.stringify(failure.toJSON())).not.toContain(issuer.refreshToken);
    expect(client.reachability.reachable).toBe(false);
    expect(await client.storage.read('REFRESH_TOKEN')).toBe(issuer.refreshToken);
  });

  it('a sign-out while the renewal runs is not undone by it', async () => {
    const renewal = gate();
    server.handle(session(renewal.promise));
    const client = await expiredClient();

    const failure = failureOf(client.get('/order_tasks'));
    // The sign-out has to fall between the renewal's arrival and its answer. This wait and the
    // closed gate fix that order.
    await vi.waitFor(() => expect(renewals()).toHaveLength(1));
    await client.removeAuthorization();
    renewal.open();

    expect((await failure).response?.status).toBe(401);
    // The server does grant this renewal, as the refresh token is still good. The new pair has to
    // be discarded when it arrives, or the signed-out session would be back in the store.
    expect(await client.storage.containsKey('JWT')).toBe(false);
    expect(await client.storage.containsKey('REFRESH_TOKEN')).toBe(false);
    expect(client._usesAutorization).toBe(false);
    expect(sentTo('/api/order_tasks')).toHaveLength(1);
  });

  it('a 401 while signed out is not renewed', async () => {
    // A refresh token is in the store, but there is no access token and `init()` is not called.
    // The missing renewal is thus due to the signed-out state and not to the lack of a token to
    // present.
    const client = RestApiClientBuilder.buildRestApiClient({
      baseUrl: `${server.origin}/api`,
      storage: new MemorySecureStore({ REFRESH_TOKEN: issuer.refreshToken }),
    });
    const events = published(client);

    const failure = await failureOf(client.get('/order_tasks'));

    expect(failure.response?.status).toBe(401);
    expect(renewals()).toHaveLength(0);
    expect(events.map((event) => event.constructor)).toEqual([UnauthorizedException]);
  });
});

describe('the holds during a renewal', () => {
  it('a request made meanwhile waits, goes out with its own header, then repeats without a second renewal', async () => {
    const renewal = gate();
    server.handle(session(renewal.promise));
    const client = await expiredClient();

    const first = client.get('/order_tasks');
    await vi.waitFor(() => expect(renewals()).toHaveLength(1));
    const late = client.get('/order_tasks/9');
    // A request that must not arrive cannot be polled for, since `vi.waitFor` would pass at the
    // first look. The pause gives a request sent too early the time to show up.
    await settle();
    expect(sentTo('/api/order_tasks/9')).toHaveLength(0);

    renewal.open();
    await expect(Promise.all([first, late])).resolves.toHaveLength(2);
    // The late request keeps the header it was made with, even though it leaves after the new
    // token is in force, and so draws a 401 of its own. The client must then repeat it with the
    // token it already has instead of renewing again.
    expect(sentTo('/api/order_tasks/9').map((request) => request.headers.authorization)).toEqual([
      `Bearer ${EXPIRED}`,
      `Bearer ${issuer.accessToken}`,
    ]);
    expect(renewals()).toHaveLength(1);
  });

  it('an answer that arrives meanwhile reaches its caller only after the renewal', async () => {
    const renewal = gate();
    const slowAnswer = gate();
    server.handle((request, response) => {
      if (request.url === '/api/slow') {
        // This route never looks at the token, so the request succeeds even with `EXPIRED`, and
        // only `slowAnswer` decides when.
        void slowAnswer.promise.then(() => {
          sendJson(response, 200, { slow: true });
        });
      } else {
        session(renewal.promise)(request, response);
      }
    });
    const client = await expiredClient();
    let answered: AxiosResponse | undefined;
    const slow = client.get('/slow').then((response) => (answered = response));
    // The slow request must be at the server before the renewal starts. Otherwise it would be held
    // back on its way out, and the test would no longer be about a held answer.
    await vi.waitFor(() => expect(sentTo('/api/slow')).toHaveLength(1));

    const first = client.get('/order_tasks');
    await vi.waitFor(() => expect(renewals()).toHaveLength(1));
    slowAnswer.open();
    await settle();
    // By now the answer has had time to cross the loopback connection, so a value still undefined
    // means that the client is holding it.
    expect(answered).toBeUndefined();

    renewal.open();
    await Promise.all([slow, first]);
    expect(answered?.data).toEqual({ slow: true });
  });
});

describe('proactive renewal', () => {
  it('renews the pair; calls and 401s meanwhile share that one renewal', async () => {
    const renewal = gate();
    server.handle(session(renewal.promise));
    const client = await expiredClient();

    const proactive = [client.refreshToken(), client.refreshToken()];
    await vi.waitFor(() => expect(renewals()).toHaveLength(1));
    // Made while the renewal is held, so it joins in without starting another. The third
    // `refreshToken()` call below does the same, after the first two were made in one go.
    const request = client.get('/order_tasks');
    proactive.push(client.refreshToken());
    await settle();
    renewal.open();
    await Promise.all(proactive);

    await expect(request).resolves.toMatchObject({ status: 200 });
    expect(renewals()).toHaveLength(1);
    expect(await client.storage.read('JWT')).toBe(issuer.accessToken);
    expect(await client.storage.read('REFRESH_TOKEN')).toBe(issuer.refreshToken);
    expect(client.authorizationHeader).toBe(`Bearer ${issuer.accessToken}`);
  });

  it.each([
    {
      name: 'the server refuses the refresh token',
      scene: () => {
        issuer.rotate();
      },
    },
    {
      name: 'no refresh token is stored',
      scene: (storage: MemorySecureStore) => storage.delete('REFRESH_TOKEN'),
      presented: '',
    },
    {
      name: 'the answer lacks the access token',
      scene: () => {
        server.handle((request, response) =>
          request.url === RENEWAL_URL
            ? sendJson(response, 200, { refresh_token: issuer.rotate().refresh_token })
            : session()(request, response),
        );
      },
    },
    {
      name: 'the access token is not a text',
      // The number 42 is truthy, so a check for mere presence would accept it; the client has to
      // check the type before it stores or sends the token.
      scene: () => {
        server.handle((request, response) =>
          request.url === RENEWAL_URL
            ? sendJson(response, 200, { token: 42, refresh_token: issuer.rotate().refresh_token })
            : session()(request, response),
        );
      },
    },
    {
      name: 'storing the new pair fails half-way',
      scene: (storage: MemorySecureStore) => {
        // The real method is bound before the spy replaces it. Calling `storage.write` inside the
        // mock would call the mock again without end.
        const write = storage.write.bind(storage);
        // Only the refresh token's write fails. If the client stores the access token first, it
        // has to put the old one back for the `EXPIRED` check below to hold.
        vi.spyOn(storage, 'write').mockImplementation((key, value) =>
          key === 'REFRESH_TOKEN' ? Promise.reject(new Error('store is full')) : write(key, value),
        );
      },
    },
  ])('fails when $name, leaving pair, header and holds as they were', async (row) => {
    const storage = new MemorySecureStore();
    const client = await expiredClient(storage);
    const before = await storage.read('REFRESH_TOKEN');
    await row.scene(storage);
    // Read again after the scene, because a scene may delete the token. `before` serves to check
    // what the renewal presented, `stored` to check that the failed renewal left the store alone.
    const stored = await storage.read('REFRESH_TOKEN');

    await expect(client.refreshToken()).rejects.toThrow();

    const [renewal] = renewals();
    // A row without `presented` expects the refresh token that was stored before its scene ran.
    expect(JSON.parse(renewal?.body ?? '')).toEqual({ refresh_token: row.presented ?? before });
    expect(await storage.read('JWT')).toBe(EXPIRED);
    expect(await storage.read('REFRESH_TOKEN')).toBe(stored);
    expect(client.authorizationHeader).toBe(`Bearer ${EXPIRED}`);
    // "/ping" needs no valid token, so this tests the holds alone: had the failed renewal left one
    // in place, the request would never go out.
    await expect(client.get('/ping')).resolves.toMatchObject({ status: 200 });
  });
});

describe('isJwtTokenExpired', () => {
  const EXP = 1_900_000_000;

  // `vi.restoreAllMocks()` in the outer hook does not bring back the real clock, so it is done
  // here.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The rows fit a clock rounded to the nearest second, with a token expired once that second is
  // greater than `exp`. At 499 ms past `EXP` the clock still rounds to `EXP`, which is not
  // greater; at 500 ms it rounds to `EXP + 1` and the token is expired. For `EXP - 1`, a clock 501
  // ms before `EXP` rounds down to `EXP - 1`, so it is still good.
  it.each([
    { exp: EXP, now: EXP * 1000, expired: false },
    { exp: EXP, now: EXP * 1000 - 500, expired: false },
    { exp: EXP, now: EXP * 1000 + 499, expired: false },
    { exp: EXP, now: EXP * 1000 + 500, expired: true },
    { exp: EXP - 1, now: EXP * 1000, expired: true },
    { exp: EXP - 1, now: EXP * 1000 - 501, expired: false },
    { exp: EXP + 1, now: EXP * 1000, expired: false },
  ])('exp $exp at $now ms: expired $expired', async ({ exp, now, expired }) => {
    // Only `Date` is faked. Timers stay real, so asynchronous work that depends on them is not
    // left hanging.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const client = RestApiClientBuilder.buildRestApiClient({
      baseUrl: `${server.origin}/api`,
      storage: new MemorySecureStore({ JWT: unsignedJwt({ id: 7, exp }) }),
    });
    expect(await client.isJwtTokenExpired()).toBe(expired);
  });

  it.each([
    { name: 'no token is stored', stored: {} },
    { name: 'the token has no "exp"', stored: { JWT: unsignedJwt({ id: 7 }) } },
  ])('is false when $name', async ({ stored }) => {
    const client = RestApiClientBuilder.buildRestApiClient({
      baseUrl: `${server.origin}/api`,
      storage: new MemorySecureStore(stored),
    });
    // A false result therefore does not prove that a token is stored, only that none is known to
    // have expired.
    expect(await client.isJwtTokenExpired()).toBe(false);
  });
});
