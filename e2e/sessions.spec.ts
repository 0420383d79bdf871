import type { Page } from '@playwright/test';
import { secureStoreKeys } from './device-storage.ts';
import { cardAt, expect, signIn, test, PLANNED_LOADING } from './fixtures.ts';

const RENEWAL = '/api/token/refresh';

const offlineBar = (page: Page) => page.getByRole('status').filter({ hasText: 'No connection.' });
const listShown = (page: Page) =>
  expect(page.getByRole('button').filter({ hasText: PLANNED_LOADING.card })).toBeVisible();

/** Signs in and gives the refresh token the server answered with. */
async function signInKeepingRefreshToken(page: Page): Promise<string> {
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/login_check'));
  await signIn(page);
  return ((await (await answer).json()) as { refresh_token: string }).refresh_token;
}

async function logOut(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Setting' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
}

test.describe('a session', () => {
  test('survives a renewal without an answer and one whose answer was lost', async ({
    page,
    simulator,
  }) => {
    await signIn(page);
    await listShown(page);
    await simulator.expireAccessTokens();
    await simulator.addFault({ method: 'POST', path: RENEWAL, drop: true, count: 1_000 });

    await page.getByRole('button', { name: 'Refresh' }).click();

    // No answer is said as such, above the cards, which stay; the session is not called ended.
    await expect(offlineBar(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log in again' })).toHaveCount(0);
    await listShown(page);

    // The server renews, but its answer never reaches the phone; the next renewal, with the
    // same refresh token, is taken.
    await simulator.clearFaults();
    await simulator.addFault({ method: 'POST', path: RENEWAL, dropAfter: true });
    await simulator.clearRequests();
    const renewals = async () =>
      (await simulator.requests())
        .filter(({ path }) => path === RENEWAL)
        .map(({ status }) => status);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(renewals).toContain(null);
    await expect(async () => {
      await page.getByRole('button', { name: 'Refresh' }).click();
      expect(await renewals()).toContain(200);
    }).toPass();
    // The first renewal was handled and its answer dropped; the next, with the same token, taken.
    expect((await renewals()).slice(0, 2)).toEqual([null, 200]);
    await expect(offlineBar(page)).toBeHidden();
    await listShown(page);
    await expect(page.getByRole('button', { name: 'Log in again' })).toHaveCount(0);
    await page.reload();
    await expect(cardAt(page, 1)).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveCount(0);
  });

  test('ends in every window at a Logout, on the server and on the disk', async ({
    page,
    context,
    simulator,
  }) => {
    const refreshToken = await signInKeepingRefreshToken(page);
    await listShown(page);
    const other = await context.newPage();
    await other.goto('/');
    await listShown(other);

    await logOut(page);

    for (const window of [page, other]) await expect(window.getByLabel('Email')).toBeVisible();
    // Nothing is left that a key could open, nor a key.
    await expect.poll(() => secureStoreKeys(page)).toEqual([]);
    const renewal = await fetch(`${simulator.url}/api/token/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: refreshToken }),
    });
    expect(renewal.status).toBe(401);
    // The next start paints no task, in either window.
    await other.reload();
    await expect(other.getByLabel('Email')).toBeVisible();
    await expect(other.getByText(PLANNED_LOADING.card)).toHaveCount(0);
  });
});
