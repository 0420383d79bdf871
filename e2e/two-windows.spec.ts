/*
 * Signs in once, opens a second window on the same stored session, and presses Refresh in both
 * after the simulator has expired their access tokens. The simulator's request log is the
 * evidence: one renewal, at least two task lists answered with 200. The expiry and the delay must
 * be set before the clicks.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test, PLANNED_LOADING } from './fixtures.ts';

const RENEWAL = '/api/token/refresh';

const listShown = (page: Page) =>
  expect(page.getByRole('button').filter({ hasText: PLANNED_LOADING.card })).toBeVisible();

test('two windows meeting an expired token renew once between them, and every request succeeds', async ({
  page,
  context,
  simulator,
}) => {
  // The installed app and a browser tab: one origin, one stored session.
  await signIn(page);
  await listShown(page);
  const other = await context.newPage();
  await other.goto('/');
  await listShown(other);

  await simulator.expireAccessTokens();
  // A slow renewal, so that the second window meets the expired token while the first renews.
  await simulator.addFault({ method: 'POST', path: RENEWAL, delay: 800, count: 2 });
  // Earlier task lists are in the log too, and their 200s would satisfy the poll below before
  // either click took effect.
  await simulator.clearRequests();
  await Promise.all(
    [page, other].map((window) => window.getByRole('button', { name: 'Refresh' }).click()),
  );

  await expect
    .poll(
      async () =>
        (await simulator.requests())
          .filter(({ path }) => path.startsWith('/api/order_tasks?'))
          .map(({ status }) => status)
          .filter((status) => status === 200).length,
    )
    .toBeGreaterThanOrEqual(2);
  const requests = await simulator.requests();
  expect(requests.filter(({ path }) => path === RENEWAL).map(({ status }) => status)).toEqual([
    200,
  ]);
  // A 401 is allowed, since that is how a window meets its expired token.
  expect(requests.filter(({ status }) => status !== 200 && status !== 401)).toEqual([]);
  for (const window of [page, other]) {
    await listShown(window);
    await expect(window.getByRole('button', { name: 'Log in again' })).toHaveCount(0);
  }
});
