/*
 * The tests follow changes made without a connection, or whose answer gets lost, from the tap to
 * the server. Most open the same planned task with its copy already on the device, go offline,
 * make a change and see it marked as waiting, then bring the network back and compare the
 * simulator's record of requests with what should have been sent. Between them they cover sending
 * in order and once, a lost answer, a refusal, and discarding at sign-out. Deleting a document is
 * the exception: it is refused offline and not queued.
 */
import type { Page } from '@playwright/test';
import { readIndexedDb, secureStoreKeys, waitForTheDeviceCache } from './device-storage.ts';
import {
  DEMO_DRIVER,
  expect,
  signIn,
  test,
  planStep,
  confirmDeletion,
  photographAndSend,
  taskType,
  PLANNED_LOADING,
  LOADING_WITH_CMR,
  waitingMark,
  ARRIVAL,
  changesTaken,
  confirmArrival,
} from './fixtures.ts';
import { goOffline, goOnline, reloadWithoutNetwork } from './network.ts';

/**
 * The index and the items have separate prefixes, "OUTBOX:" and "OUTBOX_ITEM:", so a count of
 * items leaves the index out, while the bare prefix "OUTBOX" finds both.
 */
const OUTBOX_INDEX = `OUTBOX:${DEMO_DRIVER}`;

/**
 * Ends on the task's detail, still online, with list and task both written to the device, so a
 * test may go offline or restart straight after it.
 */
async function openPlannedLoading(page: Page) {
  await signIn(page);
  const listWritten = await waitForTheDeviceCache(page);
  await page.getByRole('button').filter({ hasText: PLANNED_LOADING.card }).click();
  await expect(taskType(page, 'Loading')).toBeVisible();
  // The device writes its copy a moment later; a restart before that would find no task.
  await waitForTheDeviceCache(page, listWritten);
}

