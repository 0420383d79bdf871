import { cpSync, rmSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  ARRIVAL,
  cardAt,
  changesTaken,
  confirmArrival,
  expect,
  signIn,
  taskType,
  test,
  waitingMark,
  PLANNED_LOADING,
} from '../fixtures.ts';
import { E2E_DIST, E2E_LIVE_DIST, E2E_NEXT_DIST } from '../ports.ts';

/** Puts a build where the web server serves it, as a deployment does. */
function deploy(build: string) {
  rmSync(E2E_LIVE_DIST, { recursive: true, force: true });
  cpSync(build, E2E_LIVE_DIST, { recursive: true });
}

async function buildShownInSettings(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Setting' }).click();
  return page.getByText(/^\d+\.\d+\.\d+ \/ \d+$/);
}

test.afterEach(() => {
  deploy(E2E_DIST);
});

test('a new version reaches the driver who keeps the app open: the notice, Update, every window on it, and what waited sent once after', async ({
  page,
  context,
  simulator,
}) => {
  deploy(E2E_DIST);
  await signIn(page);
  await expect(cardAt(page, 1)).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const other = await context.newPage();
  await other.goto('/');
  await expect(cardAt(other, 1)).toBeVisible();
  await expect(await buildShownInSettings(other)).toHaveText(/ \/ 1$/);
  // A step made while the server cannot be reached waits in the outbox, on the device.
  await page.getByRole('button').filter({ hasText: PLANNED_LOADING.card }).click();
  await expect(taskType(page, 'Loading')).toBeVisible();
  await simulator.addFault({ path: '/api/', drop: true, count: 1_000_000 });
  await confirmArrival(page);
  await expect(waitingMark(page, ARRIVAL)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  deploy(E2E_NEXT_DIST);
  // The browser looks for a new version at each start, and the app at each return to the
  // foreground; here the look is asked for at once.
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });

  await expect(
    page.getByRole('status').filter({ hasText: 'A new version is ready' }),
  ).toBeVisible();
  const reloaded = Promise.all(
    [page, other].map((window) => window.waitForEvent('load', { timeout: 15_000 })),
  );
  await page.getByRole('button', { name: 'Update' }).click();
  await reloaded;

  for (const window of [page, other]) {
    await expect(cardAt(window, 1)).toBeVisible();
    await expect(await buildShownInSettings(window)).toHaveText(/ \/ 2$/);
  }
  await simulator.clearRequests();
  await simulator.clearFaults();
  await expect.poll(() => changesTaken(simulator)).toHaveLength(1);
  expect(await changesTaken(simulator)).toEqual([
    `GET /api/workflow/apply-transition/OrderTask/${PLANNED_LOADING.id}/accept 200`,
  ]);
});
