/*
 * Checks the messages a driver reads when the server refuses or fails, in English and in
 * Bulgarian. An unknown task id brings the 404, and a fault added to the simulator brings the
 * failure of the list. The Bulgarian tests first switch the language through the settings, so from
 * then on most controls are looked up by their Bulgarian names.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';

/** A task id the seed does not hold. */
const UNKNOWN_TASK = 99999;

/**
 * Must start in English, as the first two controls are found by English names. The list of options
 * has to be gone before the next tap, and finding "Задачи" shows that the switch took effect.
 */
async function chooseBulgarian(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Setting' }).tap();
  await page.getByRole('combobox', { name: 'Language' }).tap();
  await page.getByRole('option', { name: 'bg · Български', exact: true }).tap();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await page.getByRole('navigation').getByRole('button', { name: 'Задачи' }).tap();
}

test.describe("failures in the driver's words", () => {
  test('a task that is not his says so, with the technical text behind Details', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto(`/order_tasks/${UNKNOWN_TASK}`);
    await expect(page.getByRole('heading', { level: 1, name: 'Error' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText(
      'This task does not exist or is no longer assigned to you. Go back to your tasks.',
    );
    const trace = page.getByText(/status code 404/);
    // Checked before the tap, so the technical text is known to come from Details.
    await expect(trace).toHaveCount(0);
    await page.getByRole('button', { name: 'Details' }).click();
    await expect(trace).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Tasks' })).toBeVisible();
  });

  test('in Bulgarian: a server failure of the list says to try later, and Try again brings it back', async ({
    page,
    simulator,
  }) => {
    await signIn(page);
    await chooseBulgarian(page);
    // Added only once the list has been loaded, so there are cards that can stay in view when the
    // refresh fails.
    await simulator.addFault({ method: 'GET', path: '/api/order_tasks', status: 500 });
    await page.getByRole('button', { name: 'Опресняване' }).click();

    // Above the cards, which stay; the notice of the refresh is an alert too.
    const failure = page.getByRole('alert').filter({ hasText: 'Сървърът' });
    await expect(failure).toHaveText('Сървърът има проблем. Моля, опитайте по-късно.');
    const cards = page.getByRole('list', { name: 'Задачи' }).getByRole('listitem');
    await expect(cards.first()).toBeVisible();

    // Any fault still waiting is removed, so the next attempt reaches a healthy server.
    await simulator.clearFaults();
    await page.getByRole('button', { name: 'Опитай отново' }).click();
    await expect(failure).toHaveCount(0);
    await expect(cards.first()).toBeVisible();
  });

  test('in Bulgarian: a task that is not his says so in Bulgarian', async ({ page }) => {
    await signIn(page);
    await chooseBulgarian(page);
    // A full page load, so the chosen language must outlive it.
    await page.goto(`/order_tasks/${UNKNOWN_TASK}`);
    // The heading is "Error" in Bulgarian too; only the text and the buttons change.
    await expect(page.getByRole('heading', { level: 1, name: 'Error' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText(
      'Тази задача не съществува или вече не е възложена на вас. Върнете се към задачите си.',
    );
    await expect(page.getByRole('button', { name: 'Подробности' })).toBeVisible();
  });
});
