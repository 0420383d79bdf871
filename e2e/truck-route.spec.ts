/*
 * Walks the browser from sign-in to one loading in Plovdiv and checks the route offered there: its
 * figures, the truck settings behind it, its stored copy, its errors and the links to navigation
 * apps. Most tests start from openTask, which leaves the page on the open task; they then press
 * Route and read the summary region. The simulator's request log shows what was asked of the
 * routing service, under paths that start with /v8/. Position is granted by group, by hand or
 * refused, and must be settled before Route is pressed.
 */
import type { BrowserContext, Page } from '@playwright/test';
import {
  readIndexedDb,
  secureStoreKeys,
  taskCacheEntries,
  waitForTheDeviceCache,
} from './device-storage.ts';
import { expect, signIn, test, taskType, LOADING_WITH_CMR } from './fixtures.ts';
import { goOffline, goOnline, reloadWithoutNetwork } from './network.ts';
import { E2E_APP_URL } from './ports.ts';

/** A loading in progress at 12 Industrialna St, Plovdiv (42.1354, 24.7453). */
const PLOVDIV_LOADING = LOADING_WITH_CMR.card;
/** Where the driver is: Sofia. */
const SOFIA = { latitude: 42.6977, longitude: 23.3219 };

/**
 * Lookups of Setting, Navigate and alerts go through this region, because buttons and links with
 * the same names exist outside it.
 */
const routeSummary = (page: Page) => page.getByRole('region', { name: 'Route' });
const plovdivLoading = (page: Page) =>
  page.getByRole('button').filter({ hasText: PLOVDIV_LOADING });
/** The secure store's entry that holds the last route, sealed. */
const LAST_ROUTE = 'LAST_ROUTE';

/** Signs in to the task list, with the map's tiles kept away (nothing is drawn from outside). */
async function signInWithoutTiles(page: Page) {
  // Registered before signing in, so that no map can ask for a tile before the block is in place.
  await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
  await signIn(page);
}

/**
 * Ends only once the task itself shows, so a caller may press Route or set a fault straight after.
 */
async function openTask(page: Page) {
  await signInWithoutTiles(page);
  await plovdivLoading(page).click();
  await expect(taskType(page, 'Loading')).toBeVisible();
}

/** The route's length in km, as its summary writes it. */
async function routeKm(page: Page): Promise<number> {
  const text = (await routeSummary(page).textContent()) ?? '';
  // The length must open the summary: "1,204 km" gives 1204, and a text without it throws. The
  // text is read once as it stands, so callers first wait for the summary they expect.
  return Number(/^([\d,.]+) km/.exec(text)![1]!.replace(/,/g, ''));
}

async function choose(page: Page, control: string, option: string) {
  await page.getByRole('combobox', { name: control }).click();
  // Without the exact match, "C" would also find any option with a c somewhere in its name.
  await page.getByRole('option', { name: option, exact: true }).click();
  // The next step waits until the options are gone, so that an open list cannot cover what is
  // pressed next.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** The browser refuses the position to the app, as a driver who said no. */
async function refusePosition(context: BrowserContext, page: Page) {
  const session = await context.newCDPSession(page);
  // Set through the browser's own protocol for the app's origin alone, so the request for a
  // position is denied without a prompt that nobody would answer.
  await session.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting: 'denied',
    origin: new URL(E2E_APP_URL).origin,
  });
}

