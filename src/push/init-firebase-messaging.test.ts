// @vitest-environment node
import { QueryObserver } from '@tanstack/react-query';
import { simulatorForTests } from '../../server/test-helpers';
import { MemoryPushService } from '../platform/push-service/memory-push-service';
import type { PushMessage } from '../platform/push-service/push-service';
import type { AppScope } from '../provider/app-scope';
import { orderTaskKeys, paginatedOrderTasksProvider } from '../provider/order-task-providers';
import { UserStatus } from '../repository/user-repository';
import { DEMO_PASSWORD, simulatorRequests, startTestApp } from '../test/test-scope';
import { _handleMessage, initFirebaseMessaging } from './init-firebase-messaging';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

const REFRESH: PushMessage = { data: { type: 'refresh_order_task' } };
/**
 * The app counts pages from 0 but the request counts from 1, so page 0 is asked for as page=1. The
 * closing & keeps page=10 and later from matching the prefix.
 */
const FIRST_PAGE = 'GET /api/order_tasks?page=1&';

const simulator = simulatorForTests();
/**
 * The log is shared by every test here, so startApp and watchFirstPage call forget to make a
 * test's count begin with its own steps.
 */
let requests: ReturnType<typeof simulatorRequests>;

beforeAll(() => {
  requests = simulatorRequests(simulator().url);
});

afterEach(() => {
  // Without this a spy on console.debug would outlive its test, since console is shared, unlike
  // the scope that each test starts anew.
  vi.restoreAllMocks();
});

/** A started app talking to the simulator, with the demo driver signed in or not. */
async function startApp(
  push: MemoryPushService,
  { signedIn }: { signedIn: boolean },
): Promise<AppScope> {
  const scope = await startTestApp({ baseUrl: simulator().apiUrl, pushService: push });
  const session = scope.userRepositoryProvider;
  // The session must have left its uninitialized state before anyone signs in or a test relies on
  // nobody being signed in.
  await vi.waitFor(() => expect(session.status).not.toBe(UserStatus.uninitialized));
  if (signedIn) expect(await session.signIn('driver@example.com', DEMO_PASSWORD)).toBe(true);
  // Drops the requests of starting and signing in, so that tests can compare the whole log with an
  // exact list.
  await requests.forget();
  return scope;
}

/** Page 0 of the task list on screen, as the list watches it. */
async function watchFirstPage(scope: AppScope): Promise<() => void> {
  // A query counts as active in TanStack Query while an observer is subscribed, so this stands in
  // for the mounted list. The caller has to call the returned function to end the subscription.
  const observer = new QueryObserver(
    scope.queryClient,
    paginatedOrderTasksProvider(scope.orderTaskRepositoryProvider, 0),
  );
  const stop = observer.subscribe(() => {});
  // Waiting for the first load to succeed means that a later fetch of the page can only be a
  // reload.
  await vi.waitFor(() => expect(observer.getCurrentResult().status).toBe('success'));
  await requests.forget();
  return stop;
}

function firstPage(scope: AppScope) {
  return scope.queryClient.getQueryState(orderTaskKeys.page(0));
}

async function pageRequests(): Promise<string[]> {
  return (await requests.lines()).filter((line) => line.startsWith(FIRST_PAGE));
}

/**
 * Keeps the first argument of the calls that _handleMessage made, because logFailure and other
 * code may write to console.debug too.
 */
function handledLines(debug: { mock: { calls: unknown[][] } }): unknown[] {
  return debug.mock.calls
    .map(([line]) => line)
    .filter((line) => String(line).startsWith('_handleMessage'));
}

