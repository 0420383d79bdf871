/*
 * Runs `FcmPushService` with both Firebase modules mocked and a fake service worker container put
 * on `navigator`, so no real push service is reached. The setup before each test describes a
 * browser where push works: supported, permission granted, a ready worker, a plain address. A test
 * then changes one of these and looks at the token, the messages or the address that results.
 * Changes to the address or the container must come before the service is constructed, because its
 * constructor reads the one and listens on the other.
 */
import type { MessagePayload } from 'firebase/messaging';
import type { FirebaseSettings } from '../../config/parse-config';
import { FcmPushService } from './fcm-push-service';
import type { PushMessage } from './push-service';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are moved above the imports, so the functions their factories use must exist
 * that early too; `vi.hoisted` sees to that. Tests override these default answers only with the
 * `Once` forms, so the defaults hold again afterwards.
 */
const firebase = vi.hoisted(() => ({
  initializeApp: vi.fn((options: object) => ({ name: 'app', options })),
  isSupported: vi.fn(() => Promise.resolve(true)),
  getMessaging: vi.fn((app: object) => ({ app })),
  getToken: vi.fn(() => Promise.resolve('fcm-token')),
  onMessage: vi.fn((_messaging: object, _next: (payload: MessagePayload) => void) => () => {}),
}));

vi.mock('firebase/app', () => ({ initializeApp: firebase.initializeApp }));
// The service loads both modules with a dynamic `import()` at first use, and the mocks answer that
// as well as a static import.
vi.mock('firebase/messaging', () => ({
  isSupported: firebase.isSupported,
  getMessaging: firebase.getMessaging,
  getToken: firebase.getToken,
  onMessage: firebase.onMessage,
}));

const SETTINGS: FirebaseSettings = {
  apiKey: 'api-key',
  authDomain: 'kelvaro.example.com',
  projectId: 'kelvaro',
  storageBucket: 'kelvaro.example.com',
  messagingSenderId: '1234',
  appId: '1:1234:web:abcd',
  vapidKey: 'vapid-key',
};

const registration = { scope: `${location.origin}/` };

/** The page's service worker container: a registration that is ready, and its messages. */
class FakeServiceWorkerContainer extends EventTarget {
  /**
   * Left writable so that a test can put in a promise that never settles.
   */
  ready: Promise<unknown> = Promise.resolve(registration);

  /**
   * The service drops events from an origin other than the page's, hence the default; a table row
   * that passes `undefined` gets it too. `dispatchEvent` runs the listeners before it returns, so
   * tests can check the outcome right after posting.
   */
  post(data: unknown, origin = location.origin): void {
    this.dispatchEvent(new MessageEvent('message', { data, origin }));
  }
}

let container: FakeServiceWorkerContainer;

beforeEach(() => {
  container = new FakeServiceWorkerContainer();
  // Without `configurable`, defining the property again for the second test would throw.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  vi.stubGlobal('Notification', { permission: 'granted' });
  // Clears any `push` parameter a former test left, which the next constructor would take as its
  // initial message.
  history.replaceState(null, '', '/');
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Forgets the recorded calls but keeps the default implementations; the
  // `toHaveBeenCalledTimes(1)` checks count on starting from zero.
  vi.clearAllMocks();
  vi.useRealTimers();
});

/**
 * Works for either kind of subscription. `messages` is the live array, so it goes on filling until
 * `stop` is called.
 */
function collect(subscribe: (listener: (message: PushMessage) => void) => () => void) {
  const messages: PushMessage[] = [];
  const stop = subscribe((message) => messages.push(message));
  return { messages, stop };
}

