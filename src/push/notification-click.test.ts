/*
 * Checks the way of a tapped notification from the service worker's side to the message that the
 * app hears. Fake windows note focus calls and posted messages, and tap runs
 * openAppForNotification over them and gathers the outcome. Reading the data map out of a
 * notification is tested by itself. The last group joins both sides: what the worker code posted
 * or put in the address is carried by hand to an FcmPushService in the page, so changing the
 * message's shape on one side only makes it fail.
 */
import { FcmPushService } from '../platform/push-service/fcm-push-service';
import type { PushMessage } from '../platform/push-service/push-service';
import {
  notificationMessageData,
  openAppForNotification,
  type AppWindow,
  type AppWindows,
} from './notification-click';
import { afterEach, describe, expect, it } from 'vitest';

const SCOPE = 'https://app.example/';
const REFRESH = { type: 'refresh_order_task' };

interface FakeWindowOptions {
  readonly url?: string;
  readonly focused?: boolean;
  readonly visibilityState?: string;
  readonly refusesFocus?: boolean;
}

/** A window client that records what the worker did to it. */
class FakeWindow implements AppWindow {
  readonly url: string;
  readonly focused: boolean;
  readonly visibilityState: string;
  readonly posted: unknown[] = [];
  focusCalls = 0;

  constructor(
    readonly name: string,
    private readonly options: FakeWindowOptions = {},
  ) {
    // By default a window lies inside the scope, unfocused and hidden, so a case names only what
    // sets its windows apart.
    this.url = options.url ?? `${SCOPE}order_tasks/6`;
    this.focused = options.focused ?? false;
    this.visibilityState = options.visibilityState ?? 'hidden';
  }

  focus(): Promise<AppWindow> {
    // Counted before the refusal, so that a rejected attempt is seen as well.
    this.focusCalls += 1;
    return this.options.refusesFocus
      ? Promise.reject(new Error('InvalidAccessError'))
      : Promise.resolve(this);
  }

  postMessage(message: unknown): void {
    this.posted.push(message);
  }
}

class FakeWindows implements AppWindows {
  readonly opened: string[] = [];

  constructor(readonly windows: FakeWindow[]) {}

  matchAll(options: { type: 'window'; includeUncontrolled: boolean }) {
    // Without includeUncontrolled a worker is given only the pages it controls, and would miss an
    // open window that was loaded before it took control.
    expect(options).toEqual({ type: 'window', includeUncontrolled: true });
    return Promise.resolve(this.windows);
  }

  openWindow(url: string) {
    this.opened.push(url);
    return Promise.resolve(null);
  }
}

/** Which window got the message, and what it and the others were given. */
async function tap(windows: FakeWindow[], data: unknown = REFRESH) {
  const clients = new FakeWindows(windows);
  await openAppForNotification(clients, SCOPE, data);
  // A window that was posted to twice would be named once in posted but add two entries to
  // messages, so the tests compare both.
  return {
    opened: clients.opened,
    posted: windows.filter((window) => window.posted.length > 0).map((window) => window.name),
    messages: windows.flatMap((window) => window.posted),
  };
}

