/*
 * Checks what the app shows first under different starting conditions: empty storage, a delayed
 * script, a stored language, and links into the app with or without a session. Each test prepares
 * its condition before the navigation under test, then looks at the page, its language and its
 * address.
 */
import { expect, signIn, test, taskType, DEMO_TASKS } from './fixtures.ts';

test.describe('start-up', () => {
  test('with nothing stored the app starts in English on the login page', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Kelvaro');
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('the logo shows before the app’s script arrives, and the app replaces it when it starts', async ({
    page,
  }) => {
    let releaseScript = () => {};
    // The promise's executor runs at once, so releaseScript is already the real resolver when the
    // route is registered; calling it lets the held script through.
    const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await scriptHeld;
      await route.continue();
    });
    // Returns as soon as the response is received. The default waits for the load event, which the
    // held script would block, so the release below would never be reached.
    await page.goto('/', { waitUntil: 'commit' });

    await expect(page.getByRole('img', { name: 'Kelvaro' })).toBeVisible();
    await expect(page.getByRole('heading')).toHaveCount(0);

    releaseScript();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    // Exactly one logo means the app's own has taken the place of the first, not joined it.
    await expect(page.getByRole('img', { name: 'Kelvaro' })).toHaveCount(1);
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  });

  test('with Turkish stored as the language the app starts in Turkish', async ({ page }) => {
    await page.addInitScript(() => {
      // Settings are stored as JSON, so the text written is "tr" with its quotes.
      localStorage.setItem('kelvaro.settings.settingsKeyLocale', JSON.stringify('tr'));
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Giriş' })).toBeVisible();
    await expect(page.getByLabel('Şifre')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
  });

  test('a deep link that names no page shows only the home screen', async ({ page }) => {
    await page.goto(`/order_tasks/${DEMO_TASKS.plannedWarehouse}/documents`);
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    // The address is reset to the root as well, so the unknown path is not kept for after a
    // sign-in.
    await expect(page).toHaveURL(/\/$/);
  });

  test('a deep link to a task opens above the dashboard of a stored session, and back returns to it', async ({
    page,
  }) => {
    await signIn(page);
    // A full page load, so the session has to come from storage rather than from memory.
    await page.goto(`/order_tasks/${DEMO_TASKS.plannedWarehouse}`);
    await expect(page).toHaveURL(new RegExp(`/order_tasks/${DEMO_TASKS.plannedWarehouse}$`));
    await expect(taskType(page, 'Warehouse')).toBeVisible();
    await expect(page.locator('nav')).toHaveCount(1);
    await expect(page.locator('nav')).toBeHidden();

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('navigation')).toBeVisible();
  });
});
