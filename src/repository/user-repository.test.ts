// @vitest-environment node
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { simulatorForTests } from '../../server/test-helpers';
import { User } from '../model/user';
import { MemoryPushService } from '../platform/push-service/memory-push-service';
import { createStore, entries } from 'idb-keyval';
import { MemorySecureStore } from '../platform/secure-store/memory-secure-store';
import { WebSecureStore } from '../platform/secure-store/web-secure-store';
import { MemoryWindows } from '../platform/window-channel/memory-window-channel';
import { MemorySettingsStore } from '../platform/settings-store/memory-settings-store';
import type { AppScope } from '../provider/app-scope';
import { orderTaskKeys } from '../provider/order-task-providers';
import { JWT_KEY, REFRESH_TOKEN_KEY } from '../rest-api-client/token-keys';
import { sendJson, startTestServer, unsignedJwt } from '../test/http-test-server';
import {
  DEMO_PASSWORD,
  simulatorRequests,
  startTestApp,
  type TestScopeOptions,
} from '../test/test-scope';
import { settingsKeyLocale } from './settings-keys';
import { UserStatus, type UserRepository } from './user-repository';
import { describe, expect, it, vi } from 'vitest';

const IVAN = new User({
  id: 1,
  displayName: 'Ivan Petrov',
  username: 'driver@example.com',
  locale: 'en',
});

/**
 * Called as a function inside the tests, which gives the server's addresses together with helpers
 * to sign in and to send requests past the app.
 */
const simulator = simulatorForTests();
/** Its clock runs two hours behind, so every token it issues has expired for the app. */
const laggingSimulator = simulatorForTests({ now: () => Date.now() - 2 * 3600_000 });

/** A root scope talking to `server`, started as the app starts. */
function startApp(server: { apiUrl: string }, options: TestScopeOptions = {}): Promise<AppScope> {
  // The options are spread last, so what a test passes wins over what is set here.
  return startTestApp({ baseUrl: server.apiUrl, ...options });
}

/** The session's statuses as its listeners hear them. */
function watchStatuses(repository: UserRepository): UserStatus[] {
  // Holds one entry for each announcement after the subscription, repeats included. What happened
  // before is not in it, so tests call this just ahead of the step they examine.
  const heard: UserStatus[] = [];
  repository.subscribe(() => heard.push(repository.status));
  return heard;
}

/**
 * Polls until the session has left uninitialized, so that a test's own steps and the statuses it
 * records do not mix with those of the start.
 */
async function settledStart(scope: AppScope): Promise<UserRepository> {
  const repository = scope.userRepositoryProvider;
  await vi.waitFor(() => expect(repository.status).not.toBe(UserStatus.uninitialized));
  return repository;
}

/**
 * The access token comes first, then the refresh token, with null for one that is not stored; a
 * cleared store therefore reads as [null, null].
 */
async function storedTokens(store: MemorySecureStore): Promise<(string | null)[]> {
  return [await store.read(JWT_KEY), await store.read(REFRESH_TOKEN_KEY)];
}