describe('openAppForNotification', () => {
  // In the first two cases the preferred window stands second, so simply taking the first of the
  // list would fail.
  it.each([
    [
      'the focused window first',
      [
        new FakeWindow('visible', { visibilityState: 'visible' }),
        new FakeWindow('focused', { focused: true, visibilityState: 'visible' }),
      ],
      'focused',
    ],
    [
      'a visible window before a hidden one',
      [new FakeWindow('hidden'), new FakeWindow('visible', { visibilityState: 'visible' })],
      'visible',
    ],
    ['a hidden window when there is no other', [new FakeWindow('hidden')], 'hidden'],
    [
      'a window of the app over a focused page outside its scope',
      [
        new FakeWindow('elsewhere', { url: 'https://app.example.org/', focused: true }),
        new FakeWindow('app'),
      ],
      'app',
    ],
    [
      'a window that refuses the focus all the same',
      [new FakeWindow('stubborn', { refusesFocus: true })],
      'stubborn',
    ],
  ])('hands the message to %s', async (_case, windows, chosen) => {
    const result = await tap(windows);
    expect(result.posted).toEqual([chosen]);
    expect(result.messages).toEqual([{ type: 'push-opened', data: REFRESH }]);
    expect(result.opened).toEqual([]);
    // One attempt at focus is expected in every case, including the window that refuses it and is
    // still posted to.
    expect(windows.find((window) => window.name === chosen)?.focusCalls).toBe(1);
  });

  it.each([
    ['no window at all', []],
    ['windows outside the app only', [new FakeWindow('other', { url: 'https://other.example/' })]],
  ])('opens the app with the message in its address when there is %s', async (_case, windows) => {
    const result = await tap(windows);
    expect(result.posted).toEqual([]);
    // The address is built with URLSearchParams, which writes a space as + where
    // encodeURIComponent gives %20. REFRESH contains no space, so both encodings agree here.
    expect(result.opened).toEqual([`${SCOPE}?push=${encodeURIComponent(JSON.stringify(REFRESH))}`]);
  });
});

describe('notificationMessageData', () => {
  // When Firebase's entry is there but has no data, the result is empty and does not fall back to
  // the surrounding object. Lists, texts and null give an empty map too.
  it.each([
    ['Firebase’s notification', { FCM_MSG: { data: REFRESH, from: '1234' } }, REFRESH],
    ['Firebase’s notification without data', { FCM_MSG: { from: '1234' } }, {}],
    ['a notification of the app', REFRESH, REFRESH],
    ['a notification without data', null, {}],
    ['a notification with a list', ['x'], {}],
    ['a notification with a text', 'refresh_order_task', {}],
  ])('reads %s', (_case, data, expected) => {
    expect(notificationMessageData(data)).toEqual(expected);
  });
});

describe('a tapped notification reaches the app', () => {
  /** A page whose service worker container is the given event target. */
  function installContainer(): EventTarget {
    const container = new EventTarget();
    // It has to be configurable, as the second test defines the property again with another
    // container and would otherwise throw.
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
    return container;
  }

  afterEach(() => {
    // The second test changes the page's address, which would otherwise carry over into whatever
    // runs next.
    history.replaceState(null, '', '/');
  });

  it('as an opened-app message when the app is open', async () => {
    const container = installContainer();
    const service = new FcmPushService({} as never);
    const heard: PushMessage[] = [];
    // The listener goes on before anything is dispatched, because an EventTarget does not keep
    // events for those who come later.
    service.onMessageOpenedApp((message) => heard.push(message));

    const window = new FakeWindow('app', { url: `${location.origin}/` });
    await openAppForNotification(new FakeWindows([window]), `${location.origin}/`, {
      FCM_MSG: { data: REFRESH },
    });
    // Nothing connects the fake window to the page, so its posted messages are passed on here as
    // the browser would deliver them.
    for (const message of window.posted) {
      container.dispatchEvent(
        new MessageEvent('message', { data: message, origin: location.origin }),
      );
    }

    // The app's listener gets the data alone, without the push-opened type that wrapped it on the
    // way.
    expect(heard).toEqual([{ data: REFRESH }]);
  });

  it('as the initial message when the tap starts the app', async () => {
    installContainer();
    const clients = new FakeWindows([]);
    await openAppForNotification(clients, `${location.origin}/`, { FCM_MSG: { data: REFRESH } });
    // Puts the opened address into the page without loading it, before the service is made and
    // asked for its initial message.
    history.replaceState(null, '', clients.opened[0]);

    const service = new FcmPushService({} as never);

    expect(await service.getInitialMessage()).toEqual({ data: REFRESH });
    // The parameter is gone once read, so that a reload of the page does not bring the same
    // message again.
    expect(location.search).toBe('');
  });
});
