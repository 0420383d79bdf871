/*
 * Checks that JSON answers carry `Cache-Control: no-store`, on success and on refusal, signed in
 * or not. The requests only read or sign in, so one token taken at the start serves the table.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appListQuery, simulatorForTests } from './test-helpers';

describe('caching of JSON answers', () => {
  const simulator = simulatorForTests({}, { reset: false });
  let token: string;

  beforeAll(async () => {
    token = (await simulator().signIn()).token;
  });

  // The same path stands here twice: with a token it gives the task, without one a 401, so error
  // answers are shown to be marked as well. The paths are functions, called only when their test
  // runs.
  it.each([
    ['a page of tasks', () => `/api/order_tasks?${appListQuery(1)}`, true, 200],
    ['one task', () => '/api/order_tasks/9', true, 200],
    ['a refusal', () => '/api/order_tasks/9', false, 401],
    ['the root', () => '/', false, 200],
  ])('keeps %s out of every cache', async (_case, path, signedIn, status) => {
    const answer = await simulator().request(path(), signedIn ? { token } : {});
    expect(answer.status).toBe(status);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('keeps the tokens of a sign-in out of every cache', async () => {
    const answer = await simulator().request('/api/login_check', {
      method: 'POST',
      json: { username: 'driver@example.com', password: 'kelvaro-demo' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });
});
