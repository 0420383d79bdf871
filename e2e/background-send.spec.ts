/*
 * Checks that a step confirmed offline reaches the server through the service worker while no page
 * of the app is open, and reaches it once. The test fills the device's cache, cuts the network,
 * confirms the arrival and closes the page. It then restores the network, fires the sync event
 * over DevTools and reads the requests the simulator took, before and after reopening the task.
 */
import type { BrowserContext } from '@playwright/test';
import { waitForTheDeviceCache } from './device-storage.ts';
import {
  ARRIVAL,
  changesTaken,
  confirmArrival,
  expect,
  planStep,
  PLANNED_LOADING,
  signIn,
  taskType,
  test,
  waitingMark,
} from './fixtures.ts';
import { goOffline, goOnline } from './network.ts';
import { E2E_APP_URL } from './ports.ts';

const OUTBOX_SYNC_TAG = 'kelvaro-outbox';

/** Wakes the app's worker for its background send, as the browser does once a network is back. */
async function dispatchOutboxSync(context: BrowserContext) {
  // A page of its own holds the DevTools session: the app's pages are closed.
  const observer = await context.newPage();
  const devtools = await context.newCDPSession(observer);
  const scope = `${E2E_APP_URL}/`;
  // Listens before `ServiceWorker.enable` is sent, since enabling makes the browser report its
  // registrations and a later listener could miss them.
  const registration = new Promise<string>((resolve) => {
    devtools.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find(
        (candidate) => candidate.scopeURL === scope && !candidate.isDeleted,
      );
      if (ours !== undefined) resolve(ours.registrationId);
    });
  });
  await devtools.send('ServiceWorker.enable');
  await devtools.send('ServiceWorker.dispatchSyncEvent', {
    origin: E2E_APP_URL,
    registrationId: await registration,
    tag: OUTBOX_SYNC_TAG,
    lastChance: false,
  });
  await observer.close();
}

test('a step made offline is sent by the worker once the app is closed and the network is back, once', async ({
  page,
  context,
  simulator,
}) => {
  await context.grantPermissions(['background-sync']);
  await signIn(page);
  const listWritten = await waitForTheDeviceCache(page);
  await page.getByRole('button').filter({ hasText: PLANNED_LOADING.card }).click();
  await expect(taskType(page, 'Loading')).toBeVisible();
  // The stamp of the list's write is passed in, so this waits for a newer write, made after the
  // task was opened.
  await waitForTheDeviceCache(page, listWritten);
  await goOffline(context, simulator);

  await confirmArrival(page);
  await expect(waitingMark(page, ARRIVAL)).toBeVisible();
  // The outbox asked the browser for a send once a network is back.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        const { sync } = registration as unknown as { sync: { getTags(): Promise<string[]> } };
        return sync.getTags();
      }),
    )
    .toContain(OUTBOX_SYNC_TAG);
  // Closed while still offline, so that the page itself cannot send the step when the network
  // returns.
  await page.close();
  await simulator.clearRequests();
  await goOnline(context, simulator);

  await dispatchOutboxSync(context);

  // Polled, because the dispatch does not wait for the worker's request to finish.
  await expect
    .poll(() => changesTaken(simulator))
    .toEqual([`GET /api/workflow/apply-transition/OrderTask/${PLANNED_LOADING.id}/accept 200`]);
  const reopened = await context.newPage();
  await reopened.goto(`/order_tasks/${PLANNED_LOADING.id}`);
  await expect(taskType(reopened, 'Loading')).toBeVisible();
  await expect(planStep(reopened, 'Cancel')).toBeVisible();
  await expect(waitingMark(reopened, ARRIVAL)).toHaveCount(0);
  await expect(planStep(reopened, ARRIVAL)).toHaveCount(0);
  // Counted again after the reopened app has loaded, which would reveal a second send of the same
  // step.
  expect(await changesTaken(simulator)).toHaveLength(1);
});
