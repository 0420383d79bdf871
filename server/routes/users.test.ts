/*
 * Checks reading and changing a user record through requests to one simulator shared by the whole
 * group. A single sign-in before the tests supplies the token that most of them use, and `patch`
 * wraps the usual change request. The cases cover the stored push token, the refusal of other
 * drivers' records, and bad bodies, content types and credentials.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { RU_DRIVER } from '../seed';
import { simulatorForTests } from '../test-helpers';

describe('users', () => {
  const simulator = simulatorForTests({}, { reset: false });
  let token: string;

  beforeAll(async () => {
    token = (await simulator().signIn()).token;
  });

  // The default for `as` is evaluated at each call, not when `patch` is defined, so it picks up
  // the token that `beforeAll` has set by then.
  const patch = (
    id: number | string,
    json: unknown,
    contentType = 'application/json',
    as = token,
  ) =>
    simulator().request(`/api/users/${id}`, {
      method: 'PATCH',
      token: as,
      json,
      headers: { 'content-type': contentType },
    });

  it.each(['application/json', 'application/json; charset=utf-8', 'application/merge-patch+json'])(
    'stores the push token sent as %s and answers the user record',
    async (contentType) => {
      const answer = await patch(1, { fcmToken: 'device-token-1' }, contentType);
      expect(answer.status).toBe(200);
      // The whole record is compared, so an added key, such as the push token echoed back, would
      // fail the test.
      expect(answer.body).toEqual({
        '@id': '/api/users/1',
        '@type': 'User',
        id: 1,
        displayName: 'Ivan Petrov',
        username: 'driver@example.com',
        locale: 'en',
      });
      // The raw text is searched as well, which would find a password or its hash at any depth of
      // the answer.
      expect(answer.text).not.toMatch(/password|scrypt/i);
    },
  );

  it("refuses another driver's record with 403, whether or not it exists", async () => {
    // All three ids must get the same status and body, so that the answer does not tell a driver
    // which records exist.
    for (const id of [3, 2, 999]) {
      const answer = await patch(id, { fcmToken: 'stolen' });
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual({ code: 403, message: 'Access Denied.' });
    }
    // The same rule is tried from the other side and for reading: another signed-in driver asks
    // for record 1.
    const ru = await simulator().signIn(RU_DRIVER);
    expect((await simulator().request('/api/users/1', { token: ru.token })).status).toBe(403);
  });

  it('gives the driver his own record', async () => {
    const answer = await simulator().request('/api/users/1', { token });
    expect(answer.status).toBe(200);
    expect(answer.body.username).toBe('driver@example.com');
  });

  it.each([
    ['a number as token', { fcmToken: 5 }],
    ['a list as token', { fcmToken: ['a'] }],
  ])('answers %s with 400 and validationErrors', async (_case, json) => {
    const answer = await patch(1, json);
    expect(answer.status).toBe(400);
    // The error must sit under the name of the field, as a list with one message; its wording is
    // left open.
    expect(answer.body.validationErrors).toEqual({ fcmToken: [expect.any(String)] });
  });

  it.each([
    ['a body that is no object', '"token"', 'application/json', 400],
    ['an unsupported content type', 'fcmToken=x', 'application/x-www-form-urlencoded', 415],
  ])('answers %s with %i', async (_case, body, contentType, status) => {
    // These bodies go out as raw text through `body` instead of `json`. '"token"' is valid JSON,
    // so it gets past parsing and is refused for not being an object.
    const answer = await simulator().request('/api/users/1', {
      method: 'PATCH',
      token,
      body,
      headers: { 'content-type': contentType },
    });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });

  it('wants a bearer token', async () => {
    const answer = await simulator().request('/api/users/1', {
      method: 'PATCH',
      json: { fcmToken: 'x' },
    });
    expect(answer.status).toBe(401);
  });
});
