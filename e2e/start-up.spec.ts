import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('with nothing stored the app starts in English', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Kelvaro');
    await expect(page.getByRole('heading', { name: 'Loading ...' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('with Turkish stored as the language the app starts in Turkish', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('kelvaro.settings.settingsKeyLocale', JSON.stringify('tr'));
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Yükleniyor ...' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
  });

  test('a deep link that names no page shows only the home screen', async ({ page }) => {
    await page.goto('/order_tasks/17/documents');
    await expect(page.getByRole('heading', { name: 'Loading ...' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a deep link to a task opens above the home screen and back returns to it', async ({
    page,
  }) => {
    await page.goto('/order_tasks/17');
    await expect(page).toHaveURL(/\/order_tasks\/17$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Loading ...' })).toBeVisible();
  });
});