describe('FcmPushService token', () => {
  it('asks Firebase with the VAPID key and the ready service worker, and starts Firebase once', async () => {
    const service = new FcmPushService(SETTINGS);

    expect(await service.getToken()).toBe('fcm-token');
    // The second call reuses the cached load, so `initializeApp` stays at one call although
    // Firebase is asked for the token again.
    expect(await service.getToken()).toBe('fcm-token');

    const { vapidKey: _vapidKey, ...appOptions } = SETTINGS;
    expect(firebase.initializeApp).toHaveBeenCalledTimes(1);
    expect(firebase.initializeApp).toHaveBeenCalledWith(appOptions);
    // The very object `getMessaging` returned, to show that the token request uses the messaging
    // instance made from this app.
    const messaging = firebase.getMessaging.mock.results[0]!.value as object;
    expect(firebase.getToken).toHaveBeenCalledWith(messaging, {
      vapidKey: 'vapid-key',
      serviceWorkerRegistration: registration,
    });
  });

  it.each(['default', 'denied'])(
    'gives no token while the permission is "%s", without asking for it',
    async (permission) => {
      vi.stubGlobal('Notification', { permission });
      expect(await new FcmPushService(SETTINGS).getToken()).toBeNull();
      // Firebase's own `getToken` would prompt the driver, so it must not be reached at all.
      expect(firebase.getToken).not.toHaveBeenCalled();
    },
  );

  // Each `arrange` runs inside its own test, so its one-time answer is not queued while the table
  // is built. The rejected check turns into `null` within the load, the empty token only after
  // Firebase has answered.
  it.each([
    ['a browser without web push', () => firebase.isSupported.mockResolvedValueOnce(false)],
    [
      'a failed support check',
      () => firebase.isSupported.mockRejectedValueOnce(new Error('no IndexedDB')),
    ],
    ['an empty token', () => firebase.getToken.mockResolvedValueOnce('')],
  ])('gives no token for %s', async (_case, arrange) => {
    arrange();
    expect(await new FcmPushService(SETTINGS).getToken()).toBeNull();
  });

  it('does not start Firebase where the browser cannot do web push', async () => {
    firebase.isSupported.mockResolvedValueOnce(false);
    const service = new FcmPushService(SETTINGS);
    await service.getToken();
    expect(firebase.initializeApp).not.toHaveBeenCalled();
  });

  it('gives no token when no service worker becomes ready', async () => {
    vi.useFakeTimers();
    container.ready = new Promise(() => {});
    const token = new FcmPushService(SETTINGS).getToken();
    // Matches the service's full wait of 10 seconds. The async form lets promises run as well: the
    // timer is set only after the load has finished, so a plain advance would move the clock
    // before there was a timer to fire.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await token).toBeNull();
    expect(firebase.getToken).not.toHaveBeenCalled();
  });

  // Unlike a failed load, which becomes `null`, this rejection reaches the caller, who can tell
  // "no push" from "try again".
  it('passes on a failure of Firebase to get the token', async () => {
    firebase.getToken.mockRejectedValueOnce(new Error('push service unreachable'));
    await expect(new FcmPushService(SETTINGS).getToken()).rejects.toThrow(
      'push service unreachable',
    );
  });
});

describe('FcmPushService foreground messages', () => {
  /** Plays Firebase: the handler it was given for foreground messages. */
  async function firebaseHandler(): Promise<(payload: MessagePayload) => void> {
    // `onMessage` starts the load without waiting for it, so the handler reaches Firebase some
    // time after the subscription.
    await vi.waitFor(() => expect(firebase.onMessage).toHaveBeenCalledTimes(1));
    return firebase.onMessage.mock.calls[0]![1];
  }

  it('hands each foreground message’s data map to every listener until it stops', async () => {
    const service = new FcmPushService(SETTINGS);
    const first = collect((listener) => service.onMessage(listener));
    const second = collect((listener) => service.onMessage(listener));
    const deliver = await firebaseHandler();

    deliver({
      from: '1234',
      collapseKey: 'k',
      messageId: 'a',
      data: { type: 'refresh_order_task' },
    });
    second.stop();
    // A payload without `data` still arrives, as an empty map.
    deliver({ from: '1234', collapseKey: 'k', messageId: 'b' });

    expect(first.messages).toEqual([{ data: { type: 'refresh_order_task' } }, { data: {} }]);
    expect(second.messages).toEqual([{ data: { type: 'refresh_order_task' } }]);
    expect(firebase.onMessage).toHaveBeenCalledTimes(1);
  });

  it('listens to nothing where the browser cannot do web push', async () => {
    firebase.isSupported.mockResolvedValueOnce(false);
    const service = new FcmPushService(SETTINGS);
    service.onMessage(() => {});
    // Waits on the same load as `onMessage`, whose continuation was attached first; by now it
    // would have registered a handler if it were going to.
    await service.getToken();
    expect(firebase.onMessage).not.toHaveBeenCalled();
  });
});