test.describe('the outbox', () => {
  test('a step and a photo made offline wait through a restart and reach the server once, in order', async ({
    page,
    context,
    simulator,
  }) => {
    await openPlannedLoading(page);
    await goOffline(context, simulator);

    await confirmArrival(page);
    await expect(waitingMark(page, ARRIVAL)).toBeVisible();
    // The plan waits for the server's answer: no other step is offered meanwhile.
    await expect(planStep(page, 'Cancel')).toHaveCount(0);
    await photographAndSend(page, 'CMR');
    await expect(waitingMark(page, 'CMR')).toBeVisible();

    // Sealed on the device: neither the step nor the photo is readable there.
    const keys = await secureStoreKeys(page);
    expect(keys).toContain(OUTBOX_INDEX);
    // One step and one photo make two items. Keys in IndexedDB need not be strings, hence the
    // conversion before the prefix is compared.
    expect(keys.filter((key) => String(key).startsWith('OUTBOX_ITEM:'))).toHaveLength(2);
    const stored = await readIndexedDb(page);
    expect(stored.texts.filter((text) => /accept|CMR|cmr-photo/.test(text))).toEqual([]);

    // The restart empties the page's memory, so the marks checked after it can come only from what
    // was stored.
    await reloadWithoutNetwork(page);
    await expect(taskType(page, 'Loading')).toBeVisible();
    await expect(waitingMark(page, ARRIVAL)).toBeVisible();
    await expect(waitingMark(page, 'CMR')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    const card = page.getByRole('button').filter({ hasText: PLANNED_LOADING.card });
    await expect(card).toContainText('Waiting to send');
    // Cleared while still offline, so that the record compared below begins with what the
    // network's return sets off.
    await simulator.clearRequests();

    await goOnline(context, simulator);

    await expect(card).not.toContainText('Waiting to send');
    // The comparison is by position: the step must come before the photo, as they were made, and a
    // change sent twice would add a third entry and fail.
    await expect
      .poll(() => changesTaken(simulator))
      .toEqual([
        `GET /api/workflow/apply-transition/OrderTask/${PLANNED_LOADING.id}/accept 200`,
        'POST /api/documents 201',
      ]);
    await card.click();
    await expect(page.getByRole('button', { name: 'View CMR' })).toBeVisible();
    await expect(planStep(page, ARRIVAL)).toHaveCount(0);
    await expect(planStep(page, 'Cancel')).toBeVisible();
    // Counted again after the task has been reopened, to catch a resend that came after the first
    // comparison.
    expect(await changesTaken(simulator)).toHaveLength(2);
  });

  // The server applies the step but its answer never arrives, so the app cannot tell from the
  // failed request alone whether the step took effect.
  test('a step whose answer is lost on the way back is applied once', async ({
    page,
    simulator,
  }) => {
    await openPlannedLoading(page);
    // Chromium itself resends a request whose connection closes without an answer: every
    // resend is handled and dropped too.
    await simulator.addFault({
      path: '/api/workflow/apply-transition',
      dropAfter: true,
      count: 10,
    });

    await confirmArrival(page);

    // The app looks at the task before sending again, finds the step applied, and sends it no more.
    await expect(planStep(page, 'Cancel')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'Waiting to send' })).toHaveCount(0);
    const paths = (await simulator.requests()).map(({ path }) => path);
    // The last look at the task must come after the first send, with no send following it. For the
    // paths look, send, send, look, the last look is at 3 and the first send at 1, and the slice
    // from 3 holds only the look.
    const looked = paths.lastIndexOf(`/api/order_tasks/${PLANNED_LOADING.id}`);
    expect(looked).toBeGreaterThan(
      paths.indexOf(`/api/workflow/apply-transition/OrderTask/9/accept`),
    );
    expect(paths.slice(looked).filter((path) => path.startsWith('/api/workflow/'))).toEqual([]);
  });

  test('a step the server refuses on sending is shown with Try again and Discard', async ({
    page,
    context,
    simulator,
  }) => {
    await openPlannedLoading(page);
    await goOffline(context, simulator);
    await confirmArrival(page);
    await expect(waitingMark(page, ARRIVAL)).toBeVisible();
    // Meanwhile the dispatcher cancels the task: arrival is no longer offered.
    await simulator.clearFaults();
    // Only the simulator's faults are lifted so far; the browser stays offline until goOnline, so
    // that the task is cancelled before the waiting step goes out.
    await simulator.changeTask(PLANNED_LOADING.id, { state: 'CANCELLED' });

    await goOnline(context, simulator);

    // The plan no longer holds the step; it still shows, refused, beneath it.
    const refusal = page.getByRole('alert').filter({ hasText: 'Not accepted by the server' });
    await expect(refusal).toContainText('Not accepted by the server');
    await expect(refusal).toContainText('is not enabled');
    await refusal.getByRole('button', { name: 'Try again' }).click();
    await expect(refusal.getByRole('button', { name: 'Discard' })).toBeVisible();
    await refusal.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: 'Waiting to send' })).toHaveCount(0);
    const refused = (await simulator.requests()).filter(
      ({ path, status }) => path.startsWith('/api/workflow/') && status === 400,
    );
    // One refusal from the network's return and one from Try again. Discard sends nothing, and a
    // refused step is not sent again by itself.
    expect(refused).toHaveLength(2);
  });

  test('signing out with changes waiting asks first, then leaves nothing of them', async ({
    page,
    context,
    simulator,
  }) => {
    await openPlannedLoading(page);
    await goOffline(context, simulator);
    await confirmArrival(page);
    await expect(waitingMark(page, ARRIVAL)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Setting' }).click();

    // With nothing waiting, this button signs out at once; the dialog comes up because a change
    // would be lost.
    await page.getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByRole('dialog', { name: 'Logout' });
    await expect(dialog).toContainText('Not sent yet: 1. Signing out discards them.');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toBeHidden();
    // Answering No must leave the waiting change stored, not merely close the dialog.
    expect(await secureStoreKeys(page)).toContain(OUTBOX_INDEX);

    await page.getByRole('button', { name: 'Logout' }).click();
    // Looked up inside the dialog, because the button on the page beneath has the same name.
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByLabel('Email')).toBeVisible();
    const left = (await secureStoreKeys(page)).map(String);
    expect(left.filter((key) => key.startsWith('OUTBOX'))).toEqual([]);
    // With the network back, a change that had outlived the sign-out could be sent, and would show
    // up in the record.
    await goOnline(context, simulator);
    expect(await changesTaken(simulator)).toEqual([]);
  });

  test('deleting a document offline says it needs the server and deletes nothing', async ({
    page,
    context,
    simulator,
  }) => {
    await signIn(page);
    await page.goto(`/order_tasks/${LOADING_WITH_CMR.id}`);
    await expect(taskType(page, 'Loading')).toBeVisible();
    await goOffline(context, simulator);

    await page.getByRole('button', { name: 'Delete CMR' }).click();
    await confirmDeletion(page, 'CMR');

    await expect(page.getByRole('alert')).toHaveText('Deleting needs a connection to the server.');
    await expect(page.getByRole('button', { name: 'View CMR' })).toBeVisible();
    // A deletion kept for later could go out now; the record must hold no DELETE at all.
    await goOnline(context, simulator);
    const deletions = (await simulator.requests()).filter(({ method }) => method === 'DELETE');
    expect(deletions).toEqual([]);
  });
});
