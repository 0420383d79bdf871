import type { Page } from '@playwright/test';
import { waitForTheDeviceCache } from '../device-storage.ts';
import {
  confirmDeletion,
  confirmStep,
  expect,
  nextStepButton,
  pageTitle,
  photographAndSend,
  planStep,
  signIn,
  taskType,
  test,
  waitingMark,
  type SimulatorControl,
  DEMO_DRIVER,
  DEMO_PASSWORD,
  PLANNED_LOADING,
} from '../fixtures.ts';
import { goOffline, goOnline } from '../network.ts';

// A build with every extension off (no idempotency key, no dev push, no router) against a server
// that knows only the bare contract: its CORS allows Authorization and Content-Type alone.

const ARRIVAL = 'Arrival to loading address';
const DEPARTURE = 'Departure from loading address';

async function openPlannedLoading(page: Page) {
  await signIn(page);
  const listWritten = await waitForTheDeviceCache(page);
  await page.getByRole('button').filter({ hasText: PLANNED_LOADING.card }).click();
  await expect(taskType(page, 'Loading')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/order_tasks/${PLANNED_LOADING.id}$`));
  await waitForTheDeviceCache(page, listWritten);
}

async function confirmArrival(page: Page) {
  await planStep(page, ARRIVAL).click();
  await confirmStep(page, ARRIVAL);
}

/** The uploads the server answered, by status. */
const uploadsAnswered = async (simulator: SimulatorControl) =>
  (await simulator.requests())
    .filter(({ method, path }) => method === 'POST' && path === '/api/documents')
    .map(({ status }) => status);

/** The task's documents as the server holds them. */
async function documentsOnServer(simulatorUrl: string) {
  const signedIn = await fetch(`${simulatorUrl}/api/login_check`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO_DRIVER, password: DEMO_PASSWORD }),
  });
  const { token } = (await signedIn.json()) as { token: string };
  const answer = await fetch(`${simulatorUrl}/api/order_tasks/${PLANNED_LOADING.id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const task = (await answer.json()) as { documents?: { originalFilename: string }[] };
  return task.documents ?? [];
}

test.describe('against a server built to the bare contract', () => {
  test('sign-in, the list, a task, a step, a photo sent and deleted', async ({
    page,
    simulator,
  }) => {
    const pushes: string[] = [];
    page.on('request', (request) => {
      if (/\/dev\/push|\/v8\/routes/.test(request.url())) pushes.push(request.url());
    });
    await openPlannedLoading(page);
    await expect(page.getByRole('button', { name: 'Route' })).toHaveCount(0);

    await confirmArrival(page);
    await expect(planStep(page, 'Cancel')).toBeVisible();

    await photographAndSend(page, 'CMR');
    await expect(page.getByRole('button', { name: 'View CMR' })).toBeVisible();
    await expect(nextStepButton(page)).toHaveText(DEPARTURE);
    expect(await uploadsAnswered(simulator)).toEqual([201]);
    const [document] = await documentsOnServer(simulator.url);
    expect(document?.originalFilename).toMatch(/^CMR-[0-9a-f-]{36}\.jpg$/);

    await page.getByRole('button', { name: 'Delete CMR' }).click();
    await confirmDeletion(page, 'CMR');
    await expect(page.getByRole('button', { name: 'CMR', exact: true })).toBeVisible();
    expect(await documentsOnServer(simulator.url)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(pageTitle(page, 'Tasks')).toBeVisible();
    expect(pushes).toEqual([]);
  });

  test('a failed upload, tried again, reaches the server once', async ({ page, simulator }) => {
    await openPlannedLoading(page);
    await simulator.addFault({ method: 'POST', path: '/api/documents', status: 500 });

    await photographAndSend(page, 'CMR');
    await expect(page.getByRole('alert')).toHaveText('Upload failed. Please try again.');
    await page.getByRole('button', { name: 'Upload' }).click();

    await expect(page.getByRole('button', { name: 'View CMR' })).toBeVisible();
    expect(await uploadsAnswered(simulator)).toEqual([500, 201]);
    expect(await documentsOnServer(simulator.url)).toHaveLength(1);
  });

  test('a photo whose answer is lost is known on the server by its file name, and not sent again', async ({
    page,
    simulator,
  }) => {
    await openPlannedLoading(page);
    // Chromium itself resends a request whose reused connection closes without an answer, beneath
    // the app: every resend is handled and dropped too, and the app gets no answer at all.
    await simulator.addFault({
      method: 'POST',
      path: '/api/documents',
      dropAfter: true,
      count: 10,
    });

    await photographAndSend(page, 'CMR');

    await expect(page.getByRole('button', { name: 'View CMR' })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'Waiting to send' })).toHaveCount(0);
    // The browser's resends store copies that only a server's idempotency key could fold into
    // one; the app's own photo is one, under its own name, and the app sent it no more.
    const names = (await documentsOnServer(simulator.url)).map((d) => d.originalFilename);
    expect(new Set(names).size).toBe(1);
    const sent = (await simulator.requests()).map(({ method, path }) => `${method} ${path}`);
    const checked = sent.lastIndexOf(`GET /api/order_tasks/${PLANNED_LOADING.id}`);
    expect(checked).toBeGreaterThan(sent.lastIndexOf('POST /api/documents'));
  });

  test('a step and a photo made offline reach the server on return, once, beside a paper the dispatcher attached', async ({
    page,
    context,
    simulator,
  }) => {
    await openPlannedLoading(page);
    await goOffline(context, simulator);

    await confirmArrival(page);
    await expect(waitingMark(page, ARRIVAL)).toBeVisible();
    await photographAndSend(page, 'CMR');
    await expect(waitingMark(page, 'CMR')).toBeVisible();
    // Meanwhile the dispatcher attaches a CMR of his own: the driver's photo still goes.
    await simulator.attachDocument(PLANNED_LOADING.id, 'CMR');

    await goOnline(context, simulator);

    await expect(page.getByRole('status').filter({ hasText: 'Waiting to send' })).toHaveCount(0);
    await expect(planStep(page, 'Cancel')).toBeVisible();
    await expect.poll(() => uploadsAnswered(simulator)).toEqual([201]);
    const names = (await documentsOnServer(simulator.url)).map((d) => d.originalFilename);
    expect(names).toHaveLength(2);
    expect(names.filter((name) => /^CMR-[0-9a-f-]{36}\.jpg$/.test(name))).toHaveLength(1);
  });
});