describe('FcmPushService tapped notifications', () => {
  // Columns: the address opened, the data map expected, the address left behind. In the second row
  // `n` is the number 1, not a text, so it is left out, while `lang` and the hash stay.
  it.each([
    ['/?push=%7B%22type%22%3A%22refresh_order_task%22%7D', { type: 'refresh_order_task' }, '/'],
    [
      '/order_tasks/6?lang=ru&push=%7B%22type%22%3A%22x%22%2C%22n%22%3A1%7D#top',
      { type: 'x' },
      '/order_tasks/6?lang=ru#top',
    ],
    ['/?push=%7B%7D', {}, '/'],
  ])('takes the message of the address %s', async (address, data, left) => {
    history.replaceState({ kept: true }, '', address);
    const service = new FcmPushService(SETTINGS);

    expect(await service.getInitialMessage()).toEqual({ data });
    expect(location.pathname + location.search + location.hash).toBe(left);
    expect(history.state).toEqual({ kept: true });
    expect(await service.getInitialMessage()).toBeNull();
  });

  // The parameter is removed before its content is parsed, so even an unusable message leaves the
  // address. `%5B1%5D` is `[1]`: valid JSON, but an array and not a map.
  it.each([
    ['no message', '/order_tasks/6', '/order_tasks/6'],
    ['a message that is not JSON', '/?push=refresh', '/'],
    ['a message that is not a map', '/?push=%5B1%5D', '/'],
  ])('gives no initial message for an address with %s', async (_case, address, left) => {
    history.replaceState(null, '', address);
    expect(await new FcmPushService(SETTINGS).getInitialMessage()).toBeNull();
    expect(location.pathname + location.search).toBe(left);
  });

  it('hears the messages that the service worker hands over from a tap', () => {
    const service = new FcmPushService(SETTINGS);
    const opened = collect((listener) => service.onMessageOpenedApp(listener));

    container.post({ type: 'push-opened', data: { type: 'refresh_order_task' } });
    opened.stop();
    container.post({ type: 'push-opened', data: { type: 'later' } });

    expect(opened.messages).toEqual([{ data: { type: 'refresh_order_task' } }]);
  });

  // Each row breaks one condition; the first is a well-formed message apart from its origin.
  it.each([
    ['from another origin', { type: 'push-opened', data: { type: 'x' } }, 'https://evil.example'],
    ['of another kind', { type: 'push-received', data: { type: 'x' } }, undefined],
    ['without a data map', { type: 'push-opened', data: 'x' }, undefined],
    ['that is no object', 'push-opened', undefined],
  ])('ignores a worker message %s', (_case, data, origin) => {
    const service = new FcmPushService(SETTINGS);
    const opened = collect((listener) => service.onMessageOpenedApp(listener));
    container.post(data, origin);
    expect(opened.messages).toEqual([]);
  });
});

describe('FcmPushService notification permission', () => {
  it.each(['default', 'granted', 'denied'] as const)(
    'gives the browser\'s "%s" as it is',
    (permission) => {
      vi.stubGlobal('Notification', { permission });
      expect(new FcmPushService(SETTINGS).notificationPermission()).toBe(permission);
    },
  );

  it("asks through the browser's own prompt and gives the driver's answer", async () => {
    const requestPermission = vi.fn().mockResolvedValue('granted');
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    expect(await new FcmPushService(SETTINGS).requestNotificationPermission()).toBe('granted');
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('needs no leave in a browser without notifications', async () => {
    // The service tests `typeof Notification`, which is `'undefined'` for this stub just as for a
    // missing global.
    vi.stubGlobal('Notification', undefined);
    const service = new FcmPushService(SETTINGS);
    expect(service.notificationPermission()).toBe('unneeded');
    expect(await service.requestNotificationPermission()).toBe('unneeded');
  });
});