function deferred<T>() {
  // The executor of a Promise runs synchronously, so resolve is set before the function returns;
  // the ! tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A push service that records which of its operations were called, in order. */
class RecordingPushService extends MemoryPushService {
  readonly calls: string[] = [];
  /**
   * Both answers stay open until the test resolves them, which shows whether the set-up really
   * waits at that step.
   */
  readonly pendingToken = deferred<string | null>();
  readonly pendingInitial = deferred<PushMessage | null>();

  override getToken() {
    this.calls.push('getToken');
    return this.pendingToken.promise;
  }
  override onTokenRefresh(listener: (token: string) => void) {
    this.calls.push('onTokenRefresh');
    // Recording comes on top of the parent's behaviour: the listener is still registered there.
    return super.onTokenRefresh(listener);
  }
  override getInitialMessage() {
    this.calls.push('getInitialMessage');
    return this.pendingInitial.promise;
  }
  override onMessageOpenedApp(listener: (message: PushMessage) => void) {
    this.calls.push('onMessageOpenedApp');
    return super.onMessageOpenedApp(listener);
  }
  override onMessage(listener: (message: PushMessage) => void) {
    this.calls.push('onMessage');
    return super.onMessage(listener);
  }
}

describe('initFirebaseMessaging', () => {
  it('finishes each step before the next', async () => {
    const push = new RecordingPushService();
    const scope = await startApp(push, { signedIn: false });
    const saving = deferred<boolean>();
    // The replacement writes into the same array as the push service, so one list shows the order
    // across both objects.
    vi.spyOn(scope.userRepositoryProvider, 'saveToken').mockImplementation((token) => {
      push.calls.push(`saveToken ${token}`);
      return saving.promise;
    });

    const done = initFirebaseMessaging(scope);
    await settle();
    // With the token still pending, not even the listeners may be registered.
    expect(push.calls).toEqual(['getToken']);
    push.pendingToken.resolve('device-1');
    await settle();
    expect(push.calls).toEqual(['getToken', 'saveToken device-1']);
    // A save that answers false must not stop the set-up, which awaits it but ignores its result.
    saving.resolve(false);
    await settle();
    // Two calls appear at once because registering the refresh listener waits for nothing; the
    // set-up next stops at the pending initial message.
    expect(push.calls).toEqual([
      'getToken',
      'saveToken device-1',
      'onTokenRefresh',
      'getInitialMessage',
    ]);
    push.pendingInitial.resolve(null);
    await done;
    // The last two registrations follow each other without a wait, and only after the initial
    // message is dealt with, so it is handled before later ones.
    expect(push.calls).toEqual([
      'getToken',
      'saveToken device-1',
      'onTokenRefresh',
      'getInitialMessage',
      'onMessageOpenedApp',
      'onMessage',
    ]);
  });

  it('stores the token on the signed-in driver’s record, and each replacement', async () => {
    const push = new MemoryPushService();
    const scope = await startApp(push, { signedIn: true });
    push.token = 'device-1';

    await initFirebaseMessaging(scope);
    expect(await requests.lines()).toEqual(['PATCH /api/users/1 with token 200']);

    push.emitTokenRefresh('device-2');
    // The refresh listener does not hand back the promise of its save, so the test polls until the
    // second request shows. Both lines read the same, as the log does not give the token itself.
    await vi.waitFor(async () =>
      expect(await requests.lines()).toEqual([
        'PATCH /api/users/1 with token 200',
        'PATCH /api/users/1 with token 200',
      ]),
    );
  });

  it('sends nothing while nobody is signed in, and goes on with the set-up', async () => {
    const push = new MemoryPushService({ token: 'device-1' });
    const scope = await startApp(push, { signedIn: false });
    const saveToken = vi.spyOn(scope.userRepositoryProvider, 'saveToken');

    await initFirebaseMessaging(scope);
    push.emitTokenRefresh('device-2');
    const debug = vi.spyOn(console, 'debug');
    // The handled message proves that the set-up got as far as its last listener although the
    // token was not stored.
    push.emitMessage(REFRESH);

    expect(handledLines(debug)).toHaveLength(1);
    // Awaiting the promises that the spy recorded ensures both saves, the first token's and the
    // replacement's, have ended before the log is checked for being empty.
    const saved = await Promise.all(
      saveToken.mock.results.map(({ value }) => value as Promise<boolean>),
    );
    expect(saved).toEqual([false, false]);
    expect(await requests.lines()).toEqual([]);
  });

  // A null token and a rejected request meet in the same check: logFailure turns the rejection
  // into undefined, and != null skips the save for both.
  it.each([
    ['without a token', (push: MemoryPushService) => (push.token = null)],
    [
      'whose token request fails',
      (push: MemoryPushService) => push.failNextGetTokenWith(new Error('no push server')),
    ],
  ])('goes on with a push service %s', async (_case, arrange) => {
    const push = new MemoryPushService({ token: 'device-1' });
    const scope = await startApp(push, { signedIn: true });
    arrange(push);
    const stop = await watchFirstPage(scope);

    await initFirebaseMessaging(scope);
    push.emitMessage(REFRESH);

    await vi.waitFor(async () => expect(await pageRequests()).toHaveLength(1));
    expect((await requests.lines()).filter((line) => line.startsWith('PATCH'))).toEqual([]);
    stop();
  });

  it('sets up once per app, however often it is started', async () => {
    // A token and an initial message are both given, so a second run of the set-up would show as
    // another PATCH and another handled line.
    const push = new MemoryPushService({ token: 'device-1', initialMessage: REFRESH });
    const scope = await startApp(push, { signedIn: true });
    const stop = await watchFirstPage(scope);
    const debug = vi.spyOn(console, 'debug');

    // The first two calls overlap and the third comes after the set-up has ended; all of them must
    // get the one stored promise.
    await Promise.all([initFirebaseMessaging(scope), initFirebaseMessaging(scope)]);
    await initFirebaseMessaging(scope);
    // This type is logged without a reload, so a listener registered twice would show as a
    // repeated line while the page count stays at one.
    push.emitMessage({ data: { type: 'other' } });

    expect(handledLines(debug)).toEqual([
      '_handleMessage {"type":"refresh_order_task"}',
      '_handleMessage {"type":"other"}',
    ]);
    await vi.waitFor(async () => expect(await pageRequests()).toHaveLength(1));
    expect((await requests.lines()).filter((line) => line.startsWith('PATCH'))).toHaveLength(1);
    stop();
  });

  it.each([
    [
      'a foreground message',
      (push: MemoryPushService) => push.emitMessage(REFRESH),
      new MemoryPushService(),
    ],
    [
      'a tapped notification while in the background',
      (push: MemoryPushService) => push.emitMessageOpenedApp(REFRESH),
      new MemoryPushService(),
    ],
    [
      'the notification that started the app',
      () => {},
      new MemoryPushService({ initialMessage: REFRESH }),
    ],
  ])('reloads the first page of tasks for %s', async (_case, deliver, push) => {
    const scope = await startApp(push, { signedIn: true });
    const stop = await watchFirstPage(scope);
    // The task is added after the page was loaded and before the set-up, because the third case
    // delivers its message during the set-up. The changed total then proves that fresh data
    // arrived.
    await simulator().request('/dev/tasks', {
      method: 'POST',
      json: { email: 'driver@example.com', notes: 'added by the dispatcher' },
    });

    await initFirebaseMessaging(scope);
    deliver(push);

    await vi.waitFor(() =>
      expect(scope.queryClient.getQueryData(orderTaskKeys.page(0))).toMatchObject({ total: 66 }),
    );
    expect(await pageRequests()).toHaveLength(1);
    stop();
  });
});

describe('_handleMessage', () => {
  // The type is compared exactly: another case, a leading space or another key leaves the page
  // alone, while extra keys beside the right type do no harm.
  it.each([
    [{ type: 'refresh_order_task' }, 'fetching'],
    [{ type: 'refresh_order_task', task: '6' }, 'fetching'],
    [{ type: 'other' }, 'idle'],
    [{}, 'idle'],
    [{ type: 'REFRESH_ORDER_TASK' }, 'idle'],
    [{ type: ' refresh_order_task' }, 'idle'],
    [{ kind: 'refresh_order_task' }, 'idle'],
  ])('logs %j and leaves page 0 %s', async (data, fetchStatus) => {
    const scope = await startApp(new MemoryPushService(), { signedIn: true });
    const stop = await watchFirstPage(scope);
    const debug = vi.spyOn(console, 'debug');

    _handleMessage(scope, { data });

    expect(handledLines(debug)).toEqual([`_handleMessage ${JSON.stringify(data)}`]);
    // Read without an await after the call, since the reload starts synchronously and its fetching
    // state would be gone once the answer is in.
    expect(firstPage(scope)?.fetchStatus).toBe(fetchStatus);
    stop();
  });
});
