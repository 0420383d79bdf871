// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { simulatorForTests } from '../../server/test-helpers';
import { DEMO_PASSWORD, simulatorRequests, startTestApp } from '../test/test-scope';
import { unsignedJwt } from '../test/http-test-server';
import { FIRST_PAGE_AHEAD_MS, FirstPageAhead } from './first-page-ahead';

const simulator = simulatorForTests();

/**
 * The early request takes only the username from the token, for the address; the token itself goes
 * along unchanged in the header.
 */
const TOKEN = unsignedJwt({
  id: 7,
  username: 'driver@example.com',
  displayName: 'D',
  locale: 'en',
});
const BASE = 'https://tms.example.com/api';
/**
 * Written as `URL` serialises it, with brackets as %5B and %5D and the @ as %40, because `answer`
 * compares addresses as plain strings. The app's page 0 is `page=1` here.
 */
const FIRST_PAGE =
  'https://tms.example.com/api/order_tasks?page=1&state%5B0%5D=PLANNED&state%5B1%5D=IN_PROGRESS' +
  '&order.apiUser.email%5B0%5D=driver%40example.com';

/** A worker's view of the network: every fetch is noted and answered with its number. */
function network() {
  // Noted before the response is made, so the first fetch is answered with "answer 1", and the
  // text tells which fetch an answer came from.
  const asked: string[] = [];
  const fetchFromNetwork = (input: RequestInfo | URL) => {
    asked.push(input instanceof Request ? input.url : String(input));
    return Promise.resolve(new Response(`answer ${asked.length}`));
  };
  return { asked, fetchFromNetwork };
}

/**
 * `init` is spread last: a `headers` given there replaces the token's header altogether.
 */
const appRequest = (url = FIRST_PAGE, init: RequestInit = {}) =>
  new Request(url, { headers: { Authorization: `Bearer ${TOKEN}` }, ...init });

describe('FirstPageAhead', () => {
  it('asks for the exact request the app makes for its first page, with the stored token', async () => {
    const server = simulator();
    const scope = await startTestApp({ baseUrl: server.apiUrl });
    expect(await scope.userRepositoryProvider.signIn('driver@example.com', DEMO_PASSWORD)).toBe(
      true,
    );
    const requests = simulatorRequests(server.url);
    // Drops the requests of the sign-in, so that the first line noted afterwards is the one for
    // the task list.
    await requests.forget();
    const appAnswer = await scope.orderTaskRepositoryProvider.fetchOrderTasks(undefined, 0);
    const jwt = (await scope.restApiClientProvider.readStorageValue())!;

    const [byApp] = await requests.lines();
    expect(byApp).toMatch(/^GET \/api\/order_tasks\?page=1&.* with token 200$/);

    const ahead = new FirstPageAhead((input, init) => fetch(input, init));
    ahead.ask(server.apiUrl, jwt);
    // The line reads "GET /api/order_tasks?… with token 200", so the second piece between spaces
    // is the path with its query.
    const path = byApp!.split(' ')[1]!;
    const answer = ahead.answer(
      new Request(`${server.url}${path}`, { headers: { Authorization: `Bearer ${jwt}` } }),
    );
    const body = (await (await answer!).json()) as { 'hydra:totalItems': number };
    expect(body['hydra:totalItems']).toBe(appAnswer.total);
    // Two equal lines, one from the app and one asked ahead. A third would mean that `answer` had
    // gone to the network again.
    expect(await requests.lines()).toEqual([byApp, byApp]);
  });

  it('answers the app’s request once, and every other request not at all', async () => {
    const { asked, fetchFromNetwork } = network();
    const ahead = new FirstPageAhead(fetchFromNetwork);
    ahead.ask(BASE, TOKEN);
    expect(asked).toEqual([FIRST_PAGE]);

    // Each of these differs from the app's request in one respect: the page, the method, the
    // token, or having no token. A mismatch does not use up the waiting answer, which is why the
    // right request still gets it below.
    for (const other of [
      appRequest(FIRST_PAGE.replace('page=1', 'page=2')),
      appRequest(FIRST_PAGE, { method: 'HEAD' }),
      new Request(FIRST_PAGE, { headers: { Authorization: 'Bearer another' } }),
      new Request(FIRST_PAGE),
    ]) {
      expect(ahead.answer(other), `${other.method} ${other.url}`).toBeUndefined();
    }
    expect(await (await ahead.answer(appRequest()))!.text()).toBe('answer 1');
    expect(ahead.answer(appRequest())).toBeUndefined();
    expect(asked).toHaveLength(1);
  });

  it('asks afresh at a later start, past the browser’s cache, and cancels the earlier request', async () => {
    const signals: AbortSignal[] = [];
    const ahead = new FirstPageAhead((_input, init) => {
      // The option is checked inside the fake fetch, so it holds for both calls of `ask`.
      expect(init?.cache).toBe('no-store');
      signals.push(init!.signal!);
      return Promise.resolve(new Response(`answer ${signals.length}`));
    });
    ahead.ask(BASE, TOKEN);
    ahead.ask(BASE, TOKEN);

    // The second `ask` aborts the first one's signal and leaves its own alone.
    expect(signals.map(({ aborted }) => aborted)).toEqual([true, false]);
    expect(await (await ahead.answer(appRequest()))!.text()).toBe('answer 2');
  });

  it('lets the app’s request go to the network when the early one got no answer', async () => {
    const asked: string[] = [];
    const ahead = new FirstPageAhead((input) => {
      asked.push(input instanceof Request ? 'the app’s request' : 'the early one');
      // The length is read after the push, so it is 1 for the early request, which fails, and 2
      // for the app's own, which succeeds.
      return asked.length === 1
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve(new Response('from the network'));
    });
    ahead.ask(BASE, TOKEN);

    expect(await (await ahead.answer(appRequest()))!.text()).toBe('from the network');
    expect(asked).toEqual(['the early one', 'the app’s request']);
  });

  it('leaves an answer older than its time to the network, and a token naming nobody unasked', () => {
    let now = 1_000;
    const { asked, fetchFromNetwork } = network();
    const ahead = new FirstPageAhead(fetchFromNetwork, () => now);
    ahead.ask(BASE, TOKEN);
    // The clock is passed in, so no real time has to go by. At 10,001 ms the answer is too old; at
    // exactly 10,000 it would still be given.
    now += FIRST_PAGE_AHEAD_MS + 1;
    expect(ahead.answer(appRequest())).toBeUndefined();

    ahead.ask(BASE, 'not a token');
    // Still the one request from the first `ask`: a token that cannot be read ends the second
    // before it fetches.
    expect(asked).toHaveLength(1);
  });
});
