/*
 * Checks that a dispatcher's change reaches an open task list through a push message, and that a
 * tapped notification is handed to the app's window. For the list, openListWithPush first brings
 * the app to where it can receive messages and empties the request log. The test then makes one
 * change and expects the new text, one request for the first page and one handled message. The
 * notification test needs no sign-in: it plays the tap inside the service worker while the page
 * listens for the result.
 */
import type { Page } from '@playwright/test';
import { DEMO_DRIVER, expect, signIn, test, type SimulatorControl, cardAt } from './fixtures.ts';

/**
 * The closing ampersand keeps page=10 and the like from matching this prefix.
 */
const FIRST_PAGE = '/api/order_tasks?page=1&';
const REFRESH = { type: 'refresh_order_task' };

const topCard = (page: Page) => cardAt(page, 1);

/**
 * Signs in and waits until the list is on screen and the app listens on its push stream
 * with its token stored on the driver's record (messages for a token nobody listens to
 * are lost).
 */
async function openListWithPush(page: Page, simulator: SimulatorControl) {
  // The wait begins before the sign-in, during which the stream may open. It is over once the
  // response starts, so a stream that stays open does not hold it up.
  const stream = page.waitForResponse((response) => response.url().includes('/dev/push/stream'));
  await signIn(page);
  expect((await stream).status()).toBe(200);
  await expect(topCard(page)).toBeVisible();
  // The list can be on screen before the token is stored, so the log is polled for the successful
  // PATCH.
  await expect
    .poll(async () =>
      (await simulator.requests()).some(
        ({ method, path, status }) =>
          method === 'PATCH' && path === '/api/users/1' && status === 200,
      ),
    )
    .toBe(true);
  // Cleared last, so that the requests made by signing in do not count towards those a change
  // causes.
  await simulator.clearRequests();
}

async function firstPageRequests(simulator: SimulatorControl): Promise<number> {
  return (await simulator.requests()).filter(
    ({ method, path }) => method === 'GET' && path.startsWith(FIRST_PAGE),
  ).length;
}

/**
 * Each entry holds the test's title, the change and the text it brings. That text must be absent
 * from the top card beforehand and appear on that very card afterwards.
 */
const dispatcherChanges: [string, (simulator: SimulatorControl) => Promise<unknown>, string][] = [
  [
    'a new task',
    (simulator) =>
      simulator.addTask(DEMO_DRIVER, {
        scheduledAt: '2027-01-01T08:00:00Z',
        address: { formattedAddress: '1 Dispatch Street, 1000 Sofia, Bulgaria' },
      }),
    '1 Dispatch Street, 1000 Sofia, Bulgaria',
  ],
  [
    'a changed task',
    // Task 70 is the top of the demo driver's list.
    (simulator) =>
      simulator.changeTask(70, {
        address: { formattedAddress: '9 Changed Road, 4000 Plovdiv, Bulgaria' },
      }),
    '9 Changed Road, 4000 Plovdiv, Bulgaria',
  ],
];

test.describe('push messages', () => {
  for (const [name, change, shown] of dispatcherChanges) {
    test(`${name} from the dispatcher reaches the open task list without a tap`, async ({
      page,
      simulator,
    }) => {
      const handled: string[] = [];
      // Attached before the sign-in, so a message handled too early is collected as well and makes
      // the final comparison fail.
      page.on('console', (message) => {
        if (message.text().startsWith('_handleMessage ')) handled.push(message.text());
      });
      await openListWithPush(page, simulator);
      await expect(topCard(page)).not.toContainText(shown);

      await change(simulator);

      await expect(topCard(page)).toContainText(shown);
      // One message may cause one reload of the list: a second request made by the time the text
      // appears gives 2 here.
      expect(await firstPageRequests(simulator)).toBe(1);
      expect(handled).toEqual([`_handleMessage ${JSON.stringify(REFRESH)}`]);
    });
  }

  test('a tapped notification hands its message to the open app window', async ({
    page,
    context,
  }) => {
    // Without this permission showNotification rejects.
    await context.grantPermissions(['notifications']);
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The worker may be known to the context already or be reported only later; both cases are
    // covered.
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    // Not awaited here, because the message is caused further down and waiting now would never
    // end. The listener has to be set up before the tap is played.
    const received = page.evaluate(
      () =>
        new Promise((resolve) => {
          navigator.serviceWorker.addEventListener('message', (event) => {
            resolve({ data: event.data as unknown, origin: event.origin });
          });
        }),
    );

    const left = await worker.evaluate(async (data) => {
      // This code runs in the service worker, whose types the page's library lacks.
      const scope = self as unknown as EventTarget & {
        registration: ServiceWorkerRegistration;
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      };
      // As Firebase shows a background message: the message under FCM_MSG.
      await scope.registration.showNotification('Tasks changed', { data: { FCM_MSG: { data } } });
      // The event's constructor needs a real Notification object, so the one just shown is fetched
      // back from the registration.
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(
        new scope.NotificationEvent('notificationclick', { notification: notification! }),
      );
      return (await scope.registration.getNotifications()).length;
    }, REFRESH);

    // The window receives the inner message, taken out of FCM_MSG and wrapped under the type
    // push-opened.
    expect(await received).toEqual({
      data: { type: 'push-opened', data: REFRESH },
      origin: new URL(page.url()).origin,
    });
    // The tap also has to close the notification, so none remains.
    expect(left).toBe(0);
  });
});
