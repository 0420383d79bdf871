import type { Page } from '@playwright/test';
import { KEPT_SCREEN_ID } from '../src/repository/kept-screen-marks.ts';
import {
  deleteSecureStoreEntry,
  KEPT_SCREEN,
  secureStoreKeys,
  TASK_CACHE,
} from './device-storage.ts';
import { cardAt, DEMO_TASKS, expect, PLANNED_LOADING, signIn, taskType, test } from './fixtures.ts';
import { differingPixels, paintedNow } from './pixels.ts';

/** The picture of the list that the worker paints over the page it serves. */
const keptScreen = (page: Page) => page.locator(`#${KEPT_SCREEN_ID}`);

/** Signed in under the service worker, with the list and its picture kept on the device. */
async function signedInWithListKept(page: Page) {
  await signIn(page);
  await expect(cardAt(page, 1)).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect
    .poll(() => secureStoreKeys(page))
    .toEqual(expect.arrayContaining([TASK_CACHE, KEPT_SCREEN]));
}

test.describe('the list kept for the next start', () => {
  test('is painted with the page before the app runs, covers it whole, and gives way to the app’s own list', async ({
    page,
    browser,
    simulator,
  }) => {
    await signedInWithListKept(page);
    // The app is held at its loading view: no copy of the list on the device, the server slow.
    await deleteSecureStoreEntry(page, TASK_CACHE);
    await simulator.addFault({ method: 'GET', path: '/api/order_tasks', delay: 60_000 });

    const served = await page.reload({ waitUntil: 'commit' });
    expect(await served!.text()).toContain(PLANNED_LOADING.card);
    await expect(keptScreen(page)).toBeVisible();
    await expect(keptScreen(page).getByText(PLANNED_LOADING.card)).toBeVisible();
    // The app runs beneath it, busy with its loading view, which the picture hides whole.
    await expect(page.locator('#root [aria-busy="true"]').first()).toBeAttached();
    const cover = await keptScreen(page).evaluate((element) => {
      const { left, top, width, height } = element.getBoundingClientRect();
      return { left, top, width, height, colour: getComputedStyle(element).backgroundColor };
    });
    expect(cover).toEqual({
      left: 0,
      top: 0,
      width: 390,
      height: 844,
      colour: 'rgb(255, 255, 255)',
    });
    const picture = await paintedNow(page);

    await simulator.clearFaults();
    await page.reload();
    await expect(page.locator('#root').getByText(PLANNED_LOADING.card)).toBeVisible();
    await expect(keptScreen(page)).toHaveCount(0);
    const app = await paintedNow(page);
    // Text antialiasing aside, the picture is the list as the app paints it.
    expect(await differingPixels(browser, picture, app)).toBeLessThan(390 * 844 * 0.01);

    // The app's own cards take taps.
    await page.locator('#root').getByText(PLANNED_LOADING.card).click();
    await expect(page).toHaveURL(`/order_tasks/${DEMO_TASKS.plannedLoading}`);
  });

  test('opens a card tapped on it while the app starts, once the app shows', async ({
    page,
    simulator,
  }) => {
    await signedInWithListKept(page);
    // The app is held at its loading view until the test lets the first page's answer go.
    await deleteSecureStoreEntry(page, TASK_CACHE);
    await simulator.addFault({ method: 'GET', path: '/api/order_tasks', delay: 600_000 });
    await page.reload({ waitUntil: 'commit' });
    const pictured = keptScreen(page).getByText(PLANNED_LOADING.card);
    await expect(pictured).toBeVisible();
    await expect(page.locator('#root [aria-busy="true"]').first()).toBeAttached();

    const card = (await pictured.boundingBox())!;
    await page.mouse.click(card.x + card.width / 2, card.y + card.height / 2);
    await expect(keptScreen(page)).toBeVisible();
    expect(page.url()).not.toContain('/order_tasks/');
    await simulator.releaseDelays();

    await expect(page).toHaveURL(`/order_tasks/${DEMO_TASKS.plannedLoading}`);
    await expect(taskType(page, 'Loading')).toBeVisible();
    await expect(keptScreen(page)).toHaveCount(0);
  });

  test('comes with the first page asked for as the page is served: the app’s own request takes that answer', async ({
    page,
    simulator,
  }) => {
    await signedInWithListKept(page);
    await simulator.clearRequests();
    const firstPages: boolean[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/api/order_tasks?page=1&')) {
        firstPages.push(response.fromServiceWorker());
      }
    });

    await page.reload();
    await expect(page.locator('#root').getByText(PLANNED_LOADING.card)).toBeVisible();
    expect(firstPages[0]).toBe(true);
    // The server saw the worker's request in place of the app's (and any later one of the app).
    const fromNetwork = firstPages.filter((fromWorker) => !fromWorker).length;
    const asked = async () =>
      (await simulator.requests()).filter(({ path }) => path.startsWith('/api/order_tasks?page=1&'))
        .length;
    await expect.poll(asked).toBe(1 + fromNetwork);
  });

  test('is not painted over a task opened by its address, nor after sign-out', async ({ page }) => {
    await signedInWithListKept(page);
    const deepLink = await page.goto(`/order_tasks/${DEMO_TASKS.plannedLoading}`);
    expect(await deepLink!.text()).not.toContain(KEPT_SCREEN_ID);

    await page.goto('/');
    await page.getByRole('navigation').getByRole('button', { name: 'Setting' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByLabel('Email')).toBeVisible();
    await expect.poll(() => secureStoreKeys(page)).not.toContain(KEPT_SCREEN);
    const start = await page.reload();
    expect(await start!.text()).not.toContain(KEPT_SCREEN_ID);
    await expect(page.getByLabel('Email')).toBeVisible();
  });
});