test.describe('a truck route to the task', () => {
  test.describe('with the position granted', () => {
    test.use({ geolocation: SOFIA, permissions: ['geolocation'] });

    test('opens on the map with its length and time, and follows the truck of Settings', async ({
      page,
      simulator,
    }) => {
      await openTask(page);
      await page.getByRole('button', { name: 'Route' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Map' })).toBeVisible();
      await expect(routeSummary(page)).toContainText(/^\d+ km · \d+:\d\d · Arrival /);
      await expect(routeSummary(page)).toContainText(
        'Tractor · Axle count: 3 · Trailer count: 1 · Tunnel category: B · Hazardous goods: None',
      );
      await expect(page.locator('path.leaflet-interactive')).toHaveCount(2);
      // The yardstick for both later routes: at 130 km, the way around must be longer than 136.5
      // km, and the last route must match it exactly.
      const direct = await routeKm(page);
      // Sofia to Plovdiv is about 130 km as the crow flies.
      expect(direct).toBeGreaterThan(120);
      expect(direct).toBeLessThan(150);
      const asked = (await simulator.requests()).filter(({ path }) => path.startsWith('/v8/'));
      expect(asked).toHaveLength(1);
      // The driver's session is not sent along to the routing service.
      expect(asked[0]!.authorization).toBe(false);
      // Decoded first, since the comma between the coordinates may be escaped in the address.
      expect(decodeURIComponent(asked[0]!.path)).toContain('origin=42.6977,23.3219');

      // Gas with tunnel code C may not pass the tunnel on the direct road: the way around.
      await routeSummary(page).getByRole('button', { name: 'Setting' }).click();
      await page.getByRole('radio', { name: 'Gas' }).check();
      await choose(page, 'Tunnel category', 'C');
      // Back from the settings leads to the task, not the map, so Route is pressed again and takes
      // the changed truck.
      await page.goBack();
      await expect(taskType(page, 'Loading')).toBeVisible();
      await page.getByRole('button', { name: 'Route' }).click();
      await expect(routeSummary(page)).toContainText('Tunnel category: C · Hazardous goods: Gas');
      expect(await routeKm(page)).toBeGreaterThan(direct * 1.05);
      await expect(routeSummary(page).getByRole('alert')).toHaveCount(0);

      // Code B may pass neither tunnel: the direct road, and the service says so.
      await routeSummary(page).getByRole('button', { name: 'Setting' }).click();
      await choose(page, 'Tunnel category', 'B');
      await page.goBack();
      await page.getByRole('button', { name: 'Route' }).click();
      await expect(routeSummary(page).getByRole('alert')).toContainText('tunnel of category C');
      expect(await routeKm(page)).toBe(direct);
    });

    test('the last route shows without a network, sealed on the device until sign-out', async ({
      page,
      context,
      simulator,
    }) => {
      // openTask would not do here: the mark of the first cache write has to be taken between
      // signing in and opening the task.
      await signInWithoutTiles(page);
      const listWritten = await waitForTheDeviceCache(page);
      await plovdivLoading(page).click();
      await expect(taskType(page, 'Loading')).toBeVisible();
      // The task came after the list was written: a later write holds it.
      await waitForTheDeviceCache(page, listWritten);
      // The reload without a network needs a service worker in control of the page to answer it.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await page.getByRole('button', { name: 'Route' }).click();
      await expect(routeSummary(page)).toContainText(/Computed at \d{1,2}:\d\d/);
      // Keeps only length and time, such as "140 km · 2:05", because the words after them change
      // once the network is gone.
      const figures = /^[\d,.]+ km · \d+:\d\d/.exec((await routeSummary(page).textContent())!)![0];
      // The write may still be under way when the summary shows; a reload before it ends would
      // find no route.
      await expect.poll(() => secureStoreKeys(page)).toContain(LAST_ROUTE);
      // Where the driver was is nowhere in the clear.
      const stored = await readIndexedDb(page);
      expect(stored.texts.filter((text) => text.includes(String(SOFIA.latitude)))).toEqual([]);

      await goOffline(context, simulator);
      await reloadWithoutNetwork(page);
      await plovdivLoading(page).click();
      await page.getByRole('button', { name: 'Route' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Map' })).toBeVisible();
      await expect(routeSummary(page)).toContainText(figures);
      await expect(routeSummary(page)).toContainText(
        /Computed at \d{1,2}:\d\d [AP]M · A new route needs a connection\./,
      );
      await expect(page.locator('path.leaflet-interactive')).toHaveCount(2);

      await goOnline(context, simulator);
      // Looked up within the tab bar, as the route summary on this page has a Setting button too.
      await page.getByRole('navigation').getByRole('button', { name: 'Setting' }).click();
      await page.getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByLabel('Email')).toBeVisible();
      await expect.poll(() => secureStoreKeys(page)).not.toContain(LAST_ROUTE);
      expect(taskCacheEntries(await secureStoreKeys(page))).toEqual([]);
    });

    test('a failure of the service is said plainly, and the task stays', async ({
      page,
      simulator,
    }) => {
      await openTask(page);
      // Set after the task is open and for the routing path alone, so signing in and the task's
      // own requests are untouched.
      await simulator.addFault({ method: 'GET', path: '/v8/routes', status: 503 });
      await page.getByRole('button', { name: 'Route' }).click();
      await expect(page.getByRole('alert')).toHaveText(
        'No route: The routing service answered 503.',
      );
      // The failure leaves the driver on the task instead of opening the map.
      await expect(taskType(page, 'Loading')).toBeVisible();
    });
  });

  test.describe('on an Android phone', () => {
    test.use({
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Mobile Safari/537.36',
    });

    // No position is granted in this group: the link needs only the task's coordinates, given both
    // as the place and as the query.
    test('Navigate opens the geo: address that every navigation app takes', async ({ page }) => {
      await openTask(page);
      await expect(page.getByRole('link', { name: 'Navigate' })).toHaveAttribute(
        'href',
        'geo:42.1354,24.7453?q=42.1354,24.7453',
      );
    });
  });

  test('elsewhere Navigate opens a maps address beside the app, also from a shown route', async ({
    page,
    context,
  }) => {
    // This test stands outside the group with a granted position, so it grants one itself before
    // Route is pressed.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(SOFIA);
    await openTask(page);
    const universal =
      'https://www.google.com/maps/dir/?api=1&destination=42.1354,24.7453&travelmode=driving';
    await expect(page.getByRole('link', { name: 'Navigate' })).toHaveAttribute('href', universal);
    await page.getByRole('button', { name: 'Route' }).click();
    const fromRoute = routeSummary(page).getByRole('link', { name: 'Navigate' });
    await expect(fromRoute).toHaveAttribute('href', universal);
    // A new tab keeps the app and its shown route open.
    await expect(fromRoute).toHaveAttribute('target', '_blank');
  });

  test('a refused position is said in the driver’s words, and nothing is asked of the service', async ({
    page,
    context,
    simulator,
  }) => {
    await openTask(page);
    await refusePosition(context, page);
    await page.getByRole('button', { name: 'Route' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Allow the app to use your position to get a route.',
      // A prompt left open would wait for ever; the refusal answers it at once.
      { timeout: 10_000 },
    );
    await expect(taskType(page, 'Loading')).toBeVisible();
    // Read after the alert shows, when the attempt is over, so an empty list means that no request
    // went out before the refusal.
    const asked = (await simulator.requests()).filter(({ path }) => path.startsWith('/v8/'));
    expect(asked).toEqual([]);
  });
});
