// @vitest-environment node
import { simulatorForTests } from '../../server/test-helpers';
import { DEMO_PASSWORD, simulatorRequests, startTestApp } from '../test/test-scope';
import { expect, it } from 'vitest';

const STORM = 50;
const PAGE = 30;

const simulator = simulatorForTests({}, { reset: false });

// A long list scrolled at once asks for many pages together, each with the same stale token.
it(`${STORM} requests that all meet an expired token renew it once, and every one succeeds`, async () => {
  await simulator().request('/dev/tasks/bulk', {
    method: 'POST',
    json: { email: 'driver@example.com', count: STORM * PAGE },
  });
  const scope = await startTestApp({ baseUrl: simulator().apiUrl });
  expect(await scope.userRepositoryProvider.signIn('driver@example.com', DEMO_PASSWORD)).toBe(true);
  await simulator().request('/dev/tokens/expire', { method: 'POST' });
  const log = simulatorRequests(simulator().url);
  await log.forget();

  const pages = Array.from({ length: STORM }, (_, page) => page);
  const answers = await Promise.all(
    pages.map((page) => scope.orderTaskRepositoryProvider.fetchOrderTasks(undefined, page)),
  );

  for (const answer of answers) expect(answer.items).toHaveLength(PAGE);
  const lines = await log.lines();
  expect(lines.filter((line) => line.startsWith('POST /api/token/refresh'))).toEqual([
    'POST /api/token/refresh no token 200',
  ]);
  for (const page of pages) {
    const asked = lines.filter((line) => line.includes(`/api/order_tasks?page=${page + 1}&`));
    // All went out before the first refusal came back; each is repeated once, renewed.
    expect(asked.map((line) => line.replace(/^.* with token /, ''))).toEqual(['401', '200']);
  }
});
