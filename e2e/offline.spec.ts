/*
 * Each test signs in, lets the app store what it needs, cuts the network with goOffline, acts as a
 * driver would, and mostly ends by bringing the network back with goOnline. The order matters:
 * whatever a screen is to show offline must have reached the device before the cut, so the tests
 * first wait for the service worker or for the device's cache to be written. One test stays online
 * and looks at what is stored, before and after sign-out. The last one blocks service workers, so
 * that a screen's code has nowhere to come from but the network.
 */
import type { Page } from '@playwright/test';
import {
  KEPT_SCREEN,
  readIndexedDb,
  secureStoreKeys,
  taskCacheEntries,
  waitForTheDeviceCache,
} from './device-storage.ts';
import { expect, signIn, test, cardAt, LOADING_WITH_CMR, taskType } from './fixtures.ts';
import { goOffline, goOnline, reloadWithoutNetwork } from './network.ts';

const firstCard = (page: Page) => cardAt(page, 1);
/**
 * Matches on the opening words alone, so the bar is found with or without the time that may follow
 * them.
 */
const offlineBar = (page: Page) => page.getByRole('status').filter({ hasText: 'No connection.' });

test.describe('without a network', () => {
  test('the photo of an uploaded document says that it needs a connection, and shows with Try again once it is back', async ({
    page,
    context,
    simulator,
  }) => {
    await signIn(page);
    await page.goto(`/order_tasks/${LOADING_WITH_CMR.id}`);
    await expect(taskType(page, 'Loading')).toBeVisible();
    await goOffline(context, simulator);

    await page.getByRole('button', { name: 'View CMR' }).click();

    const missing = page.getByRole('alert');
    await expect(missing).toContainText('Showing the photo needs a connection.');
    // A negative check passes at once on an alert that is still empty; the positive check before
    // it makes sure the message is there.
    await expect(missing).not.toContainText('Error');
    await goOnline(context, simulator);
    await missing.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('img', { name: 'CMR' })).toBeVisible();
  });

  test('on the first visit, a task never opened and the Map tapped offline show their screens', async ({
    page,
    context,
    simulator,
  }) => {
    await signIn(page);
    await expect(firstCard(page)).toBeVisible();
    // The first service worker takes the page at once, without a reload.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await goOffline(context, simulator);

    await firstCard(page).click();
    // The detail's code comes from the device, the task from its record in the list.
    await expect(page.getByRole('region', { name: 'Task plan:' })).toBeVisible();
    // The pattern is open at its end, so "No connection. Shown as of 9:05 AM" passes as well as
    // "... 21:05".
    await expect(offlineBar(page)).toHaveText(/^No connection\. Shown as of \d{1,2}:\d\d/);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Map' }).click();
    await expect(page.getByRole('region', { name: 'Map' })).toBeVisible();
  });

  test('a list on screen stays, under a bar, and catches up when the network returns', async ({
    page,
    context,
    simulator,
  }) => {
    await signIn(page);
    await expect(firstCard(page)).toBeVisible();
    await goOffline(context, simulator);

    await expect(offlineBar(page)).toHaveText(/^No connection\. Shown as of \d{1,2}:\d\d/);
    await expect(firstCard(page)).toBeVisible();
    // A refresh that cannot reach the server must not clear what is shown: both the bar and the
    // card have to outlast it.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(offlineBar(page)).toBeVisible();
    await expect(firstCard(page)).toBeVisible();

    // A dispatcher adds a task meanwhile; its push cannot come through either.
    await simulator.addTask('driver@example.com', {
      scheduledAt: '2027-01-01T08:00:00Z',
      address: { formattedAddress: 'Kapitan Andreevo border crossing' },
    });
    await goOnline(context, simulator);
    await expect(offlineBar(page)).toHaveCount(0);
    // Nothing is tapped after the network's return, so the new task can appear only if the app
    // asks for the list by itself.
    await expect(page.getByText('Kapitan Andreevo border crossing')).toBeVisible();
  });

  test('a start without a network shows the list and an opened task from the device', async ({
    page,
    context,
    simulator,
  }) => {
    await signIn(page);
    const address = await firstCard(page).getByRole('button').textContent();
    // Kept as a mark for the second wait below. Taken after the card is opened, it could already
    // count the write that holds the task, and the wait would then look for one more.
    const listWritten = await waitForTheDeviceCache(page);
    await firstCard(page).click();
    await expect(page.getByRole('button', { name: 'Show on map' })).toBeVisible();
    const title = await page.getByRole('heading', { level: 1 }).textContent();
    // The task came after the list was written: a later write holds it.
    await waitForTheDeviceCache(page, listWritten);
    // A reload starts at the current address, so the test goes back to the list first to have the
    // restart begin there.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(firstCard(page)).toBeVisible();

    await goOffline(context, simulator);
    await reloadWithoutNetwork(page);
    await expect(offlineBar(page)).toBeVisible();
    await expect(firstCard(page).getByRole('button')).toHaveText(address!);
    // Failing to reach the server is not an ended session. The check follows those on the bar and
    // the card, because on a page still starting up it would pass for lack of any button.
    await expect(page.getByRole('button', { name: 'Log in again' })).toHaveCount(0);
    await firstCard(page).click();
    await expect(page.getByRole('heading', { level: 1, name: title! })).toBeVisible();
    await expect(offlineBar(page)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    // The network's return reloads the list without a tap.
    await goOnline(context, simulator);
    await expect(offlineBar(page)).toHaveCount(0);
    await expect(firstCard(page)).toBeVisible();
  });

  test('keeps nothing of the tasks in the clear on the device, and nothing after sign-out', async ({
    page,
  }) => {
    await signIn(page);
    const address = (await firstCard(page).getByRole('button').textContent())!;
    // Without these waits the search below could run on a store that is still empty and pass
    // without proving anything.
    await waitForTheDeviceCache(page);
    // The picture of the list, kept for the next start, holds the same texts.
    await expect.poll(() => secureStoreKeys(page)).toContain(KEPT_SCREEN);
    const company = 'Nordlicht Logistik GmbH';

    const stored = await readIndexedDb(page);
    const local = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    // Takes the last 20 characters, or the whole text if it is shorter. An empty text would not
    // slip through: every string includes it, so the checks would fail.
    for (const text of [address.slice(-20), company]) {
      expect(stored.texts.filter((value) => value.includes(text))).toEqual([]);
      expect(local).not.toContain(text);
    }

    await page.getByRole('navigation').getByRole('button', { name: 'Setting' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByLabel('Email')).toBeVisible();
    // Read once, without polling: the entries must already be gone when the login form shows.
    const kept = await secureStoreKeys(page);
    expect(taskCacheEntries(kept)).toEqual([]);
    expect(kept).not.toContain(KEPT_SCREEN);
  });
});

test.describe('without a network or a service worker', () => {
  // With a worker in control the detail's code comes from the device, as the first-visit test
  // shows, and the failure tested here would not occur.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code cannot load offers to try again, which loads it with the network', async ({
    page,
    context,
    simulator,
  }) => {
    await signIn(page);
    await expect(firstCard(page)).toBeVisible();
    await goOffline(context, simulator);

    await firstCard(page).click();
    await expect(page.getByRole('alert')).toHaveText(/This screen could not be loaded\./);
    await goOnline(context, simulator);
    // The page is not reloaded in between, so the button itself has to fetch the code that failed
    // to load.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: 'Show on map' })).toBeVisible();
  });
});
