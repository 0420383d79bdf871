/*
 * Drives the app in a browser and checks what one press of back takes away: a dialog, an open list
 * or a marker popup goes first, and the task, map or tab beneath it only with the next press. The
 * tests open something, press back and look at the screen and, where the page should change or
 * stay, at the URL. Where closing must leave nothing in the history, they press back once more or
 * read `window.history.state`.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  signIn,
  test,
  planStep,
  taskType,
  PLANNED_LOADING,
  LOADING_WITH_CMR,
  pageTitle,
  type SeedTaskCard,
} from './fixtures.ts';

/**
 * Returns only once the detail is on screen, so that a following back starts from the task and not
 * from a list still opening it.
 */
async function openTask(page: Page, task: SeedTaskCard) {
  await signIn(page);
  await page.getByRole('button').filter({ hasText: task.card }).click();
  await expect(taskType(page, 'Loading')).toBeVisible();
}

test.describe('back closes what lies on top first', () => {
  // Each row carries a function instead of a locator, because `page` exists only inside a running
  // test.
  for (const [what, task, button] of [
    ['a transition', PLANNED_LOADING, (page: Page) => planStep(page, 'Arrival to loading address')],
    [
      'a deletion',
      LOADING_WITH_CMR,
      (page: Page) => page.getByRole('button', { name: 'Delete CMR' }),
    ],
  ] as const) {
    test(`the confirmation of ${what} closes alone, and the next back leaves the task`, async ({
      page,
    }) => {
      await openTask(page, task);
      await button(page).click();
      await expect(page.getByRole('dialog')).toBeVisible();

      await page.goBack();
      await expect(page.getByRole('dialog')).toBeHidden();
      await expect(taskType(page, 'Loading')).toBeVisible();
      // The `$` ends the match at the task's id: the first back has to leave the address of the
      // task as it was.
      await expect(page).toHaveURL(new RegExp(`/order_tasks/${task.id}$`));

      await page.goBack();
      await expect(pageTitle(page, 'Tasks')).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
    });
  }

  test('a dialog closed by its own button leaves no extra step for back', async ({ page }) => {
    await openTask(page, PLANNED_LOADING);
    await planStep(page, 'Arrival to loading address').click();
    await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();

    // Had the closed dialog kept its history entry, this back would use it up and the task would
    // stay on screen instead of the list.
    await page.goBack();
    await expect(pageTitle(page, 'Tasks')).toBeVisible();
  });

  test('an open settings list closes alone and the app stays', async ({ page }) => {
    await signIn(page);
    await page.getByRole('navigation').getByRole('button', { name: 'Setting' }).click();
    await page.getByRole('combobox', { name: 'Tunnel category' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(pageTitle(page, 'Setting')).toBeVisible();
    // A new tab starts on `about:blank`, so a back that went past the app's first entry would end
    // there.
    expect(page.url()).not.toBe('about:blank');
    // Picking a value closes the list by itself, with no step left behind for back.
    await page.getByRole('combobox', { name: 'Tunnel category' }).click();
    // Without `exact`, a name matches any option that contains a "d", in either case.
    await page.getByRole('option', { name: 'D', exact: true }).click();
    await expect(page.getByRole('combobox', { name: 'Tunnel category' })).toHaveText('D');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    // The one step left is the Setting tab's own, which back takes to the Tasks tab.
    await expect
      .poll(() => page.evaluate(() => window.history.state as unknown))
      .toEqual({
        navigatorDepth: 0,
        overlays: 1,
      });
  });

  for (const tab of ['Map', 'Setting']) {
    test(`on the ${tab} tab back shows the Tasks tab, and only there leaves the app`, async ({
      page,
    }) => {
      // Set before the sign-in, so that no map tile is asked of the network, whichever tab is
      // opened.
      await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
      await signIn(page);
      const tabButton = (name: string) =>
        page.getByRole('navigation').getByRole('button', { name });
      await tabButton(tab).click();
      await expect(pageTitle(page, tab)).toBeVisible();

      await page.goBack();
      await expect(pageTitle(page, 'Tasks')).toBeVisible();
      await expect(tabButton('Tasks')).toHaveAttribute('aria-current', 'page');
      await expect(page).toHaveURL(/\/$/);

      await page.goBack();
      await expect(page).not.toHaveURL(/127\.0\.0\.1/);
    });
  }

  test('a tab tapped back to Tasks leaves no step behind for back', async ({ page }) => {
    await signIn(page);
    const tabButton = (name: string) => page.getByRole('navigation').getByRole('button', { name });
    await tabButton('Setting').click();
    await tabButton('Tasks').click();
    await expect(pageTitle(page, 'Tasks')).toBeVisible();
    // `toEqual` allows no further key with a value: the `overlays: 1` that an open Setting tab has
    // must be gone, and even `overlays: 0` would fail.
    await expect
      .poll(() => page.evaluate(() => window.history.state as unknown))
      .toEqual({ navigatorDepth: 0 });
  });

  test('after "Show on map", back returns to the task, and the marker popup closes first', async ({
    page,
  }) => {
    await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
    await openTask(page, PLANNED_LOADING);
    await page.getByRole('button', { name: 'Show on map' }).click();
    await expect(page.getByRole('region', { name: 'Map' })).toBeVisible();

    // A click needs exactly one match, so the map has to show a single marker here.
    await page.locator('img.leaflet-marker-icon').click();
    const popup = page.locator('.leaflet-popup');
    await expect(popup).toBeVisible();
    await page.goBack();
    await expect(popup).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Map' })).toBeVisible();

    // The popup's step is used up by now, so this back leaves the map for the task it was opened
    // from, not for the list.
    await page.goBack();
    await expect(taskType(page, 'Loading')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/order_tasks/${PLANNED_LOADING.id}$`));
  });
});