/** A loopback port nobody listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The server is closed again before the number is
  // returned, so a connection to it is refused at once and a test need not wait for a timeout.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('the session at start-up', () => {
  // Being signed in takes both tokens, while the user comes from the access token alone. That is
  // why an access token without its partner still gives Ivan with status unauthenticated, and one
  // that cannot be decoded gives no user even though a refresh token is there.
  it.each([
    { stored: 'both tokens', status: UserStatus.authenticated, user: IVAN },
    { stored: 'an access token only', status: UserStatus.unauthenticated, user: IVAN },
    { stored: 'an access token that is no token', status: UserStatus.unauthenticated, user: null },
    { stored: 'no tokens', status: UserStatus.unauthenticated, user: null },
    { stored: 'a refresh token only', status: UserStatus.unauthenticated, user: null },
  ])('with $stored is $status from the start', async ({ stored, status, user }) => {
    const pair = await simulator().signIn();
    // Inside this test the name hides the idb-keyval import. The keys have to match the `stored`
    // texts of the table above, since a row without a match would look up undefined and seed
    // nothing.
    const entries: Record<string, Record<string, string>> = {
      'both tokens': { [JWT_KEY]: pair.token, [REFRESH_TOKEN_KEY]: pair.refresh_token },
      'an access token only': { [JWT_KEY]: pair.token },
      'an access token that is no token': {
        [JWT_KEY]: 'not-a-token',
        [REFRESH_TOKEN_KEY]: pair.refresh_token,
      },
      'no tokens': {},
      'a refresh token only': { [REFRESH_TOKEN_KEY]: pair.refresh_token },
    };
    const secureStore = new MemorySecureStore(entries[stored]);
    // The spies go in before the app starts, because the calls to be counted happen during the
    // start.
    const read = vi.spyOn(secureStore, 'read');
    const containsKey = vi.spyOn(secureStore, 'containsKey');
    const scope = await startApp(simulator(), { secureStore });
    const repository = scope.userRepositoryProvider;
    const heard = watchStatuses(repository);

    // Checked without any waiting: the status has to be final by the time the start resolves, or a
    // signed-in driver would first see something else.
    expect(repository.status).toBe(status);
    expect(repository.user).toEqual(user);
    // The client's start asked the store once for each token; the session needs nothing more,
    // and there is no splash meanwhile: nothing is announced. (A session's cache and outbox
    // are read from the store too.)
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Keeps the calls whose first argument is one of the two token keys, so that reads of other
    // entries do not upset the exact counts below.
    const tokenKeys = (calls: unknown[][]) =>
      calls.filter(([key]) => key === JWT_KEY || key === REFRESH_TOKEN_KEY);
    // The access token is read for its content, once. For the refresh token its presence is
    // enough, so it is looked up and its value never read during the start.
    expect(tokenKeys(read.mock.calls)).toEqual([[JWT_KEY]]);
    expect(tokenKeys(containsKey.mock.calls)).toEqual([[REFRESH_TOKEN_KEY]]);
    expect(heard).toEqual([]);
  });

  it('signs the driver out from the start when the store cannot say whether a renewal token is there', async () => {
    const pair = await simulator().signIn();
    const secureStore = new MemorySecureStore({
      [JWT_KEY]: pair.token,
      [REFRESH_TOKEN_KEY]: pair.refresh_token,
    });
    // Both tokens are in the store, so it is the failed lookup alone that decides: an unknown
    // refresh token counts as none, and the start neither hangs nor throws.
    vi.spyOn(secureStore, 'containsKey').mockRejectedValue(new Error('storage blocked'));
    const scope = await startApp(simulator(), { secureStore });
    expect(scope.userRepositoryProvider.status).toBe(UserStatus.unauthenticated);
  });
});

describe('signIn', () => {
  // `patches` is how many times the push token should reach the server: once when the device has
  // one, not at all when it is null.
  it.each([
    { device: 'with a push token', pushToken: 'device-token-1', patches: 1 },
    { device: 'without push', pushToken: null, patches: 0 },
  ])('signs the driver in $device', async ({ pushToken, patches }) => {
    const secureStore = new MemorySecureStore();
    const scope = await startApp(simulator(), {
      secureStore,
      pushService: new MemoryPushService({ token: pushToken }),
    });
    const repository = await settledStart(scope);
    // Empties the request log, so that the first line read later is the sign-in itself and the
    // total can be exact.
    await simulatorRequests(simulator().url).forget();
    const heard = watchStatuses(repository);

    expect(await repository.signIn('driver@example.com', DEMO_PASSWORD)).toBe(true);

    // One announcement for the attempt and one for its result; a further one in between would make
    // the screens rebuild for nothing.
    expect(heard).toEqual([UserStatus.authenticating, UserStatus.authenticated]);
    expect(repository.user).toEqual(IVAN);
    expect(repository.errorMessage).toBe('');
    expect(await scope.restApiClientProvider.isAuthorized()).toBe(true);
    const [jwt, refreshToken] = await storedTokens(secureStore);
    // Three parts of letters, digits, underscores and hyphens joined by dots, the compact form of
    // a JWT.
    expect(jwt).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(refreshToken).not.toBe('');
    const lines = await simulatorRequests(simulator().url).lines();
    expect(lines[0]).toBe('POST /api/login_check no token 200');
    expect(lines.filter((line) => line === 'PATCH /api/users/1 with token 200')).toHaveLength(
      patches,
    );
    // Together with the two checks above this rules out any other request: one sign-in plus the
    // PATCH gives 2 lines with a push token, and 1 without.
    expect(lines).toHaveLength(1 + patches);
  });

  it('announces the session once the first page is asked for, while the push token is on its way', async () => {
    const pushService = new MemoryPushService({ token: 'device-token-1' });
    // A placeholder until getToken is called, when it is replaced by the resolve function of the
    // pending promise. The test thus decides when the push token arrives.
    let giveToken: (token: string) => void = () => undefined;
    pushService.getToken = () => new Promise((resolve) => (giveToken = resolve));
    const scope = await startApp(simulator(), { pushService, prefetchFirstScreen: true });
    const repository = await settledStart(scope);
    let firstPageAtAnnouncement: string | undefined;
    // The state of the first page is noted inside the listener, at the moment of the announcement.
    // Read after the wait below, it could already have moved on from fetching.
    repository.subscribe(() => {
      if (repository.status !== UserStatus.authenticated) return;
      // Page 0 is looked up under the key the dashboard uses. If the task cells had not been made
      // yet, the note would stay undefined and the check for 'fetching' would fail.
      const page = scope.madeTaskCells?.queryClient.getQueryState(orderTaskKeys.page(0));
      firstPageAtAnnouncement = page?.fetchStatus;
    });
    // Turns true however the sign-in ends, so a false value shows that its promise is still
    // pending.
    let settled = false;
    const signedIn = repository.signIn('driver@example.com', DEMO_PASSWORD).finally(() => {
      settled = true;
    });

    await vi.waitFor(() => expect(repository.status).toBe(UserStatus.authenticated));
    // The dashboard is built while the first page comes; the sign-in ends with the push token.
    expect(firstPageAtAnnouncement).toBe('fetching');
    // The driver is already announced as signed in, yet signIn has not returned, because it still
    // waits for the push token.
    expect(settled).toBe(false);
    // The log is emptied before the token is handed over; the other way round, the PATCH looked
    // for below could be wiped with it.
    await simulatorRequests(simulator().url).forget();
    giveToken('device-token-1');
    expect(await signedIn).toBe(true);
    // Looks for the one line and not for an exact list, as requests for the first screen may be
    // logged beside it.
    expect(await simulatorRequests(simulator().url).lines()).toContain(
      'PATCH /api/users/1 with token 200',
    );
  });

  it('gives the server its push token as "fcmToken"', async () => {
    // A handmade server in place of the simulator, since the simulator's log lines give method,
    // path, token use and status, while this test needs bodies and headers.
    const server = await startTestServer((request, response) => {
      if (request.url === '/api/login_check') {
        // The claims are Ivan's own fields plus an expiry of 4e9 seconds after 1970, which falls
        // in the year 2096. The token therefore counts as valid and no renewal comes between the
        // sign-in and the PATCH.
        const token = unsignedJwt({ ...IVAN.toJson(), exp: 4e9 });
        sendJson(response, 200, { token, refresh_token: 'refresh-1' });
      } else sendJson(response, 200, {});
    });
    try {
      const scope = await startApp(
        { apiUrl: `${server.origin}/api` },
        { pushService: new MemoryPushService({ token: 'device-token-1' }) },
      );
      expect(await scope.userRepositoryProvider.signIn('driver@example.com', DEMO_PASSWORD)).toBe(
        true,
      );

      // Can be looked up right away, because signIn returns after the push token has been sent.
      const patch = server.requests.find((request) => request.method === 'PATCH');
      expect(patch?.url).toBe('/api/users/1');
      expect(JSON.parse(patch?.body ?? '')).toEqual({ fcmToken: 'device-token-1' });
      // The sign-in is the first request to arrive, and it has to carry the credentials in its
      // body without an Authorization header.
      const login = server.requests[0];
      expect(login?.headers.authorization).toBeUndefined();
      expect(JSON.parse(login?.body ?? '')).toEqual({
        username: 'driver@example.com',
        password: DEMO_PASSWORD,
      });
    } finally {
      await server.close();
    }
  });

  it('sends no old token with the sign-in and still signs in when the push service fails', async () => {
    // A valid pair of another driver, stored before the start so that the client has a token it
    // could wrongly attach to the sign-in.
    const old = await simulator().signIn('empty@example.com');
    const pushService = new MemoryPushService({ token: 'device-token-1' });
    pushService.failNextGetTokenWith(new Error('push server unreachable'));
    const scope = await startApp(simulator(), {
      pushService,
      secureStore: new MemorySecureStore({
        [JWT_KEY]: old.token,
        [REFRESH_TOKEN_KEY]: old.refresh_token,
      }),
    });
    const repository = await settledStart(scope);
    await simulatorRequests(simulator().url).forget();

    expect(await repository.signIn('driver@example.com', DEMO_PASSWORD)).toBe(true);
    expect(repository.user).toEqual(IVAN);
    // The exact list proves two things: the old token stayed out of the sign-in, and no PATCH
    // followed once the push service had failed. That failure costs the driver his notifications,
    // not his session.
    expect(await simulatorRequests(simulator().url).lines()).toEqual([
      'POST /api/login_check no token 200',
    ]);
  });

  it("shows the server's message for wrong credentials and keeps no tokens", async () => {
    // Asks the simulator directly for its refusal, so the test compares with whatever text the
    // server gives and does not repeat the wording.
    const refusal = await simulator().request<{ message: string }>('/api/login_check', {
      method: 'POST',
      json: { username: 'driver@example.com', password: 'wrong' },
    });
    // The repository's message is empty when nothing is wrong, so an empty refusal would let the
    // comparison further down pass without showing anything.
    expect(refusal.body.message).not.toBe('');
    const secureStore = new MemorySecureStore();
    const scope = await startApp(simulator(), { secureStore });
    const repository = await settledStart(scope);
    const heard = watchStatuses(repository);

    expect(await repository.signIn('driver@example.com', 'wrong')).toBe(false);

    expect(heard).toEqual([UserStatus.authenticating, UserStatus.unauthenticated]);
    expect(repository.errorMessage).toBe(refusal.body.message);
    // A refusal is an answer too. The flag is for sign-ins that got none, which the next test
    // covers.
    expect(repository.signInUnanswered).toBe(false);
    expect(repository.user).toBeNull();
    expect(await storedTokens(secureStore)).toEqual([null, null]);
    // The 401 of a sign-in is no reason to renew a token.
    const lines = await simulatorRequests(simulator().url).lines();
    expect(lines.filter((line) => line.includes('refresh'))).toEqual([]);
  });

  it('tells a sign-in that got no answer from one the server refused', async () => {
    // Nobody listens on that port, so the request fails with no response, and with no server
    // message to show the repository falls back to its general text.
    const scope = await startApp({ apiUrl: `http://127.0.0.1:${await closedPort()}/api` });
    const repository = await settledStart(scope);

    expect(await repository.signIn('driver@example.com', DEMO_PASSWORD)).toBe(false);
    expect(repository.signInUnanswered).toBe(true);
    expect(repository.errorMessage).toBe('Something is wrong');
    expect(repository.status).toBe(UserStatus.unauthenticated);
  });

  // Both answers arrive with status 200 and fail later: the first token decodes but lacks a claim
  // the user needs, the second cannot be decoded at all. Either way the sign-in has to undo what
  // it had taken over.
  it.each([
    {
      failure: 'a token without the "displayName" claim',
      answer: {
        token: unsignedJwt({ id: 1, username: 'a@b.c', locale: 'en' }),
        refresh_token: 'r',
      },
    },
    { failure: 'a token that cannot be decoded', answer: { token: 'opaque', refresh_token: 'r' } },
  ])('leaves no tokens and no header after $failure', async ({ answer }) => {
    // Every other path is answered with 200 as well, which lets the test send a plain request
    // afterwards and look at its headers.
    const server = await startTestServer((request, response) => {
      if (request.url === '/api/login_check') sendJson(response, 200, answer);
      else sendJson(response, 200, { path: request.url });
    });
    try {
      const secureStore = new MemorySecureStore();
      const scope = await startApp({ apiUrl: `${server.origin}/api` }, { secureStore });
      const repository = await settledStart(scope);

      expect(await repository.signIn('driver@example.com', DEMO_PASSWORD)).toBe(false);

      expect(repository.errorMessage).toBe('Something is wrong');
      expect(repository.user).toBeNull();
      expect(await storedTokens(secureStore)).toEqual([null, null]);
      // The last request received is this one, so its missing Authorization header shows that the
      // client has dropped the token from memory and not just from the store.
      await scope.restApiClientProvider.get('/ping');
      expect(server.requests.at(-1)?.headers.authorization).toBeUndefined();
      // The next start is not signed in either.
      const restarted = await settledStart(
        await startApp({ apiUrl: `${server.origin}/api` }, { secureStore }),
      );
      expect(restarted.status).toBe(UserStatus.unauthenticated);
    } finally {
      await server.close();
    }
  });

  it('forgets the tokens already stored when the store fails halfway', async () => {
    const secureStore = new MemorySecureStore();
    // Bound before the spy replaces the method, so the mock can pass other keys to the real write
    // without calling itself.
    const write = secureStore.write.bind(secureStore);
    // Only the refresh token fails to be written, which leaves the sign-in with half a pair unless
    // it clears up after itself.
    vi.spyOn(secureStore, 'write').mockImplementation((key, value) =>
      key === REFRESH_TOKEN_KEY ? Promise.reject(new Error('disk full')) : write(key, value),
    );
    const scope = await startApp(simulator(), { secureStore });
    const repository = await settledStart(scope);

    expect(await repository.signIn('driver@example.com', DEMO_PASSWORD)).toBe(false);
    expect(repository.errorMessage).toBe('Something is wrong');
    expect(await storedTokens(secureStore)).toEqual([null, null]);
    expect(await scope.restApiClientProvider.isAuthorized()).toBe(false);
  });

  it("switches the interface to the token's language without storing it", async () => {
    // The stored choice is 'en' while the token will say 'ru', so the two sources can be told
    // apart at each check.
    const settingsStore = new MemorySettingsStore({ [settingsKeyLocale]: 'en' });
    const secureStore = new MemorySecureStore();
    // The token's language is read back from the store, here more slowly than the other steps.
    const read = secureStore.read.bind(secureStore);
    // Delays reading the access token by 20 ms. An announcement that did not wait for the language
    // would then come too early and be recorded with 'en'.
    secureStore.read = async (key) => {
      if (key === JWT_KEY) await new Promise((resolve) => setTimeout(resolve, 20));
      return read(key);
    };
    const scope = await startApp(simulator(), { settingsStore, secureStore });
    const repository = await settledStart(scope);
    const localesAnnounced: string[] = [];
    // Records the language at the very moment the signed-in status is heard, which is what the
    // first frame of the dashboard would be built with.
    repository.subscribe(() => {
      if (repository.status === UserStatus.authenticated) {
        localesAnnounced.push(scope.localeRepositoryProvider.locale);
      }
    });

    expect(await repository.signIn('ru@example.com', DEMO_PASSWORD)).toBe(true);

    await vi.waitFor(() => expect(scope.localeRepositoryProvider.locale).toBe('ru'));
    // The dashboard is built in the token's language from its first frame.
    expect(localesAnnounced).toEqual(['ru']);
    // The token's language applies to the interface alone. Writing it to the settings would
    // overwrite the choice made on this device.
    expect(settingsStore.getString(settingsKeyLocale)).toBe('en');
    expect(repository.user?.locale).toBe('ru');
  });
});

describe('saveToken', () => {
  it('sends nothing while nobody is signed in', async () => {
    const scope = await startApp(simulator());
    const repository = await settledStart(scope);
    await simulatorRequests(simulator().url).forget();

    // Without a user there is no address to send the push token to, so the answer is false and the
    // request log stays empty.
    expect(await repository.saveToken('device-token-1')).toBe(false);
    expect(await simulatorRequests(simulator().url).lines()).toEqual([]);
  });

  it('renews an expired access token before sending the push token', async () => {
    // The sign-in works, but its token is already expired by the app's clock, which forces the
    // renewal this test is about without waiting for one to run out.
    const scope = await startApp(laggingSimulator());
    const repository = await settledStart(scope);
    expect(await repository.signIn('driver@example.com', DEMO_PASSWORD)).toBe(true);
    expect(await scope.restApiClientProvider.isJwtTokenExpired()).toBe(true);
    await simulatorRequests(laggingSimulator().url).forget();

    expect(await repository.saveToken('device-token-2')).toBe(true);
    // The renewed token comes from the same slow clock and is expired for the app as well. The
    // PATCH goes out with it all the same after a single renewal, so clocks that disagree do not
    // lead to a loop.
    expect(await simulatorRequests(laggingSimulator().url).lines()).toEqual([
      'POST /api/token/refresh no token 200',
      'PATCH /api/users/1 with token 200',
    ]);
  });

  it('gives false without changing the session when the server refuses', async () => {
    const scope = await startApp(simulator());
    const repository = await settledStart(scope);
    expect(await repository.signIn('driver@example.com', DEMO_PASSWORD)).toBe(true);
    // Makes the simulator answer a PATCH under that path with 500. It is set after the sign-in,
    // which must succeed first.
    await simulator().request('/dev/faults', {
      method: 'POST',
      json: { method: 'PATCH', path: '/api/users/', status: 500 },
    });
    const heard = watchStatuses(repository);

    expect(await repository.saveToken('device-token-3')).toBe(false);
    // No announcement and no message: a push token that could not be saved is told to the caller
    // alone and does not disturb the driver.
    expect(heard).toEqual([]);
    expect(repository.errorMessage).toBe('');
  });
});

describe('signOut', () => {
  it('forgets tokens and settings even without network, with one announcement', async () => {
    const pair = await simulator().signIn();
    const secureStore = new MemorySecureStore({
      [JWT_KEY]: pair.token,
      [REFRESH_TOKEN_KEY]: pair.refresh_token,
    });
    // 'axleCount' is not one of the declared setting keys, so its removal shows that sign-out
    // empties the settings store as a whole and does not work through a list of known keys.
    const settingsStore = new MemorySettingsStore({ [settingsKeyLocale]: 'bg', axleCount: 3 });
    const scope = await startApp(
      { apiUrl: `http://127.0.0.1:${await closedPort()}/api` },
      { secureStore, settingsStore },
    );
    const repository = await settledStart(scope);
    // The start reached this status from the stored tokens alone, as the server cannot be reached.
    expect(repository.status).toBe(UserStatus.authenticated);
    const heard = watchStatuses(repository);

    await repository.signOut();

    // Exactly one entry: clearing tokens, user and settings must not be announced step by step, or
    // listeners would see a half-ended session.
    expect(heard).toEqual([UserStatus.unauthenticated]);
    expect(repository.user).toBeNull();
    expect(repository.errorMessage).toBe('');
    expect(await storedTokens(secureStore)).toEqual([null, null]);
    expect(settingsStore.getString(settingsKeyLocale)).toBeUndefined();
    expect(settingsStore.getInt('axleCount')).toBeUndefined();
  });

  it('tells the server with the access token, which ends the session there', async () => {
    const secureStore = new MemorySecureStore();
    const scope = await startApp(simulator(), { secureStore });
    const repository = await settledStart(scope);
    expect(await repository.signIn('driver@example.com', DEMO_PASSWORD)).toBe(true);
    // Has to be read before the sign-out, which removes it from the store.
    const refreshToken = await secureStore.read('REFRESH_TOKEN');
    await simulatorRequests(simulator().url).forget();

    await repository.signOut();

    // Polled, because the request to the server may still be on its way when signOut returns; the
    // sign-out does not depend on the server's answer.
    await vi.waitFor(async () =>
      expect(await simulatorRequests(simulator().url).lines()).toEqual([
        'GET /api/logout with token 200',
      ]),
    );
    // Sent with plain fetch, since the app's client no longer has any token. The 401 shows that
    // the refresh token is void on the server too, and not merely forgotten on the device.
    const renewal = await fetch(`${simulator().apiUrl}/token/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: refreshToken }),
    });
    expect(renewal.status).toBe(401);
  });

  it('signs out every other window of the device, which then writes nothing of the driver', async () => {
    const secureStore = new MemorySecureStore();
    // Both apps join the same set of windows and share one secure store, which makes them two
    // windows of one device. The second starts after the sign-in and so finds the tokens stored.
    const windows = new MemoryWindows();
    const first = await startApp(simulator(), {
      secureStore,
      devices: { windowChannel: windows.join() },
    });
    expect(await (await settledStart(first)).signIn('driver@example.com', DEMO_PASSWORD)).toBe(
      true,
    );
    const second = await startApp(simulator(), {
      secureStore,
      devices: { windowChannel: windows.join() },
    });
    const other = await settledStart(second);
    expect(other.status).toBe(UserStatus.authenticated);
    // Fetched while still signed in, to have a real page at hand that can be put back into the
    // cells after the sign-out.
    const page = await second.orderTaskRepositoryProvider.fetchOrderTasks(undefined, 0);

    await first.userRepositoryProvider.signOut();

    // The message from the first window arrives in its own time, so the end of the session here is
    // waited for, not expected at once.
    await vi.waitFor(() => expect(other.status).toBe(UserStatus.unauthenticated));
    expect(other.user).toBeNull();
    expect(second.restApiClientProvider.authorizationHeader).toBeUndefined();
    expect(second.queryClient.getQueryCache().getAll()).toEqual([]);
    // A change in the window's cells, which a signed-in window writes a moment later.
    const writes = vi.spyOn(secureStore, 'write');
    // Only setTimeout is faked, so the delayed write can be skipped ahead to while promises go on
    // as usual. It happens after the real waits above, which are then unaffected.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // Acts like an answer that comes in late. In a signed-in window this change would be saved
      // within the 5 seconds advanced below; here it must leave no trace of the driver in the
      // shared store.
      second.queryClient.setQueryData(orderTaskKeys.page(0), page);
      await vi.advanceTimersByTimeAsync(5_000);
    } finally {
      // In a finally block, as a failure above would otherwise leave setTimeout faked for the
      // tests that follow, some of which wait on it.
      vi.useRealTimers();
    }
    expect(writes).not.toHaveBeenCalled();
    expect(await storedTokens(secureStore)).toEqual([null, null]);
  });

  it('seals each session under a key of its own, which sign-out removes with every entry', async () => {
    // A random name gives the test a database of its own, so the check for an empty one cannot be
    // upset by other entries.
    const databaseName = `secure-${crypto.randomUUID()}`;
    // Opens the same database underneath the secure store, to see what is really kept there and
    // not what the store chooses to return.
    const raw = createStore(databaseName, 'entries');
    // The key is the entry whose own key is an array. The result is its value, or undefined when
    // there is none.
    const keySlot = async () =>
      (await entries<IDBValidKey, unknown>(raw)).find(([key]) => Array.isArray(key))?.[1];
    const scope = await startApp(simulator(), { secureStore: new WebSecureStore(databaseName) });
    const repository = await settledStart(scope);

    expect(await repository.signIn('driver@example.com', DEMO_PASSWORD)).toBe(true);
    // Taken before the sign-out, which deletes the key together with the entries it sealed.
    const first = await keySlot();
    await repository.signOut();
    expect(await entries(raw)).toEqual([]);
    expect(await repository.signIn('driver@example.com', DEMO_PASSWORD)).toBe(true);
    const second = await keySlot();

    const idOf = (slot: unknown) => (slot as { id?: unknown } | undefined)?.id;
    // Without the two type checks, a missing slot would give undefined, which differs from any id,
    // and the comparison below would pass with no key there at all.
    expect(typeof idOf(first)).toBe('string');
    expect(typeof idOf(second)).toBe('string');
    expect(idOf(second)).not.toBe(idOf(first));
  });

  it('reports a store that cannot forget the tokens, and still ends the session', async () => {
    const secureStore = new MemorySecureStore();
    const scope = await startApp(simulator(), { secureStore });
    const repository = await settledStart(scope);
    expect(await repository.signIn('driver@example.com', DEMO_PASSWORD)).toBe(true);
    // Set after the sign-in, so that the failure hits the store call of the sign-out and not one
    // of the writes that store the tokens.
    secureStore.failNextWith(new Error('store locked'));

    await repository.signOut();

    expect(repository.errorMessage).toBe('Something is wrong');
    // The driver asked to leave, so the session ends in the app even though the store failed; the
    // message is what tells him that something was left undone.
    expect(repository.status).toBe(UserStatus.unauthenticated);
    expect(repository.user).toBeNull();
  });
});
